import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { withOpacity } from '../theme/color';

export interface AppDialogProps {
  visible: boolean;
  title: string;
  message: string;
  actionLabel?: string;
  onClose(): void;
}

/** A message dialog with one closing action. */
export function AppDialog({
  visible,
  title,
  message,
  actionLabel = 'OK',
  onClose,
}: AppDialogProps) {
  const theme = useAppTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.scrim, { backgroundColor: withOpacity(theme.colors.scrim, 0.5) }]}>
        <View
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: theme.colors.surfaceContainer }]}
        >
          <Text style={[theme.text.titleSmall, styles.title]}>{title}</Text>
          <Text style={[theme.text.bodyLarge, { fontWeight: '400' }]}>{message}</Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
            <Text style={[theme.text.bodyLarge, { color: theme.colors.primary }]}>
              {actionLabel}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: { width: '100%', maxWidth: 360, borderRadius: 28, padding: 24, gap: 16 },
  title: { marginBottom: 0 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10 },
});
