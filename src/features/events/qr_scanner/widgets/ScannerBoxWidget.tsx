import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CornerFrame } from '@/common/CornerFrame';
import type { CameraFailure, CameraScannerViewProps } from '@/platform/qrScanner';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { ScannerErrorWidget } from '@/features/events/qr_scanner/widgets/ScannerErrorWidget';

/**
 * The viewfinder: the live camera inside the corner marks, a progress indicator instead while a
 * code registers, or the camera error view when the camera fails.
 */
export function ScannerBoxWidget({
  size,
  registering,
  failure,
  camera: Camera,
  cameraProps,
}: {
  size: number;
  registering: boolean;
  failure: CameraFailure | undefined;
  camera: React.ComponentType<CameraScannerViewProps>;
  cameraProps: Omit<CameraScannerViewProps, 'style'>;
}) {
  const theme = useAppTheme();
  let inside;
  if (registering) {
    inside = (
      <View testID="scanner-registering" style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          aria-label="Регистрация посещения"
        />
      </View>
    );
  } else if (failure !== undefined) {
    inside = <ScannerErrorWidget failure={failure} />;
  } else {
    inside = <Camera {...cameraProps} style={styles.camera} />;
  }
  return (
    <CornerFrame size={size} testID="scanner-box">
      {inside}
    </CornerFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  camera: { flex: 1 },
});
