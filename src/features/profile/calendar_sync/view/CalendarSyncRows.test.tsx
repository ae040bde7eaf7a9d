/*
 * Runs the calendar rows over a real AppCalendar and the component's own bloc, with fakes in place
 * of the device, preferences, file saver and app lifecycle. Each test starts from renderRows,
 * which publishes a timetable, mounts the rows and waits for the first load. The tests then press
 * what a user would press and check both the screen and the fakes behind it. Any press or resume
 * goes through an async act, because the bloc answers its events asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { SnackBarHost } from '@/common/SnackBar';
import { FileSaver } from '@/platform/fileSaver.shared';
import { AppCalendar } from '@/repositories/calendar/appCalendar';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import { makeUser } from '@test/builders/users';
import { FakeDailyTask, FakeDeviceCalendar } from '@test/fakes/calendar';
import { FakeAppLifecycle, memoryPreferences } from '@test/fakes/platform';
import { CalendarSyncRows, type CalendarSyncRowsDependencies } from './CalendarSyncRows';

// babel-jest lifts this call above the imports, so the rows already receive an icon that draws
// nothing.
jest.mock('@/theme/MaterialIcons', () => () => null);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Keeps only the name of each saved file, in order, so a test can tell both that a save happened
 * and how often.
 */
class FakeFileSaver extends FileSaver {
  readonly isAvailable = true;
  readonly names: string[] = [];

  async save(name: string): Promise<void> {
    this.names.push(name);
  }
}

/**
 * With phone false the fake device reports no calendar to keep, and the rows offer the file
 * instead of the switch.
 */
async function renderRows({ phone = true } = {}) {
  const device = new FakeDeviceCalendar(phone);
  const answers = new TimetableAnswers();
  // Published before the rows mount, so both the calendar and the download have a lesson to work
  // with: first pair on day 1 of an even week, with the current week even.
  answers.publish({
    schedule: new ScheduleDto({
      evenWeek: [new DayClassDto({ dayNumber: 1, pairNumber: 1, className: 'Физика' })],
    }),
    isWeekEven: true,
    currentTime: new Date('2026-09-09T11:00:00+03:00'),
    user: makeUser({ roles: ['Students'], student: { group: 'ИВТ 24-1' } }),
  });
  const calendar = new AppCalendar({
    device,
    preferences: await memoryPreferences(),
    answers,
    dailyTask: new FakeDailyTask(),
    zone: 'Europe/Moscow',
    colour: '#081F53',
  });
  const lifecycle = new FakeAppLifecycle();
  const fileSaver = new FakeFileSaver();
  const deps: CalendarSyncRowsDependencies = {
    calendar,
    answers,
    fileSaver,
    lifecycle,
    // Stands in for the real generator, so no chunk is imported during the test.
    makeFile: async () => 'BEGIN:VCALENDAR',
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CalendarSyncRows dependencies={() => deps} />
      <SnackBarHost />
    </SafeAreaProvider>,
  );
  // Lets the load started on mounting settle; without it the first queries would run against the
  // state from before the load.
  await act(async () => {});
  return { device, calendar, lifecycle, fileSaver };
}

const calendarSwitch = () => screen.getByRole('switch', { name: 'Расписание в календаре' });

describe('CalendarSyncRows', () => {
  it('on the phone, is a switch with the reminder below it', async () => {
    const { device } = await renderRows();
    expect(calendarSwitch()).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Напоминать За 10 минут' })).toBeOnTheScreen();
    expect(screen.queryByText('Скачать расписание (.ics)')).toBeNull();

    await act(async () => fireEvent.press(calendarSwitch()));
    expect(calendarSwitch()).toBeChecked();
    // The checked switch shows only the bloc's state; this shows that the press reached the device
    // as well.
    expect(device.ownList()).toHaveLength(1);
  });

  it('says there is no access, with the way to the settings, when it is refused', async () => {
    const { device } = await renderRows();
    // Set after the first load, so it is the press that meets the refusal.
    device.answerToRequest = 'denied';
    await act(async () => fireEvent.press(calendarSwitch()));

    expect(calendarSwitch()).not.toBeChecked();
    expect(screen.getByText('Нет доступа к календарю')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки' })),
    );
    expect(device.settingsOpened).toBe(1);
  });

  it('shows the access given back in the settings on return to the app', async () => {
    const { device, lifecycle } = await renderRows();
    await act(async () => fireEvent.press(calendarSwitch()));
    device.permission = 'denied';
    // Nothing in the rows watches the permission itself; the resume makes them load again and find
    // it changed.
    await act(async () => lifecycle.resume());
    expect(screen.getByText('Нет доступа к календарю')).toBeOnTheScreen();

    device.permission = 'granted';
    await act(async () => lifecycle.resume());
    expect(screen.queryByText('Нет доступа к календарю')).toBeNull();
  });

  it('changes the reminder in its dialog', async () => {
    const { calendar } = await renderRows();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Напоминать За 10 минут' })),
    );
    expect(screen.getByRole('radio', { name: 'За 10 минут' })).toBeChecked();
    // Together with the check above this covers the five choices, so exactly one radio is marked.
    for (const label of ['Не напоминать', 'За 5 минут', 'За 15 минут', 'За 30 минут'])
      expect(screen.getByRole('radio', { name: label })).not.toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'За 15 минут' })));

    expect(screen.getByRole('button', { name: 'Напоминать За 15 минут' })).toBeOnTheScreen();
    // The row's label could change on its own; the repository's value proves that the choice was
    // passed on.
    expect(calendar.reminder).toBe(15);
  });

  it('on the web, downloads the file instead', async () => {
    const { fileSaver } = await renderRows({ phone: false });
    expect(screen.queryByRole('switch')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Скачать расписание (.ics)' })),
    );
    expect(fileSaver.names).toEqual(['raspisanie.ics']);
  });
});
