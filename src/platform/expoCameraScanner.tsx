import {
  type BarcodeScanningResult,
  type BarcodeType,
  Camera,
  CameraView,
  type CameraMountError,
} from 'expo-camera';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/log';
import { isWeb } from './detection';
import { type CameraFailure, CameraScanner, type CameraScannerViewProps } from './qrScanner';
import { serveDecoderFromApp } from './qrScannerDecoder';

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
  if (isWeb && !(await CameraView.isAvailableAsync())) {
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
}

/** The scanner, once the code reader knows where its files are. */
export async function openCameraScanner(): Promise<CameraScanner> {
  await serveDecoderFromApp();
  return new PlatformCameraScanner();
}
