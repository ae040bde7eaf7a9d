import {
  type BarcodeScanningResult,
  type BarcodeType,
  Camera,
  CameraView,
  type CameraMountError,
} from 'expo-camera';
import { type ComponentType, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { serveDecoderFromApp } from './qrScannerDecoder';
import { log } from '@/log';

/** Why the camera shows no picture. */
export type CameraFailureKind =
  'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

export interface CameraFailure {
  readonly kind: CameraFailureKind;
  readonly detail?: string;
}

export interface CameraScannerViewProps {
  /** While false the camera is stopped and reports nothing. */
  readonly running: boolean;
  /** From 0 (none) to 1 (the camera's most). */
  readonly zoom: number;
  /** Each report: the texts of the codes in view, in the order read. */
  onDetect(codes: readonly string[]): void;
  /** The camera is initialised and shows its picture. */
  onStarted?(): void;
  onFailure(failure: CameraFailure): void;
  readonly style?: StyleProp<ViewStyle>;
}

/** The camera's live picture, reading codes. */
export abstract class CameraScanner {
  abstract readonly ScannerView: ComponentType<CameraScannerViewProps>;
}

const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** Reports closer together than this are dropped. */
const MIN_REPORT_GAP_MS = 250;

type Access = 'asking' | 'granted' | CameraFailure;

async function cameraAccess(): Promise<'granted' | CameraFailure> {
  if (Platform.OS === 'web' && !(await CameraView.isAvailableAsync())) {
    return { kind: 'unsupported' };
  }
  const { granted } = await Camera.requestCameraPermissionsAsync();
  return granted ? 'granted' : { kind: 'permissionDenied' };
}

function mountFailure({ message }: CameraMountError): CameraFailure {
  // Browsers name a refused camera this way.
  const refused = /permission|notallowed/i.test(message);
  return { kind: refused ? 'permissionDenied' : 'genericError', detail: message };
}

/**
 * The back camera where there is one, any other where there is none (desktop browsers and
 * Chromium's fake camera tell no facing), after the camera permission.
 */
function ExpoScannerView({
  running,
  zoom,
  onDetect,
  onStarted,
  onFailure,
  style,
}: CameraScannerViewProps) {
  const [access, setAccess] = useState<Access>('asking');
  const lastReport = useRef(0);
  const reportFailure = useEffectEvent(onFailure);

  useEffect(() => {
    let live = true;
    cameraAccess()
      .catch((error: unknown): CameraFailure => {
        log.warn('CameraScanner', 'Camera permission not had:', error);
        return { kind: 'genericError', detail: error instanceof Error ? error.message : undefined };
      })
      .then((next) => {
        if (!live) return;
        setAccess(next);
        if (next !== 'granted') reportFailure(next);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  if (access !== 'granted') return <View style={[style, { backgroundColor: '#000000' }]} />;

  const report = ({ data }: BarcodeScanningResult) => {
    const now = Date.now();
    if (now - lastReport.current < MIN_REPORT_GAP_MS) return;
    lastReport.current = now;
    onDetect([data]);
  };

  return (
    <CameraView
      style={style}
      facing="back"
      zoom={zoom}
      active={running}
      barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
      onBarcodeScanned={running ? report : undefined}
      onCameraReady={onStarted}
      onMountError={(error) => onFailure(mountFailure(error))}
    />
  );
}

export class PlatformCameraScanner extends CameraScanner {
  readonly ScannerView = ExpoScannerView;

  constructor() {
    super();
    serveDecoderFromApp();
  }
}
