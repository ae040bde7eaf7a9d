import MaterialIcons from '@/theme/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { CameraFailure } from '@/platform/qrScanner';
import { cameraFailureText } from '@/features/events/qr_scanner/models/scannerScreen';

/** What the scanner box shows when the camera fails. */
export function ScannerErrorWidget({ failure }: { failure: CameraFailure }) {
  return (
    <View testID="scanner-error" style={styles.box}>
      <MaterialIcons aria-hidden name="error" size={32} color="#FFFFFF" />
      <Text style={styles.title}>{cameraFailureText(failure.kind)}</Text>
      {failure.detail ? <Text style={styles.detail}>{failure.detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 12,
  },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  detail: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
});
