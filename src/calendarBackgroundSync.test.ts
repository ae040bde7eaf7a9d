import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { Registry } from '@/core/registry';
import { AppCalendar, dailySyncTask } from '@/repositories/calendar/appCalendar';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import { FakeDailyTask, FakeDeviceCalendar } from '@test/fakes/calendar';
import { cacheTexts, storedSession, student, world } from '@test/worlds/schedule';
import { defineCalendarBackgroundSync, syncCalendarInBackground } from './calendarBackgroundSync';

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
  answers.subscribe((answer) => void calendar.sync(answer));
  if (on) await calendar.turnOn();
  const from = new Registry();
  from.registerLazySingleton(AppCalendar, () => calendar);
  from.registerLazySingleton(TimetableAnswers, () => answers);
  const run = () =>
    syncCalendarInBackground({
      start: async () => ({ signedIn }),
      from,
      timetable: () => w.dependencies,
    });
  const titles = () =>
    device.ownList().flatMap((own) => device.eventsOf(own.id).map((event) => event.title));
  return { w, device, run, titles };
}

describe('the daily sync in the background', () => {
  it("loads the timetable from the server and writes the server's answer", async () => {
    const p = await phone();
    await p.run();
    expect(p.w.api.requests).toEqual(['parity', 'group ИВТ 24-1']);
    expect(p.titles()).toEqual(['С сервера']);
  });

  it('writes the stored timetable, its window moved on, when the internet is out of reach', async () => {
    const p = await phone();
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
