import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SemesterSubjectDto } from '@/api/mobileApi/records';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { readableOn } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import { markColor, subjectTexts } from '@/features/academic/student_results/models/marks';
import { elevation4 } from './elevation';

export const noSubjectsText = 'Нет данных по предметам за этот семестр.';

/** One semester's subjects in the server's order. */
export const _SubjectsList = memo(function SubjectsList({
  subjects,
  bottomInset,
}: {
  subjects: readonly SemesterSubjectDto[];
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
        <_SubjectTile key={i} subject={subject} />
      ))}
    </ScrollView>
  );
});

/** A subject with its teacher, and its mark and date at the end. */
export const _SubjectTile = memo(function SubjectTile({
  subject,
}: {
  subject: SemesterSubjectDto;
}) {
  const theme = useAppTheme();
  const texts = subjectTexts(subject);
  return (
    <View
      testID="subject-tile"
      style={[styles.card, elevation4, { backgroundColor: theme.colors.card }]}
    >
      <View style={styles.texts}>
        <Text testID="subject-title" style={theme.text.bodyLarge}>
          {texts.title}
        </Text>
        <Text testID="subject-teacher" style={[theme.text.bodySmall, styles.teacher]}>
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
            { color: readableOn(markColor(subject.markValue), theme.colors.card) },
          ]}
        >
          {texts.mark}
        </Text>
        <Text testID="subject-date" style={[theme.text.labelSmall, styles.date]}>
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
