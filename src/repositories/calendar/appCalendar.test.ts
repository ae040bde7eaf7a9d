/*
 * Runs the calendar sync against in-memory fakes of the phone's calendar, the daily task and the
 * preferences, and compares what the app's calendar ends up holding with the timetable answers fed
 * in. `world` wires the parts: an answer published to `answers` reaches `calendar.sync` through a
 * subscription, the sync changes the fake device, and `lessons` reads the result back as text.
 * That sync is not awaited, so a test that publishes has to await `whenIdle` before it checks the
 * outcome, while `turnOn`, `setReminder` and a direct `sync` are awaited themselves.
 */
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { TimetableAnswers, type TimetableAnswer } from '@/repositories/timetable/timetableAnswers';
import { makeUser } from '@test/builders/users';
import { FakeDailyTask, FakeDeviceCalendar } from '@test/fakes/calendar';
import { memoryPreferences } from '@test/fakes/platform';
import {
  AppCalendar,
  calendarReminderKey,
  calendarSyncKey,
  calendarTitle,
  dailySyncTask,
} from './appCalendar';

const student = makeUser({ roles: ['Students'], student: { group: 'ИВТ 24-1' } });

const lesson = (dayNumber: number, pairNumber: number, fields: Partial<DayClassDto> = {}) =>
  new DayClassDto({
    dayNumber,
    pairNumber,
    className: 'Базы данных',
    cabinetNumber: '2-301',
    teacherName: 'Кузнецов Игорь Владимирович',
    classType: 'Лекция',
    group: 'ИВТ 24-1',
    ...fields,
  });

/** Wednesday 9 September 2026, 11:00 in Moscow, an even week. */
const wednesday = new Date('2026-09-09T11:00:00+03:00');

/**
 * The odd week is empty and the current week even, so of the two weeks in the window only the one
 * around `currentTime` yields events: one per lesson passed in.
 */
const answerOf = (evenWeek: DayClassDto[], currentTime = wednesday): TimetableAnswer => ({
  schedule: new ScheduleDto({ evenWeek, oddWeek: [] }),
  isWeekEven: true,
  currentTime,
  user: student,
});

/**
 * Monday's first and second pairs and Wednesday's third: 7 September at 09:00 and 10:40, 9
 * September at 12:50. Monday's are already over by `wednesday`, yet they belong to the window,
 * which starts with the week and not with the current moment.
 */
const firstAnswer = answerOf([lesson(1, 1), lesson(1, 2, { className: 'Физика' }), lesson(3, 3)]);

async function world(options: { answer?: TimetableAnswer; stored?: Record<string, string> } = {}) {
  const device = new FakeDeviceCalendar();
  const other = device.addOtherCalendar('Личный');
  const dailyTask = new FakeDailyTask();
  const preferences = await memoryPreferences(options.stored);
  const answers = new TimetableAnswers();
  // Published before the subscription below is made and while the calendar is off, so `turnOn` has
  // to fetch this answer through `latest()`.
  if (options.answer !== undefined) answers.publish(options.answer);
  const calendar = new AppCalendar({
    device,
    preferences,
    answers,
    dailyTask,
    zone: 'Europe/Moscow',
    colour: '#081F53',
  });
  answers.subscribe((answer) => void calendar.sync(answer));
  /** What the app's calendar holds: "date HH:MM title · room · alarm", in Moscow time. */
  const lessons = () => {
    const own = device.ownList();
    // Reading the lessons also checks that there is exactly one calendar of the app's own, so a
    // duplicate or a missing one fails any test that calls this.
    expect(own).toHaveLength(1);
    return device.eventsOf(own[0]!.id).map((event) => {
      // The Swedish locale prints "2026-09-07 09:00:00"; the first 16 characters drop the seconds.
      // The fixed zone keeps the text the same wherever the tests run.
      const time = event.start.toLocaleString('sv-SE', { timeZone: 'Europe/Moscow' });
      return `${time.slice(0, 16)} ${event.title} · ${event.location ?? '—'} · ${String(event.alarmMinutesBefore)}`;
    });
  };
  return { device, other, dailyTask, preferences, answers, calendar, lessons };
}

type World = Awaited<ReturnType<typeof world>>;

/** The user's other calendar is exactly as it was, and none of its events was read. */
function otherUntouched({ device, other }: World) {
  expect(device.calendars.get(other.id)).toEqual(other);
  expect(device.eventsOf(other.id).map((event) => event.title)).toEqual(['Стоматолог']);
  expect(device.reads).not.toContain(other.id);
}

