import type { CameraFailureKind } from '@/platform/qrScanner';
import type { MaterialIconName } from '@/theme/MaterialIcons';
import {
  QrScannerAlreadyVisited,
  QrScannerFailure,
  QrScannerInitial,
  QrScannerLoading,
  QrScannerLocationPermissionDenied,
  QrScannerLocationPermissionPermanentlyDenied,
  QrScannerLocationServicesDisabled,
  type QrScannerState,
  QrScannerSuccess,
} from '@/features/events/qr_scanner/bloc/QrScannerBloc';

type IconName = MaterialIconName;

/** What a dialog button does, in order; every button closes the dialog as well. */
export type DialogStep = 'reset' | 'check' | 'openAppSettings' | 'openLocationSettings';

export interface DialogButton {
  readonly label: string;
  readonly secondary?: boolean;
  readonly steps: readonly DialogStep[];
}

/**
 * What a dialog is about: the outcome of a scan, or a location problem (which the screen closes
 * by itself once the permission and the location services are in order).
 */
export type ScannerDialogKind = 'result' | 'location';

export interface ScannerDialog {
  readonly kind: ScannerDialogKind;
  readonly background: 'primary' | 'error';
  readonly icon: IconName;
  /** The icon alone, larger, instead of inside the two circles. */
  readonly bare?: boolean;
  readonly title: string;
  readonly text: string;
  readonly buttons: readonly DialogButton[];
}

const close: DialogButton = { label: 'Закрыть', steps: ['reset'] };

/** The dialog a new state opens, or none. */
export function dialogFor(state: QrScannerState): ScannerDialog | undefined {
  if (state instanceof QrScannerSuccess) {
    return {
      kind: 'result',
      background: 'primary',
      icon: 'check',
      title: 'Успешно!',
      text: 'Вы успешно отсканировали QR-код и отметились как посетитель на мероприятии',
      buttons: [close],
    };
  }
  if (state instanceof QrScannerAlreadyVisited) {
    return {
      kind: 'result',
      background: 'primary',
      icon: 'info-outline',
      title: 'Внимание!',
      text: 'Вы уже зарегистрировались на мероприятии',
      buttons: [close],
    };
  }
  if (state instanceof QrScannerFailure) {
    return {
      kind: 'result',
      background: 'error',
      icon: 'error-outline',
      title: 'Ошибка!',
      text: state.message,
      buttons: [close],
    };
  }
  if (state instanceof QrScannerLocationPermissionDenied) {
    return {
      kind: 'location',
      background: 'error',
      icon: 'location-searching',
      bare: true,
      title: 'Доступ к геолокации',
      text: 'Для подтверждения вашего местоположения необходим доступ к геолокации. Пожалуйста, предоставьте его.',
      buttons: [{ label: 'Попробовать снова', steps: ['check'] }],
    };
  }
  if (state instanceof QrScannerLocationPermissionPermanentlyDenied) {
    return {
      kind: 'location',
      background: 'error',
      icon: 'location-off',
      title: 'Доступ к геолокации',
      text: 'Доступ запрещён навсегда. Откройте настройки, чтобы предоставить доступ.',
      buttons: [
        { label: 'Открыть настройки', steps: ['openAppSettings', 'reset'] },
        { ...close, secondary: true },
      ],
    };
  }
  if (state instanceof QrScannerLocationServicesDisabled) {
    return {
      kind: 'location',
      background: 'error',
      icon: 'location-off',
      title: 'Геолокация отключена',
      text: 'Пожалуйста, включите службы геолокации в настройках вашего устройства.',
      buttons: [{ label: 'Открыть настройки', steps: ['openLocationSettings', 'reset'] }],
    };
  }
  return undefined;
}

/** The body under the header: the scanner, or one line by state. */
export function bodyFor(state: QrScannerState): 'scanner' | string {
  if (state instanceof QrScannerInitial || state instanceof QrScannerLoading) return 'scanner';
  if (state instanceof QrScannerLocationPermissionDenied) {
    return 'Для работы сканера необходим доступ к геолокации.';
  }
  if (state instanceof QrScannerLocationServicesDisabled) {
    return 'Для работы сканера необходимо включить службы геолокации.';
  }
  if (state instanceof QrScannerLocationPermissionPermanentlyDenied) {
    return 'Доступ к геолокации запрещен навсегда. Измените это в настройках.';
  }
  return 'Ожидание';
}

/** The line of the camera error view by the kind of failure. */
export function cameraFailureText(kind: CameraFailureKind): string {
  switch (kind) {
    case 'controllerUninitialized':
      return 'Controller not ready.';
    case 'permissionDenied':
      return 'Permission denied';
    case 'unsupported':
      return 'Scanning is unsupported on this device';
    case 'genericError':
      return 'Generic Error';
  }
}
