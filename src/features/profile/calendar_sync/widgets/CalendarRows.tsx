import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListDivider } from '@/common/ListDivider';
import { useAppTheme } from '@/theme/AppThemeProvider';
import { withOpacity } from '@/theme/color';
import { fontFamily } from '@/theme/fonts';
import MaterialIcons from '@/theme/MaterialIcons';
import type { ReminderMinutes } from '@/repositories/calendar/lessonEvents';
import { reminderLabel } from '@/features/profile/calendar_sync/models/reminderLabels';

export const calendarRowTitle = 'Расписание в календаре';
export const downloadRowTitle = 'Скачать расписание (.ics)';
export const reminderRowTitle = 'Напоминать';
export const noAccessText = 'Нет доступа к календарю';
export const openSettingsText = 'Открыть настройки';

export interface CalendarRowsProps {
  /** 'device': the phone's calendar switch; 'file': the download. */
  mode: 'device' | 'file';
  on: boolean;
  reminder: ReminderMinutes;
  noAccess: boolean;
  busy: boolean;
  onToggle(on: boolean): void;
  onDownload(): void;
  onOpenSettings(): void;
  onChooseReminder(): void;
}

/** The timetable's rows of the profile's settings: the calendar (or the file), the reminder. */
export function CalendarRows(props: CalendarRowsProps) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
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

function CalendarSwitchRow({ on, noAccess, busy, onToggle, onOpenSettings }: CalendarRowsProps) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  return (
    <View>
      <Pressable
        testID="calendar-switch"
        role="switch"
        aria-checked={on}
        aria-busy={busy}
        aria-label={calendarRowTitle}
        aria-describedby={noAccess ? 'calendar-no-access' : undefined}
        disabled={busy}
        onPress={() => onToggle(!on)}
        style={styles.tile}
      >
        <MaterialIcons aria-hidden name="event" size={24} color={ink} />
        <Text style={[styles.title, { color: ink }]}>
          {calendarRowTitle}
          {noAccess && (
            <>
              {'\n'}
              <Text
                nativeID="calendar-no-access"
                testID="calendar-no-access"
                style={[styles.note, { color: theme.colors.error }]}
              >
                {noAccessText}
              </Text>
            </>
          )}
        </Text>
        {busy ? <ActivityIndicator size="small" color={ink} /> : <Toggle on={on} />}
      </Pressable>
      {noAccess && (
        <Pressable
          testID="calendar-open-settings"
          role="button"
          aria-label={openSettingsText}
          onPress={onOpenSettings}
          style={styles.settings}
        >
          <Text style={[styles.settingsText, { color: ink }]}>{openSettingsText}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The switch's look; the whole row is the control. */
function Toggle({ on }: { on: boolean }) {
  const theme = useAppTheme();
  const { primary, onPrimary, onSurface } = theme.colors;
  const rim = withOpacity(onSurface, 0.6);
  return (
    <View
      aria-hidden
      style={[
        styles.track,
        on
          ? { backgroundColor: primary, borderColor: primary, alignItems: 'flex-end' }
          : { borderColor: rim, alignItems: 'flex-start' },
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: on ? onPrimary : rim }]} />
    </View>
  );
}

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
  settings: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    // Its text under the row's title: the row's padding, the icon and the gap, less its own.
    marginLeft: 48,
    marginTop: -10,
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  settingsText: {
    fontSize: 14,
    fontWeight: '600',
    fontFamily: fontFamily('Inter', 600),
    textDecorationLine: 'underline',
  },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  thumb: { width: 20, height: 20, borderRadius: 10 },
});
