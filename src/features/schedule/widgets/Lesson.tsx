import { StyleSheet, Text, View } from 'react-native';

import type { DayClassDto } from '@/api/mobileApi/records';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import { shadowStyle } from '@/theme/themes';
import { LessonStatus, lessonStatus } from '@/features/schedule/models/lessonStatus';
import { changeColours } from './changeColours';

export interface LessonProps {
  endTime: string;
  lesson: DayClassDto;
  startTime: string;
  isTeacher: boolean;
  /** The date of the page the card is on. */
  date: Date;
  /** The moment of the last load; the status is not refreshed by a clock. */
  currentTime: Date;
  /** Changed since the user last looked: the card is tinted, outlined and says so. */
  isChanged?: boolean;
}

/** One lesson: its bell times and a card whose edge tells whether it is over, on or to come. */
export function Lesson({
  endTime,
  lesson,
  startTime,
  isTeacher,
  date,
  currentTime,
  isChanged = false,
}: LessonProps) {
  const theme = useAppTheme();
  const change = isChanged ? changeColours(theme) : undefined;
  const status = lessonStatus(startTime, endTime, date, currentTime);
  const edge =
    status === LessonStatus.past
      ? withOpacity(theme.colors.onSurface, 0.3)
      : status === LessonStatus.current
        ? theme.colors.secondary
        : theme.colors.primary;
  // A lesson that is over is drawn at 70 % opacity; its greys turn to the full text colour so
  // that, faded, they still read.
  const past = status === LessonStatus.past;
  const small = theme.text.bodySmall.color;
  const timeColour = past || typeof small !== 'string' ? theme.colors.onSurface : small;
  const timeStyle = [styles.time, { color: timeColour }];
  const who = isTeacher
    ? (lesson.group ?? 'Группа не указана')
    : (lesson.teacherName ?? 'Имя преподавателя не указано');
  const what = lesson.className ?? 'Без названия';
  const room = lesson.cabinetNumber ? `аудитория ${lesson.cabinetNumber}` : 'без аудитории';

  return (
    <View
      testID={`lesson-${status}`}
      // One stop for a screen reader, read as one sentence.
      accessible
      role="group"
      aria-label={`${startTime}–${endTime}, ${what}, ${room}, ${who}, ${statusText[status]}${
        change ? ', изменено' : ''
      }`}
      style={[styles.row, past && styles.past]}
    >
      <View style={styles.times}>
        <Text style={timeStyle}>{startTime}</Text>
        <Text style={timeStyle}>{endTime}</Text>
      </View>
      <View
        testID="lesson-card"
        style={[
          styles.card,
          { backgroundColor: change?.tint ?? theme.colors.card },
          change && [styles.changedCard, { borderColor: change.accent }],
          theme.shadows && shadowStyle(theme.shadows),
        ]}
      >
        <View testID="lesson-edge" style={[styles.edge, { backgroundColor: edge }]} />
        <View style={styles.lines}>
          <Text testID="lesson-what" style={[styles.title, { color: theme.colors.onSurface }]}>
            {`${lesson.cabinetNumber ?? 'б/а'} ${lesson.className ?? 'Без названия'}`}
          </Text>
          <Text
            testID="lesson-who"
            style={[
              styles.subtitle,
              { color: past ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
            ]}
          >
            {who}
          </Text>
          {change && (
            <Text
              testID="changed-tag"
              style={[styles.changed, { color: past ? theme.colors.onSurface : change.ink }]}
            >
              Изменено
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

const statusText: Record<LessonStatus, string> = {
  [LessonStatus.past]: 'пара прошла',
  [LessonStatus.current]: 'идёт сейчас',
  [LessonStatus.future]: 'впереди',
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, marginBottom: 14 },
  past: { opacity: 0.7 },
  // At least as wide as the design, wider for a large font.
  times: { minWidth: 65, paddingHorizontal: 2, alignItems: 'center', gap: 4 },
  time: { fontSize: 15, fontFamily: fontFamily('Inter', 400), fontWeight: '400' },
  card: { flex: 1, flexDirection: 'row', borderRadius: 20, overflow: 'hidden', minHeight: 72 },
  changedCard: { borderWidth: 2 },
  edge: { width: 6 },
  lines: { flex: 1, paddingVertical: 14, paddingHorizontal: 14, gap: 6, justifyContent: 'center' },
  title: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
  subtitle: { fontSize: 13, fontFamily: fontFamily('Inter', 500), fontWeight: '500' },
  changed: { fontSize: 13, fontFamily: fontFamily('Inter', 700), fontWeight: '700' },
});
