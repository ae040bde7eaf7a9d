/*
 * Draws the calendar rows purely from props: a switch or a download button first, then a divider
 * and the reminder row. No state is held here; taps are handed to the callbacks, and the new look
 * comes with the next props. The reminder row is the same in both modes, since the alarm choice
 * belongs to the calendar and to the file alike.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { ListDivider } from '@/common/ListDivider';
import { SwitchRow } from '@/common/SwitchRow';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import MaterialIcons from '@/theme/MaterialIcons';
import type { ReminderMinutes } from '@/repositories/calendar/lessonEvents';
import { reminderLabel } from '@/features/profile/calendar_sync/models/reminderLabels';

export const calendarRowTitle = 'Расписание в календаре';
export const downloadRowTitle = 'Скачать расписание (.ics)';
/**
 * Also the title of the reminder dialog, so the row and what it opens carry the same words.
 */
export const reminderRowTitle = 'Напоминать';
export const noAccessText = 'Нет доступа к календарю';
export const openSettingsText = 'Открыть настройки';

export interface CalendarRowsProps {
  /** 'device': the phone's calendar switch; 'file': the download. */
  mode: 'device' | 'file';
  /**
   * Read only in device mode; the download row has no on or off.
   */
  on: boolean;
  reminder: ReminderMinutes;
  /**
   * Adds the note and the settings button to the switch row; the download row ignores it.
   */
  noAccess: boolean;
  /**
   * Work is under way: the switch row is told of it, and the download row is disabled and shows a
   * spinner.
   */
  busy: boolean;
  /**
   * Receives the wanted value, not the current one.
   */
  onToggle(on: boolean): void;
  onDownload(): void;
  onOpenSettings(): void;
  onChooseReminder(): void;
}

/** The timetable's rows of the profile's settings: the calendar (or the file), the reminder. */
export function CalendarRows(props: CalendarRowsProps) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  // The reminder row's label joins title and choice with a space, while the visible text breaks
  // the line between them. For 10 it reads "Напоминать За 10 минут", and for null "Напоминать Не
  // напоминать".
  return (
    <>
      {props.mode === 'device' ? <CalendarSwitchRow {...props} /> : <DownloadRow {...props} />}
      <ListDivider />
      <Pressable
        testID="calendar-reminder-row"
        role="button"
        aria-label={`${reminderRowTitle} ${reminderLabel(props.reminder)}`}
        onPress={props.onChooseReminder}
        style={styles.tile}
      >
        <MaterialIcons aria-hidden name="alarm" size={24} color={ink} />
        {/* One text, the choice on a line of its own: what is seen is what is named. */}
        <Text style={[styles.title, { color: ink }]}>
          {`${reminderRowTitle}\n`}
          <Text
            testID="calendar-reminder-value"
            style={[styles.note, { color: theme.colors.unselected }]}
          >
            {reminderLabel(props.reminder)}
          </Text>
        </Text>
        <MaterialIcons aria-hidden name="chevron-right" size={24} color={withOpacity(ink, 0.6)} />
      </Pressable>
    </>
  );
}

/**
 * The note and the button depend on the same flag, so the message about missing access comes with
 * the way to give it.
 */
function CalendarSwitchRow({ on, noAccess, busy, onToggle, onOpenSettings }: CalendarRowsProps) {
  return (
    <SwitchRow
      testID="calendar-switch"
      icon="event"
      title={calendarRowTitle}
      on={on}
      busy={busy}
      onToggle={onToggle}
      note={noAccess ? { testID: 'calendar-no-access', text: noAccessText } : undefined}
      action={
        noAccess
          ? { testID: 'calendar-open-settings', label: openSettingsText, onPress: onOpenSettings }
          : undefined
      }
    />
  );
}

/**
 * While busy the row cannot be pressed, so a second tap does not ask for another file, and the
 * spinner takes the chevron's place.
 */
function DownloadRow({ busy, onDownload }: CalendarRowsProps) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  return (
    <Pressable
      testID="calendar-download"
      role="button"
      aria-label={downloadRowTitle}
      aria-busy={busy}
      disabled={busy}
      onPress={onDownload}
      style={styles.tile}
    >
      <MaterialIcons aria-hidden name="download" size={24} color={ink} />
      <Text style={[styles.title, { color: ink }]}>{downloadRowTitle}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <MaterialIcons aria-hidden name="chevron-right" size={24} color={withOpacity(ink, 0.6)} />
      )}
    </Pressable>
  );
}

/**
 * With a 24 high icon and 14 of padding above and below, a row is at least 52 high, so minHeight
 * 48 is only a floor. The title's flex: 1 pushes the trailing icon to the right edge.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '500', fontFamily: fontFamily('Inter', 500) },
  note: { fontSize: 14, fontWeight: '400', fontFamily: fontFamily('Inter', 400) },
});
