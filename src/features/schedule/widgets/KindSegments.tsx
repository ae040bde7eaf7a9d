/*
 * Draws a two-way switch between the group and the teacher timetable. It keeps no selection of its
 * own: a press only reports a kind through `onChange`, and the highlight moves once the parent
 * passes that kind back as `kind`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import { kindTitles, type TimetableKind } from '@/features/schedule/models/lookups';

/**
 * The segments are drawn in this order.
 */
const kinds: readonly TimetableKind[] = ['group', 'teacher'];

/** "Группа" | "Преподаватель": whose timetable the field names. */
export function KindSegments({
  kind,
  onChange,
}: {
  kind: TimetableKind;
  onChange: (kind: TimetableKind) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      role="radiogroup"
      aria-label="Чьё расписание"
      style={[styles.frame, { borderColor: theme.colors.primary }]}
    >
      {kinds.map((each) => {
        // Sets both the announced state and the colours, so the two cannot disagree.
        const chosen = each === kind;
        return (
          <Pressable
            key={each}
            testID={`lookup-kind-${each}`}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChange(each)}
            style={[styles.segment, chosen && { backgroundColor: theme.colors.primary }]}
          >
            <Text
              style={[
                styles.label,
                { color: chosen ? theme.colors.onPrimary : theme.colors.primary },
              ]}
            >
              {kindTitles[each]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The segments have square corners; `overflow: 'hidden'` on the frame is what clips the filled one
 * to the rounded outline.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', borderWidth: 1.5, borderRadius: 24, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { fontSize: 16, fontFamily: fontFamily('Inter', 600), fontWeight: '600' },
});
