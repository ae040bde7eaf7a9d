/*
 * Draws an error icon, the caller's message and a single button below them. `isLocationError`
 * alone picks the button, so one of the two callbacks goes unused in any given render. The
 * component holds no state: the wording and the effect of a press are the caller's.
 */
import MaterialIcons from '@/theme/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/common/ErrorView';
import { useAppTheme } from '@/theme/AppThemeProvider';

/**
 * Why there is no code, with one way on: the location settings after a geolocation failure,
 * a retry after any other.
 */
export function CodeError({
  message,
  isLocationError,
  onRetry,
  onOpenSettings,
}: {
  message: string;
  /**
   * When true no retry is offered: EventScreenView loads again by itself once the user is back
   * from the settings.
   */
  isLocationError: boolean;
  onRetry: () => void;
  onOpenSettings: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View testID="event-code-error" style={styles.centre}>
      <MaterialIcons aria-hidden name="error-outline" size={48} color={theme.colors.error} />
      <Text style={[theme.text.bodyLarge, styles.message]}>{message}</Text>
      {isLocationError ? (
        <Pressable
          role="button"
          onPress={onOpenSettings}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
        >
          <MaterialIcons aria-hidden name="settings" size={20} color={theme.colors.onPrimary} />
          <Text style={[theme.text.bodyLarge, { color: theme.colors.onPrimary }]}>
            Открыть настройки
          </Text>
        </Pressable>
      ) : (
        <RetryButton onPress={onRetry} />
      )}
    </View>
  );
}

/**
 * `flexGrow` takes the height left under the page header, so the content is centred in that space.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center', fontWeight: '500' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
