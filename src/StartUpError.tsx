import { StatusBar } from 'expo-status-bar';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorView } from '@/common/ErrorView';
import { AnimatedThemeProvider } from '@/theme/AppThemeProvider';
import { resolveTheme } from '@/theme/resolveTheme';

export const startUpFailedText = 'Не удалось запустить приложение.';

/** Start-up failed before the root screen could exist: the app's frame and a way to try again. */
export function StartUpError({ onRetry }: { onRetry: () => void }) {
  // The stored appearance may be what could not be read: follow the system.
  const theme = resolveTheme('system', useColorScheme());
  return (
    <SafeAreaProvider>
      <AnimatedThemeProvider theme={theme}>
        <StatusBar style={theme.statusBar} />
        <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <ErrorView testID="start-up-failed" message={startUpFailedText} onRetry={onRetry} />
        </View>
      </AnimatedThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
