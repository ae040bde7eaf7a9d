import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../theme/AppThemeProvider';

/** A failed article: a bar titled "Ошибка", the message and the way to try again. */
export function NewsSingleErrorPage({
  message,
  onRetry,
  onBack,
}: {
  message: string;
  onRetry: () => void;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      testID="news-single-error"
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View style={styles.bar}>
        <Pressable role="button" aria-label="Назад" onPress={onBack} style={styles.barButton}>
          <MaterialIcons name="arrow-back" size={24} color={theme.colors.onSurface} />
        </Pressable>
        <Text role="heading" style={[theme.text.titleSmall, styles.barTitle]}>
          Ошибка
        </Text>
      </View>
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
        <Text testID="news-single-error-message" style={[theme.text.displayLarge, styles.message]}>
          {message}
        </Text>
        <Pressable
          role="button"
          onPress={onRetry}
          style={[styles.retry, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[theme.text.bodyLarge, { color: theme.colors.onPrimary }]}>Повторить</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { marginLeft: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  message: { textAlign: 'center' },
  retry: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
});
