import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../theme/AppThemeProvider';

/** Page 1 failed: nothing to show but the way to try again. */
export function FirstPageError({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="news-first-page-error" style={styles.firstPageError}>
      <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
      <Text style={[theme.text.displayLarge, styles.centred]}>Не удалось загрузить новости</Text>
      <Pressable
        role="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[theme.text.bodyLarge, { color: theme.colors.onPrimary }]}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/** A later page failed; the cards above stay. */
export function NewPageError({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable testID="news-new-page-error" role="button" onPress={onRetry} style={styles.newPage}>
      <Text style={[theme.text.displayMedium, styles.centred]}>
        Не удалось загрузить. Нажмите, чтобы повторить.
      </Text>
      <MaterialIcons name="refresh" size={20} color={theme.colors.onSurface} />
    </Pressable>
  );
}

export function NewPageProgress() {
  const theme = useAppTheme();
  return (
    <View testID="news-new-page-progress" style={styles.newPage}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

export function NoNews() {
  const theme = useAppTheme();
  return (
    <View testID="news-empty" style={styles.firstPageError}>
      <MaterialIcons name="article" size={48} color={theme.colors.outline} />
      <Text style={[theme.text.displayLarge, styles.centred]}>Новостей пока нет</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  firstPageError: { alignItems: 'center', gap: 16, paddingHorizontal: 32, paddingVertical: 48 },
  centred: { textAlign: 'center' },
  retry: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  newPage: { alignItems: 'center', gap: 8, padding: 16 },
});
