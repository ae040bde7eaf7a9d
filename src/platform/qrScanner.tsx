import { type ComponentType, useEffect, useEffectEvent, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { log } from '@/log';
import { loadOnce } from './loadOnce';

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

/**
 * The scanner `load` gives, loaded when its view first mounts: the camera library and the code
 * reader stay out of the start-up bundle. Until then the view is black, as a camera that is
 * still being asked for is.
 */
export class DeferredCameraScanner extends CameraScanner {
  readonly ScannerView: ComponentType<CameraScannerViewProps>;

  constructor(load: () => Promise<CameraScanner>) {
    super();
    const scanner = loadOnce(load);
    let loaded: ComponentType<CameraScannerViewProps> | undefined;
    this.ScannerView = function DeferredScannerView(props: CameraScannerViewProps) {
      const [Loaded, setLoaded] = useState(() => loaded);
      const reportFailure = useEffectEvent(props.onFailure);
      useEffect(() => {
        if (Loaded) return;
        let live = true;
        scanner().then(
          ({ ScannerView }) => {
            loaded = ScannerView;
            if (live) setLoaded(() => ScannerView);
          },
          (error: unknown) => {
            log.warn('CameraScanner', 'The scanner did not load:', error);
            const detail = error instanceof Error ? error.message : undefined;
            if (live) reportFailure({ kind: 'genericError', detail });
          },
        );
        return () => {
          live = false;
        };
      }, [Loaded]);
      if (Loaded) return <Loaded {...props} />;
      return <View style={[props.style, { backgroundColor: '#000000' }]} />;
    };
  }
}
