import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AppLifecycle } from '@/platform/appLifecycle';
import { GeolocationService } from '@/platform/geolocation';
import { type CameraFailure, CameraScanner } from '@/platform/qrScanner';
import type { ServicesStackParamList } from '@/navigation/routes';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { TemplatesHeader } from '@/common/TemplatesHeader';
import {
  CheckPermissions,
  QrCodeDetected,
  QrScannerBloc,
  QrScannerInitial,
  QrScannerLoading,
  QrScannerReset,
} from '@/features/events/qr_scanner/bloc/QrScannerBloc';
import {
  bodyFor,
  type DialogButton,
  dialogFor,
  type ScannerDialog,
} from '@/features/events/qr_scanner/models/scannerScreen';
import { ScannerBoxWidget } from '@/features/events/qr_scanner/widgets/ScannerBoxWidget';
import { ScannerDialogView } from '@/features/events/qr_scanner/widgets/ScannerDialog';
import { ZoomScaleSlider } from '@/features/events/qr_scanner/widgets/ZoomScaleSlider';
import { log } from '@/log';

type Props = NativeStackScreenProps<ServicesStackParamList, 'QrScannerRoute'>;

const note = (message: string) => log.info('QrScannerState', message);

/** Scans an event's code and registers the user's visit at the phone's position. */
export function QrScanner(_props: Props) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new QrScannerBloc(
          registry.get(VirenCoinAdmin),
          registry.get(GeolocationService),
        );
        void bloc.add(new CheckPermissions());
        return bloc;
      }}
    >
      <QrScannerView />
    </BlocProvider>
  );
}

export function QrScannerView() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(QrScannerBloc);
  const state = useBlocState(bloc);
  const [dialog, setDialog] = useState<ScannerDialog>();
  const shown = useRef(true);

  useEffect(() => {
    note('initState()');
    shown.current = true;
    const stopListening = registry.get(AppLifecycle).onResumed(() => {
      note('App resumed, checking permissions.');
      void bloc.add(new CheckPermissions());
    });
    return () => {
      note('dispose()');
      shown.current = false;
      stopListening();
    };
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    const opened = dialogFor(next);
    if (opened !== undefined) setDialog(opened);
    // Permission and location settings took effect: a location dialog has nothing more to say.
    else if (next instanceof QrScannerInitial)
      setDialog((open) => (open?.kind === 'location' ? undefined : open));
  });

  const geolocation = () => registry.get(GeolocationService);
  const opened = (what: string) => (done: Promise<boolean>) =>
    done.catch((error: unknown) => log.warn('QrScanner', `${what} not opened:`, error));

  const onButton = (button: DialogButton) => {
    setDialog(undefined);
    for (const step of button.steps) {
      if (step === 'openAppSettings') void opened('App settings')(geolocation().openAppSettings());
      if (step === 'openLocationSettings') {
        void opened('Location settings')(geolocation().openLocationSettings());
      }
      if (step === 'reset') void bloc.add(new QrScannerReset());
      if (step === 'check' && shown.current) void bloc.add(new CheckPermissions());
    }
  };

  // A tap beside the card or the back key closes it like its closing button would.
  const onDismiss = () => {
    setDialog(undefined);
    if (shown.current) void bloc.add(new CheckPermissions());
  };

  const body = bodyFor(state);
  return (
    <View
      testID="qr-scanner-page"
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <TemplatesHeader title="Сканер QR-кода" />
      {body === 'scanner' ? (
        <ScannerPanel registering={state instanceof QrScannerLoading} bloc={bloc} />
      ) : (
        <View style={styles.centre}>
          <Text testID="qr-scanner-status" style={[theme.text.bodyLarge, styles.status]}>
            {body}
          </Text>
        </View>
      )}
      <ScannerDialogView dialog={dialog} onButton={onButton} onDismiss={onDismiss} />
    </View>
  );
}

/**
 * The viewfinder, its hint and the zoom. Shown afresh whenever the scanner is ready again, so
 * the camera starts by itself each time.
 */
function ScannerPanel({ registering, bloc }: { registering: boolean; bloc: QrScannerBloc }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const camera = registry.get(CameraScanner);
  const [running, setRunning] = useState(true);
  const [started, setStarted] = useState(false);
  const [zoom, setZoom] = useState(0);
  const [failure, setFailure] = useState<CameraFailure>();
  const stopped = useRef(false);

  const onDetect = (codes: readonly string[]) => {
    if (bloc.state instanceof QrScannerLoading || stopped.current) return;
    const code = codes[0];
    if (code === undefined) return;
    // One reading is one registration: the camera stops at the first.
    stopped.current = true;
    setRunning(false);
    note('_onDetect() - QR Code detected.');
    void bloc.add(new QrCodeDetected(code));
  };

  return (
    <View style={styles.panel}>
      <ScannerBoxWidget
        size={width - 88}
        registering={registering}
        failure={failure}
        camera={camera.ScannerView}
        cameraProps={{
          running,
          zoom,
          onDetect,
          onStarted: () => setStarted(true),
          onFailure: setFailure,
        }}
      />
      <Text style={[theme.text.bodyLarge, styles.hint]}>
        Наведите камеру на QR-код для того чтобы отсканировать его
      </Text>
      {started && running && failure === undefined ? (
        <ZoomScaleSlider value={zoom} onChange={setZoom} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  status: { textAlign: 'center' },
  panel: { alignItems: 'center', paddingTop: 58 },
  hint: { marginTop: 50, marginHorizontal: 24, textAlign: 'center', fontWeight: '700' },
});
