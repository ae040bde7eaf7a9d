import MaterialIcons, { type MaterialIconName } from '@/theme/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  testID?: string;
  messageTestID?: string;
  icon?: MaterialIconName;
  iconSize?: number;
  iconColor?: string;
  messageStyle?: TextStyle;
}

/** What a screen shows when loading failed: an icon, the reason and "Повторить". */
export function ErrorView({
  message,
  onRetry,
  testID,
  messageTestID,
  icon = 'error-outline',
  iconSize = 48,
  iconColor,
  messageStyle,
}: ErrorViewProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <MaterialIcons
        aria-hidden
        name={icon}
        size={iconSize}
        color={iconColor ?? theme.colors.error}
      />
      <Text testID={messageTestID} style={[theme.text.bodyLarge, styles.message, messageStyle]}>
        {message}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

export function RetryButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.retry, { backgroundColor: theme.colors.primary }]}
    >
      <Text style={[theme.text.bodyLarge, { color: theme.colors.onPrimary }]}>Повторить</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center', fontWeight: '500' },
  retry: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
