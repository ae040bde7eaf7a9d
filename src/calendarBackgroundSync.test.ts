/*
 * Runs syncCalendarInBackground against fake services and checks what reaches the device calendar,
 * the API and the notifications. The phone() helper puts one set of fakes into a fresh Registry,
 * so the run and the assertions look at the same instances. The stored timetable and the server's
 * carry different class names, and the title found in the calendar therefore tells which source
 * was written. Each test changes its phone after building it and before calling run(), since the
 * run reads that state as it goes.
 */
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { Registry } from '@/core/registry';
import { AppCalendar, dailySyncTask } from '@/repositories/calendar/appCalendar';
import { PushNotifications } from '@/platform/notifications.shared';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import { changeAlertsKey, ChangeAlertSwitch } from '@/repositories/changes/changeAlertSwitch';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import { storedCopiesWorld } from '@test/builders/storedCopies';
import { FakePushNotifications } from '@test/fakes/push';
import { FakeDailyTask, FakeDeviceCalendar } from '@test/fakes/calendar';
import { cacheTexts, storedSession, student, world } from '@test/worlds/schedule';
import { defineCalendarBackgroundSync, syncCalendarInBackground } from './calendarBackgroundSync';

// Replaces the platform's registration with a bare mock, so that the last test can read which name
// and function it was given.
jest.mock('@/platform/dailyTask', () => ({ defineDailyWork: jest.fn() }));
// Start-up is handed in; the real one would open the phone's storage.
jest.mock('./main', () => ({ main: jest.fn() }));

const fetched = new ScheduleDto({
  evenWeek: [new DayClassDto({ dayNumber: 3, pairNumber: 2, className: 'С сервера' })],
});
const cached = new ScheduleDto({
  evenWeek: [new DayClassDto({ dayNumber: 1, pairNumber: 1, className: 'Из кэша' })],
});

/** A phone at rest: the registry start-up fills, the calendar on or off, the timetable cached. */
async function phone({ on = true, signedIn = true } = {}) {
  const w = await world({
    timetable: fetched,
    stored: { ...cacheTexts(cached, true), ...storedSession(student) },
  });
  const device = new FakeDeviceCalendar();
  const answers = new TimetableAnswers();
  const calendar = new AppCalendar({
    device,
    preferences: w.preferences,
    answers,
    dailyTask: new FakeDailyTask(),
    zone: 'Europe/Moscow',
    colour: '#081F53',
  });
  // The calendar follows the answers by itself here, so a server answer starts a sync without a
  // direct call from the run; the run then only waits for it through whenIdle().
  answers.subscribe((answer) => void calendar.sync(answer));
  if (on) await calendar.turnOn();
  const copies = (await storedCopiesWorld()).copies;
  const alerts = new ChangeAlerts(copies);
  const notifications = new FakePushNotifications();
  // Shares the world's preferences, which is how a choice a test stores under changeAlertsKey
  // reaches the run.
  const alertSwitch = new ChangeAlertSwitch({
    preferences: w.preferences,
    notifications,
    dailyTask: new FakeDailyTask(),
    available: true,
    openSettings: async () => undefined,
  });
  const kept: string[] = [];
  const auth = {
    // Notes the call and passes the work through, so a test can tell that the load ran inside
    // keepingSession.
    keepingSession: <T>(work: () => Promise<T>) => {
      kept.push('keepingSession');
      return work();
    },
  };
  const from = new Registry();
  from.registerLazySingleton(AppCalendar, () => calendar);
  from.registerLazySingleton(TimetableAnswers, () => answers);
  from.registerLazySingleton(ChangeAlerts, () => alerts);
  from.registerLazySingleton(ChangeAlertSwitch, () => alertSwitch);
  from.registerLazySingleton(PushNotifications, () => notifications);
  from.registerLazySingleton(AbstractAuthRepo, () => auth as unknown as AbstractAuthRepo);
  const run = () =>
    syncCalendarInBackground({
      start: async () => ({ signedIn }),
      from,
      // The loading bloc must report to the same ChangeAlerts that the registry hands to
      // collectingFound; with another instance the run would find no changes and post nothing.
      timetable: () => ({ ...w.dependencies, changeAlerts: alerts }),
    });
  const titles = () =>
    device.ownList().flatMap((own) => device.eventsOf(own.id).map((event) => event.title));
  return { w, device, run, titles, notifications, alertSwitch, kept };
}

describe('the daily sync in the background', () => {
  it("loads the timetable from the server and writes the server's answer", async () => {
    const p = await phone();
    await p.run();
    expect(p.w.api.requests).toEqual(['parity', 'group ИВТ 24-1']);
    expect(p.titles()).toEqual(['С сервера']);
    // It runs with a session nobody ends on its behalf.
    expect(p.kept).toEqual(['keepingSession']);
  });

  // The copy has its one lesson on day 1 and the server has its one on day 3, so the two differ on
  // two days and two notifications are due.
  it.each([
    ['posts the changes it found when the alerts are on', 'on', 2],
    ['posts nothing when they are off', 'off', 0],
  ])('%s', async (_name, choice, count) => {
    const p = await phone();
    await p.w.preferences.setString(changeAlertsKey, choice);
    await p.run();
    expect(p.notifications.shown.map((note) => note.title)).toHaveLength(count);
  });

  it('writes the stored timetable, its window moved on, when the internet is out of reach', async () => {
    const p = await phone();
    // With no server answer the subscription above stays silent, and the run itself has to pass
    // the loaded copy to calendar.sync.
    p.w.reachability.reachable = false;
    await p.run();
    expect(p.w.api.requests).toEqual([]);
    expect(p.titles()).toEqual(['Из кэша']);
  });

  it.each([
    ['the calendar is off', { on: false }],
    ['nobody is signed in', { signedIn: false }],
  ])('loads nothing when %s', async (_case, options) => {
    const p = await phone(options);
    // A copy of the list, because comparing the live array with itself would pass whatever the run
    // wrote.
    const before = [...p.device.writes];
    await p.run();
    expect(p.w.api.requests).toEqual([]);
    expect(p.device.writes).toEqual(before);
  });

  it('is defined under the name the turned-on calendar schedules', () => {
    const { defineDailyWork } =
      jest.requireMock<typeof import('@/platform/dailyTask')>('@/platform/dailyTask');
    defineCalendarBackgroundSync();
    expect(defineDailyWork).toHaveBeenCalledWith(dailySyncTask, expect.any(Function));
  });
});
