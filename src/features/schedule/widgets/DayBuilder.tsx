import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import type { WindowDay } from '@/features/schedule/models/dayWindow';

const todayGreen = '#43A047';

export interface DayBuilderProps {
  /** The chip's date, with whether it is the day of the last load. */
  date: WindowDay;
  isChosen: boolean;
}

/** A chip's content: the day of the month, a dot that is filled for today, the weekday. */
export function DayBuilder({ date, isChosen }: DayBuilderProps) {
  const theme = useAppTheme();
  const ink = isChosen ? theme.colors.onPrimary : theme.colors.primary;
  const ring = isChosen ? theme.colors.onPrimary : String(theme.text.bodySmall.color);
  return (
    <View style={styles.column}>
      {/* A zero-width space keeps the number and the weekday two words of the chip's text
          (which its spoken name repeats) without moving the number off the centre. */}
      <Text style={[styles.number, { color: ink }]}>{`${String(date.dayOfMonth)}\u200B`}</Text>
      <View
        testID={date.isToday ? 'today-dot' : undefined}
        style={[
          styles.dot,
          date.isToday ? { backgroundColor: todayGreen } : { borderWidth: 1.5, borderColor: ring },
        ]}
      />
      <Text style={[styles.weekday, { color: ink }]}>{date.abbreviation}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  number: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  weekday: { fontSize: 14, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
});
