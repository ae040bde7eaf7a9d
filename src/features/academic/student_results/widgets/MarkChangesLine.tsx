import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import {
  changedMarksText,
  newMarksText,
} from '@/features/academic/student_results/models/changedMarks';
import { changeColors } from './changeColors';

/**
 * What changed since the user last looked, above the list: a line for new marks, one for
 * changed ones. The region stays in place while empty, so that a screen reader reads out a
 * line that comes in.
 */
export function MarkChangesLine({
  newCount,
  changedCount,
}: {
  newCount: number;
  changedCount: number;
}) {
  const theme = useAppTheme();
  const { accent } = changeColors(theme);
  const lines = [
    newCount > 0 ? newMarksText(newCount) : undefined,
    changedCount > 0 ? changedMarksText(changedCount) : undefined,
  ].filter((line) => line !== undefined);
  return (
    <View
      testID="mark-changes"
      role="status"
      aria-live="polite"
      style={lines.length > 0 && styles.region}
    >
      {lines.map((line) => (
        <View key={line} style={styles.line}>
          <View aria-hidden style={[styles.dot, { backgroundColor: accent }]} />
          <Text testID="mark-changes-line" style={[theme.text.bodyLarge, styles.text]}>
            {line}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { paddingHorizontal: 32, paddingTop: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { fontFamily: fontFamily('Inter', 700), fontWeight: '700' },
});
