import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { flatten, readableOn } from '@/theme/color';
import {
  getFormattedDates,
  getSecondaryTextColor,
  getTextColor,
  getTileColor,
  groups,
} from '@/features/academic/exams/models/sheetDisplay';

// A raised card: Android draws the elevation natively, the web needs the shadow spelled out.
const raised = Platform.select({
  android: { elevation: 2 },
  default: {
    boxShadow:
      '0px 1px 3px 0px rgba(0, 0, 0, 0.2), 0px 1px 1px 0px rgba(0, 0, 0, 0.14), 0px 2px 1px -1px rgba(0, 0, 0, 0.12)',
  },
});

/** One sheet, coloured by how far its grading had come when the list was loaded. */
export function ExaminationSheetCard({
  sheet,
  onPress,
}: {
  sheet: ExaminationSheetDto;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const tile = getTileColor(sheet, theme);
  // The progress colours stay; their text turns as dark or light as it must to read on them.
  const under = flatten(tile, theme.colors.background);
  const main = readableOn(getTextColor(sheet, theme), under);
  const secondary = readableOn(getSecondaryTextColor(sheet, theme), under);
  const subject = sheet.subject ?? 'Без названия';
  const dates = getFormattedDates(sheet);
  return (
    <Pressable
      testID="exam-sheet-card"
      role="button"
      onPress={onPress}
      style={[styles.card, raised, { backgroundColor: tile }]}
    >
      <Text
        numberOfLines={5}
        ellipsizeMode="tail"
        style={[theme.text.bodyLarge, styles.subject, { color: main }]}
      >
        {subject}
      </Text>
      <Text style={[theme.text.bodyLarge, styles.groups, { color: secondary }]}>
        {groups(sheet)}
      </Text>
      <Text style={[theme.text.bodySmall, { color: secondary }]}>{dates}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  subject: { fontSize: 16 },
  groups: { fontWeight: '500' },
});
