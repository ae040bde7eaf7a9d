import { memo } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { SemesterSubjectDto } from '@/api/mobileApi/records';
import type { MarkChange } from '@/repositories/changes/markChanges';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { readableOn } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import { changeCaption } from '@/features/academic/student_results/models/changedMarks';
import { markColor, subjectTexts } from '@/features/academic/student_results/models/marks';
import { changeColors } from './changeColors';
import { elevation4 } from './elevation';

export const noSubjectsText = 'Нет данных по предметам за этот семестр.';

/** One semester's subjects in the server's order. */
export const _SubjectsList = memo(function SubjectsList({
  subjects,
  changes,
  bottomInset,
}: {
  subjects: readonly SemesterSubjectDto[];
  /** Each subject's unseen mark change, by its place in `subjects`. */
  changes?: readonly (MarkChange | undefined)[];
  /** The system's bottom inset. */
  bottomInset: number;
}) {
  const theme = useAppTheme();
  if (subjects.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[theme.text.bodyLarge, styles.emptyText]}>{noSubjectsText}</Text>
      </View>
    );
  }
  return (
    <ScrollView
      // Reachable from the keyboard, which scrolls it with the arrow keys.
      tabIndex={0}
      // Clear of the bottom bar that floats over the page.
      contentContainerStyle={[styles.list, { paddingBottom: bottomInset + 116 }]}
    >
      {subjects.map((subject, i) => (
        <_SubjectTile key={i} subject={subject} change={changes?.[i]} />
      ))}
    </ScrollView>
  );
});

/**
 * A subject with its teacher, and its mark and date at the end; a mark the user has not seen
 * yet tints the card, draws its edge and says what happened.
 */
export const _SubjectTile = memo(function SubjectTile({
  subject,
  change,
}: {
  subject: SemesterSubjectDto;
  change?: MarkChange;
}) {
  const theme = useAppTheme();
  const texts = subjectTexts(subject);
  const colors = changeColors(theme);
  const ground = change ? colors.tint : theme.colors.card;
  // On the tinted card the theme's greys are darkened (lightened) until they read again.
  const ink = (style: TextStyle) => ({ color: readableOn(String(style.color), ground) });
  return (
    <View
      testID="subject-tile"
      style={[
        styles.card,
        elevation4,
        { backgroundColor: ground },
        change && [styles.changed, { borderLeftColor: colors.accent }],
      ]}
    >
      <View style={styles.texts}>
        {change && (
          <Text
            testID="subject-change"
            style={[
              theme.text.bodySmall,
              styles.caption,
              { color: readableOn(colors.accent, ground) },
            ]}
          >
            {changeCaption(change)}
          </Text>
        )}
        <Text testID="subject-title" style={[theme.text.bodyLarge, ink(theme.text.bodyLarge)]}>
          {texts.title}
        </Text>
        <Text
          testID="subject-teacher"
          style={[theme.text.bodySmall, styles.teacher, ink(theme.text.bodySmall)]}
        >
          {texts.teacher}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text
          testID="subject-mark"
          style={[
            theme.text.labelSmall,
            styles.mark,
            // The mark's colour, darkened or lightened just enough to read on the card.
            { color: readableOn(markColor(subject.markValue), ground) },
          ]}
        >
          {texts.mark}
        </Text>
        <Text
          testID="subject-date"
          style={[theme.text.labelSmall, styles.date, ink(theme.text.labelSmall)]}
        >
          {texts.date}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center', fontFamily: fontFamily('Inter', 500), fontWeight: '500' },
  list: { paddingHorizontal: 22, paddingTop: 5 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    marginVertical: 11,
    borderRadius: 12,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 24,
    gap: 16,
  },
  // The edge takes 6 of the 16 on the left, so that the texts stay where they are.
  changed: { borderLeftWidth: 6, paddingLeft: 10 },
  caption: { fontFamily: fontFamily('Inter', 700), fontWeight: '700' },
  // Room for the subject even when a large mark takes the rest.
  texts: { flex: 1, minWidth: '40%', gap: 4 },
  teacher: { fontFamily: fontFamily('Inter', 400), fontWeight: '400', lineHeight: 12 },
  trailing: { flexShrink: 1, minWidth: 0, alignItems: 'flex-end', justifyContent: 'center' },
  mark: {
    fontFamily: fontFamily('Inter', 800),
    fontWeight: '800',
    fontSize: 15,
    lineHeight: 15,
    maxWidth: '100%',
    textAlign: 'right',
  },
  date: { fontSize: 10, lineHeight: 10, marginTop: 4 },
});
