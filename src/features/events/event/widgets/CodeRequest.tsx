import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';

/**
 * The event, and the tap that asks for its code: the request sends the phone's position, so a
 * page that no tap on the list opened asks only when told here.
 */
export function CodeRequest({ name, onRequest }: { name?: string; onRequest: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="event-code-request" style={styles.centre}>
      <Text testID="event-name" style={[theme.text.titleMedium, styles.text]}>
        {name ?? 'Без названия'}
      </Text>
      <Text style={[theme.text.bodyLarge, styles.text]}>
        QR-код привязывается к вашему местоположению.
      </Text>
      <Pressable
        role="button"
        onPress={onRequest}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[theme.text.bodyLarge, { color: theme.colors.onPrimary }]}>
          Показать QR-код
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
