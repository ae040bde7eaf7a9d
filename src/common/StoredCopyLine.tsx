import { StyleSheet, Text } from 'react-native';

import { formatDayMonth } from '@/platform/dateFormatting';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Нет подключения к сети · данные от 16 декабря, 09:05", in the device's zone. */
export function storedCopyText(savedAt: Date): string {
  const time = `${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
  return `Нет подключения к сети · данные от ${formatDayMonth(savedAt)}, ${time}`;
}

/**
 * The quiet note above a stored copy shown because the servers could not be reached; nothing
 * while the data is fresh.
 */
export function StoredCopyLine({ savedAt }: { savedAt: Date | undefined }) {
  const theme = useAppTheme();
  if (savedAt === undefined) return null;
  return (
    <Text
      testID="stored-copy-line"
      style={[
        theme.text.bodySmall,
        styles.line,
        { color: withOpacity(theme.colors.onSurface, 0.7) },
      ]}
    >
      {storedCopyText(savedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});
