/*
 * Draws the form's send button from a single mode value that its parent owns. The button keeps no
 * state and runs no timer, so the parent must pass a new mode for each second and each phase. One
 * flag derived from the mode decides the colour and whether a press gets through, while the label
 * follows the mode separately.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';

export type SendButtonMode =
  | { kind: 'ready' }
  | { kind: 'countdown'; secondsLeft: number }
  | { kind: 'sending' }
  | { kind: 'uploading' };

const disabledGrey = '#9E9E9E';

/** "Получить" across the form; grey and unusable while counting down, sending or uploading. */
export function SendButton({ mode, onPress }: { mode: SendButtonMode; onPress(): void }) {
  const theme = useAppTheme();
  const ready = mode.kind === 'ready';
  let label = 'Получить';
  // With 5 seconds left the button shows "5", while a screen reader hears "Получить через 5".
  // Sending keeps the default label for the screen reader, though a spinner is drawn instead of
  // the text.
  if (mode.kind === 'countdown') label = String(mode.secondsLeft);
  else if (mode.kind === 'uploading') label = 'Загрузка файла…';
  return (
    <Pressable
      testID="send-button"
      role="button"
      accessibilityLabel={mode.kind === 'countdown' ? `Получить через ${label}` : label}
      aria-disabled={!ready}
      disabled={!ready}
      onPress={onPress}
      style={[styles.button, { backgroundColor: ready ? theme.colors.primary : disabledGrey }]}
    >
      {mode.kind === 'sending' ? (
        <ActivityIndicator
          color={ready ? theme.colors.onPrimary : '#FFFFFF'}
          aria-label="Отправка"
        />
      ) : (
        <Text style={[styles.label, ready && { color: theme.colors.onPrimary }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    paddingVertical: 4,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamily('Inter', 700) },
});