describe('AppCalendar', () => {
  describe('turning on', () => {
    it('asks for the access, makes the calendar and writes the last timetable into it', async () => {
      const w = await world({ answer: firstAnswer });
      expect(await w.calendar.turnOn()).toBe(true);

      expect(w.device.requests).toBe(1);
      expect(w.device.ownList()).toEqual([
        expect.objectContaining({ title: calendarTitle, colour: '#081F53' }),
      ]);
      expect(w.lessons()).toEqual([
        '2026-09-07 09:00 Базы данных · 2-301 · 10',
        '2026-09-07 10:40 Физика · 2-301 · 10',
        '2026-09-09 12:50 Базы данных · 2-301 · 10',
      ]);
      const event = w.device.eventsOf(w.device.ownList()[0]!.id)[0]!;
      expect(event).toMatchObject({
        notes: 'Кузнецов Игорь Владимирович\nЛекция',
        timeZone: 'Europe/Moscow',
        end: new Date('2026-09-07T10:30:00+03:00'),
      });
      expect(w.dailyTask.scheduled).toEqual(new Set([dailySyncTask]));
      expect(await w.calendar.status()).toEqual({ on: true, reminder: 10, permission: 'granted' });
      otherUntouched(w);
    });

    // The refusal returns from `turnOn` before old calendars are deleted or a record is saved, so
    // `isOn` stays false and the later answer stops at that check in `sync`.
    it('stays off when the access is refused, and writes nothing', async () => {
      const w = await world({ answer: firstAnswer });
      w.device.answerToRequest = 'denied';
      expect(await w.calendar.turnOn()).toBe(false);

      expect(w.device.writes).toEqual([]);
      expect(w.dailyTask.scheduled.size).toBe(0);
      expect(await w.calendar.status()).toEqual({ on: false, reminder: 10, permission: 'denied' });
      // A later answer leaves the calendar alone too.
      w.answers.publish(answerOf([lesson(2, 1)]));
      await w.calendar.whenIdle();
      expect(w.device.writes).toEqual([]);
    });

    it('replaces a calendar that an earlier install left behind', async () => {
      const w = await world({ answer: firstAnswer });
      w.device.permission = 'granted';
      // Made directly on the device, so no sync record knows its id: `turnOn` can find it only by
      // listing the app's own calendars.
      const left = await w.device.createOwnCalendar(calendarTitle, '#081F53');
      await w.device.createEvent(left, { ...w.device.eventsOf(w.other.id)[0]!, title: 'Старое' });

      await w.calendar.turnOn();
      expect(w.device.calendars.has(left)).toBe(false);
      expect(w.lessons()).toHaveLength(3);
    });

    it('waits for the timetable when none has been loaded yet', async () => {
      const w = await world();
      await w.calendar.turnOn();
      // With no answer to write, `turnOn` still creates the calendar and saves the record as on,
      // which is what lets the first published answer fill it.
      expect(w.device.eventsOf(w.device.ownList()[0]!.id)).toEqual([]);
      w.answers.publish(firstAnswer);
      await w.calendar.whenIdle();
      expect(w.lessons()).toHaveLength(3);
    });
  });

  describe('keeping up with the timetable', () => {
    async function onWith(answer = firstAnswer) {
      const w = await world({ answer });
      await w.calendar.turnOn();
      // Clears the writes made by turning on, so that a test's expectations on `writes` cover just
      // what its own steps caused.
      w.device.writes.length = 0;
      return w;
    }

    it('adds new lessons, updates changed ones in place and removes the ones gone', async () => {
      const w = await onWith();
      const own = w.device.ownList()[0]!.id;
      const idsBefore = w.device.eventsOf(own).map((event) => event.id);

      w.answers.publish(
        answerOf([
          lesson(1, 1, { cabinetNumber: '4-110' }),
          // Physics is gone; Wednesday's lesson stays; Friday gets one.
          lesson(3, 3),
          lesson(5, 1, { className: 'Философия' }),
        ]),
      );
      await w.calendar.whenIdle();

      expect(w.lessons()).toEqual([
        '2026-09-07 09:00 Базы данных · 4-110 · 10',
        '2026-09-09 12:50 Базы данных · 2-301 · 10',
        '2026-09-11 09:00 Философия · 2-301 · 10',
      ]);
      // Sorted because the order of the writes is not the point here. Wednesday's lesson causes
      // none: its stored look equals the new one, so the sync keeps its id without touching the
      // device.
      expect(w.device.writes.sort()).toEqual([
        'create Философия',
        'delete Физика',
        'update Базы данных',
      ]);
      const idsAfter = w.device.eventsOf(own).map((event) => event.id);
      // Monday's first pair and Wednesday's lesson keep their event ids, at indexes 0 and 2 before
      // and 0 and 1 after. An update made by deleting and creating would give the changed lesson a
      // new id.
      expect(idsAfter.slice(0, 2)).toEqual([idsBefore[0], idsBefore[2]]);
      otherUntouched(w);
    });

    it('leaves the calendar as it was when the same timetable is synced twice', async () => {
      const w = await onWith();
      const before = [...w.device.events.values()];
      await w.calendar.sync(firstAnswer);
      await w.calendar.sync(firstAnswer);
      expect(w.device.writes).toEqual([]);
      expect([...w.device.events.values()]).toEqual(before);
      expect(w.device.ownList()).toHaveLength(1);
    });

    it('moves the window on with the week: last week goes, the week after next comes', async () => {
      const w = await onWith(answerOf([lesson(1, 1)]));
      const nextMonday = new Date('2026-09-14T08:00:00+03:00');
      // The override must follow the spread, which brings `isWeekEven: true`. The window is now 14
      // to 27 September, odd week first, so the even week's Monday falls on the 21st and the event
      // of the 7th has no place left.
      await w.calendar.sync({ ...answerOf([lesson(1, 1)], nextMonday), isWeekEven: false });
      // Odd weeks have no lessons here: only the lesson of the even week after next is left.
      expect(w.lessons()).toEqual(['2026-09-21 09:00 Базы данных · 2-301 · 10']);
    });

    it('writes an event again that the user deleted in the calendar app', async () => {
      const w = await onWith();
      const first = w.device.eventsOf(w.device.ownList()[0]!.id)[0]!;
      // The sync record still holds this event's id. The sync compares it with the ids present on
      // the device, finds it missing and creates the event anew; the other two are left alone.
      w.device.events.delete(first.id);
      await w.calendar.sync(firstAnswer);
      expect(w.lessons()).toHaveLength(3);
      expect(w.device.writes).toEqual(['create Базы данных']);
    });

    it('makes the calendar again when the user deleted it', async () => {
      const w = await onWith();
      // The stored calendar id is no longer among the app's own calendars, so the sync drops the
      // remembered events with it and creates all three again in a new calendar.
      w.device.calendars.delete(w.device.ownList()[0]!.id);
      await w.calendar.sync(firstAnswer);
      expect(w.lessons()).toHaveLength(3);
    });

    it('moves every alarm when another reminder is chosen', async () => {
      const w = await onWith();
      // Nothing is published here: `setReminder` itself syncs the last answer. The alarm is part
      // of an event's look, so changing it alone makes each event an update.
      await w.calendar.setReminder(null);
      expect(w.lessons()).toEqual([
        '2026-09-07 09:00 Базы данных · 2-301 · undefined',
        '2026-09-07 10:40 Физика · 2-301 · undefined',
        '2026-09-09 12:50 Базы данных · 2-301 · undefined',
      ]);
      await w.calendar.setReminder(30);
      expect(w.lessons()[0]).toBe('2026-09-07 09:00 Базы данных · 2-301 · 30');
      expect(w.preferences.getString(calendarReminderKey)).toBe('30');
    });

    it('stops quietly when the access is withdrawn, and says so', async () => {
      const w = await onWith();
      const changed = jest.fn();
      w.calendar.onChange(changed);
      w.device.permission = 'denied';

      w.answers.publish(answerOf([lesson(2, 1)]));
      await expect(w.calendar.whenIdle()).resolves.toBeUndefined();
      expect(w.device.writes).toEqual([]);
      expect(changed).toHaveBeenCalled();
      // Still on, since that records the user's choice and not the access. Keeping it is what lets
      // the sync resume below without another `turnOn`.
      expect(await w.calendar.status()).toEqual({ on: true, reminder: 10, permission: 'denied' });

      // Given back: the next answer is written again.
      w.device.permission = 'granted';
      // Called without an answer, so it takes the latest one, published while the access was
      // missing. Tuesday's lesson is written and the three earlier events go.
      await w.calendar.sync();
      expect(w.lessons()).toEqual(['2026-09-08 09:00 Базы данных · 2-301 · 10']);
    });
  });

  describe('turning off', () => {
    it('deletes the calendar and the daily sync, and syncs no more', async () => {
      const w = await world({ answer: firstAnswer });
      await w.calendar.turnOn();
      await w.calendar.turnOff();

      expect(w.device.ownList()).toEqual([]);
      expect(w.dailyTask.scheduled.size).toBe(0);
      // The whole record is removed once the calendar is deleted, which leaves no calendar id
      // behind for a later attempt.
      expect(w.preferences.containsKey(calendarSyncKey)).toBe(false);
      w.device.writes.length = 0;
      w.answers.publish(firstAnswer);
      await w.calendar.whenIdle();
      expect(w.device.writes).toEqual([]);
      otherUntouched(w);
    });

    it('deletes the calendar later when the access was gone at the time', async () => {
      const w = await world({ answer: firstAnswer });
      await w.calendar.turnOn();
      w.device.permission = 'denied';
      // The deletion fails without the access, and `forget` logs the error where `turnOff` would
      // pass it on. By then the record is saved as off but still with its calendar id, and that id
      // is what makes the second `forget` try again instead of returning early.
      await w.calendar.forget();
      expect(w.calendar.isOn).toBe(false);
      expect(w.device.ownList()).toHaveLength(1);

      w.device.permission = 'granted';
      await w.calendar.forget();
      expect(w.device.ownList()).toEqual([]);
    });
  });

  it('keeps the chosen reminder from one start to the next, 10 minutes until one is chosen', async () => {
    expect((await world()).calendar.reminder).toBe(10);
    expect((await world({ stored: { [calendarReminderKey]: 'none' } })).calendar.reminder).toBe(
      null,
    );
    expect((await world({ stored: { [calendarReminderKey]: '15' } })).calendar.reminder).toBe(15);
    // 7 is a number but not one of the reminders on offer, so the stored text is ignored and the
    // default of 10 applies.
    expect((await world({ stored: { [calendarReminderKey]: '7' } })).calendar.reminder).toBe(10);
  });
});
