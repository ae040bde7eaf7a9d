import MaterialIcons from '@/theme/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorView } from '@/common/ErrorView';
import { useAppTheme } from '@/theme/AppThemeProvider';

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
      <ErrorView
        messageTestID="news-single-error-message"
        message={message}
        onRetry={onRetry}
        messageStyle={theme.text.displayLarge}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { marginLeft: 8 },
});
