import MaterialIcons from '@/theme/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';

/** A failed load of a list: the error icon, the text, and "Обновить" to load it again. */
export function LoadFailure({
  message,
  onReload,
  testID,
}: {
  message: string;
  onReload(): void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <MaterialIcons aria-hidden name="error-outline" size={48} color={theme.colors.error} />
      <Text style={[theme.text.bodyLarge, styles.message]}>{message}</Text>
      <Pressable
        role="button"
        onPress={onReload}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[theme.text.bodyLarge, { color: theme.colors.onPrimary }]}>Обновить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center', fontWeight: '500' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
