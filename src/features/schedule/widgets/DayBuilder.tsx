import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { dayAbbreviation, isSameCalendarDay } from '@/features/schedule/models/days';

const todayGreen = '#43A047';

export interface DayBuilderProps {
  date: Date;
  isChosen: boolean;
  /** The moment of the last load, which says which chip is today. */
  currentTime: Date;
}

/** A chip's content: the day of the month, a dot that is filled for today, the weekday. */
export function DayBuilder({ date, isChosen, currentTime }: DayBuilderProps) {
  const theme = useAppTheme();
  const ink = isChosen ? theme.colors.onPrimary : theme.colors.primary;
  const isToday = isSameCalendarDay(date, currentTime);
  const ring = isChosen ? theme.colors.onPrimary : String(theme.text.bodySmall.color);
  return (
    <View style={styles.column}>
      <Text style={[styles.number, { color: ink }]}>{date.getDate()}</Text>
      <View
        testID={isToday ? 'today-dot' : undefined}
        style={[
          styles.dot,
          isToday ? { backgroundColor: todayGreen } : { borderWidth: 1.5, borderColor: ring },
        ]}
      />
      <Text style={[styles.weekday, { color: ink }]}>{dayAbbreviation(date)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  number: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  weekday: { fontSize: 14, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
});
