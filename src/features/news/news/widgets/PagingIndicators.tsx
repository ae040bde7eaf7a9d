import MaterialIcons from '@/theme/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorView } from '@/common/ErrorView';
import { useAppTheme } from '@/theme/AppThemeProvider';

/** Page 1 failed: nothing to show but the way to try again. */
export function FirstPageError({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <ErrorView
      testID="news-first-page-error"
      message="Не удалось загрузить новости"
      onRetry={onRetry}
      messageStyle={theme.text.displayLarge}
    />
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
      <MaterialIcons aria-hidden name="refresh" size={20} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/**
 * The spinner below the last card. Its endless animation costs the browser a style pass in every
 * frame, so the list stops it while the end of the list is out of sight.
 */
export function NewPageProgress({ animating = true }: { animating?: boolean }) {
  const theme = useAppTheme();
  return (
    <View testID="news-new-page-progress" style={styles.newPage}>
      <ActivityIndicator
        aria-label="Загрузка новостей"
        color={theme.colors.primary}
        animating={animating}
      />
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
  newPage: { alignItems: 'center', gap: 8, padding: 16 },
});
