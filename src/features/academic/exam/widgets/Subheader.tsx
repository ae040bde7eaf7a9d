/*
 * Shows the heading of an exam sheet, its subject above the line that subheaderDates makes from
 * the same sheet, and keeps no state. The substitute title replaces only a null or undefined
 * subject; an empty one is shown as it is.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { subheaderDates } from '@/features/academic/exam/models/examDisplay';

/** The sheet's subject and its dates. */
export function Subheader({ sheet }: { sheet: ExaminationSheetDto }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <Text testID="exam-subject" style={theme.text.titleMedium}>
        {sheet.subject ?? 'Без названия'}
      </Text>
      <Text testID="exam-dates" style={[theme.text.displayLarge, styles.dates]}>
        {subheaderDates(sheet)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, paddingHorizontal: 14, paddingTop: 8, paddingBottom: 4 },
  dates: { opacity: 0.7 },
});
