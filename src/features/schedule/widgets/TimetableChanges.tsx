/*
 * Draws a tappable line announcing that the timetable changed and a dialog that lists the changes.
 * Neither part keeps state: the parent reacts to the line's `onPress`, controls the dialog through
 * `visible`, and is told through callbacks which day was picked and when to close. The line takes
 * its tint, accent and ink from `changeColours`, while the dialog uses the plain theme colours.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogFrame } from '@/common/AppDialog';
import type { TimetableChange } from '@/repositories/changes/timetableChanges';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { fontFamily } from '@/theme/fonts';
import MaterialIcons from '@/theme/MaterialIcons';
import { changeColours } from './changeColours';

/**
 * Serves as both the visible text and the accessible name of the line, so the two stay the same.
 */
export const changesLineText = 'Расписание изменилось';
export const changesTitle = 'Изменения в расписании';

/** The header's line that says the timetable changed; a tap lists what did. */
export function ChangesLine({ onPress }: { onPress(): void }) {
  const theme = useAppTheme();
  const colours = changeColours(theme);
  return (
    <Pressable
      testID="schedule-changes"
      role="button"
      aria-label={changesLineText}
      onPress={onPress}
      style={({ pressed }) => [
        styles.line,
        { backgroundColor: colours.tint },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons aria-hidden name="event" size={22} color={colours.accent} />
      <Text style={[styles.lineText, { color: colours.ink }]}>{changesLineText}</Text>
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={colours.ink} />
    </Pressable>
  );
}

/**
 * `dayOf` and `onDay` share one numbering: the number `dayOf` returns is handed to `onDay`
 * unchanged.
 */
export interface ChangesDialogProps {
  visible: boolean;
  /** In the order shown. */
  changes: readonly TimetableChange[];
  /** Opens the day a line names; left out for a line of no day in the window. */
  dayOf(change: TimetableChange): number | undefined;
  onDay(day: number): void;
  /**
   * Called from the close button, from a picked day and through `DialogFrame`. The dialog does not
   * hide itself, so the parent has to turn `visible` off here.
   */
  onClose(): void;
}

/** Each change on its own line; a tap on one opens its day. */
export function ChangesDialog({ visible, changes, dayOf, onDay, onClose }: ChangesDialogProps) {
  const theme = useAppTheme();
  // The hook follows rotation and resizing, so the list's height limit does too: a window 800 high
  // lets the list grow to 440 before it scrolls, which leaves room for the title and the close
  // button.
  const window = useWindowDimensions();
  const ink = { color: theme.colors.onSurface };
  return (
    <DialogFrame
      testID="schedule-changes-dialog"
      visible={visible}
      title={changesTitle}
      onClose={onClose}
      closeOnScrim
    >
      <ScrollView style={{ maxHeight: window.height * 0.55 }}>
        {changes.map((change) => {
          // Runs for each change on every render, so `dayOf` should be cheap and free of side
          // effects.
          const day = dayOf(change);
          // Built once because both branches below show the same text; just the wrapper differs.
          const text = <Text style={[styles.entryText, ink]}>{change.text}</Text>;
          // Compared with `undefined` and not tested for truth, so a day numbered 0 would still be
          // pressable. A change without a day becomes a plain view, with no button role and no
          // chevron to promise a move.
          return day === undefined ? (
            <View key={change.key} testID="schedule-change" style={styles.entry}>
              {text}
            </View>
          ) : (
            <Pressable
              key={change.key}
              testID="schedule-change"
              role="button"
              aria-label={change.text}
              onPress={() => {
                // The day is reported first and the dialog closed second, both within the same
                // press. A parent that clears its data in `onClose` has therefore already received
                // the day.
                onDay(day);
                onClose();
              }}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              {text}
              <MaterialIcons
                aria-hidden
                name="chevron-right"
                size={22}
                color={theme.colors.onSurfaceVariant}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        testID="schedule-changes-close"
        role="button"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={[theme.text.bodyLarge, { color: theme.colors.primary }]}>Закрыть</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The line, the entries and the close button are at least 48 high to stay easy to hit. They set a
 * minimum and not a fixed height, so long or enlarged text can wrap and grow them.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 16,
    borderRadius: 24,
  },
  lineText: {
    flex: 1,
    fontSize: 15,
    fontFamily: fontFamily('Inter', 600),
    fontWeight: '600',
  },
  pressed: { opacity: 0.7 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingVertical: 10,
  },
  entryText: { flex: 1, fontSize: 15, fontFamily: fontFamily('Inter', 500), lineHeight: 21 },
  close: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
