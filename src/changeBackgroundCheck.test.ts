/*
 * Runs checkForChangesInBackground with the real blocs and comparisons over fake services, and
 * checks which notifications come out. The phone() helper stores an earlier record book and
 * timetable and lets the fake server answer with changed ones, so a plain run finds one new mark
 * and one moved lesson. Tests then alter the answers, the session, the switch or the permission
 * before run(). Requests are recorded in two places, the record book's in api.asked and the
 * timetable's in w.api.requests, and a test that expects silence has to look at both.
 */
import { MobileApi } from '@/api/mobileApi/client';
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { Registry } from '@/core/registry';
import { PushNotifications } from '@/platform/notifications.shared';
import { PreferencesStore } from '@/platform/preferences';
import { InternetReachability } from '@/platform/reachability';
import { TimeService } from '@/platform/timeService';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { SessionExpiredException } from '@/repositories/auth/failures';
import { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import {
  changeAlertsKey,
  changeCheckTask,
  ChangeAlertSwitch,
} from '@/repositories/changes/changeAlertSwitch';
import { changeChannel, recordBookAddress } from '@/repositories/changes/changeNotifications';
import { StoredCopies, storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import {
  type BookAnswer,
  FakeRecordBookApi,
  recordBook,
  semester,
  subject,
} from '@test/builders/recordBook';
import { storedCopiesWorld } from '@test/builders/storedCopies';
import { FakeDailyTask } from '@test/fakes/calendar';
import { FakePushNotifications } from '@test/fakes/push';
import { cacheTexts, type FakeApi, storedSession, student, world } from '@test/worlds/schedule';
import { checkForChangesInBackground, defineChangeBackgroundCheck } from './changeBackgroundCheck';

// Nothing is scheduled for real; the mock only keeps the arguments for the last test.
jest.mock('@/platform/dailyTask', () => ({ defineDailyWork: jest.fn() }));
// Start-up is handed in; the real one would open the phone's storage.
jest.mock('./main', () => ({ main: jest.fn() }));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Without an argument the subject has no mark yet, which is the state of the stored copy; with one
 * it is the server's newer answer.
 */
const physics = (mark?: string) => subject({ subject: 'Физика', mark, markValue: undefined });
/**
 * Two timetables built here differ in the room alone, so a comparison has exactly one thing to
 * report.
 */
const lessons = (cabinetNumber: string) =>
  new ScheduleDto({
    evenWeek: [new DayClassDto({ dayNumber: 4, pairNumber: 1, className: 'Химия', cabinetNumber })],
  });

/** The mobile API of both screens: the record book's answer and the timetable's. */
class FakeMobileApi extends FakeRecordBookApi {
  /**
   * The registry holds a single MobileApi that both blocs take, so one object has to answer for
   * both screens; timetable calls are handed on to the world's own fake, which records them.
   */
  constructor(
    answer: BookAnswer,
    readonly timetable: FakeApi,
  ) {
    super(answer);
  }

  override Schedule_GetIsWeekEven() {
    return this.timetable.Schedule_GetIsWeekEven();
  }

  override Schedule_GetScheduleByGroup(group: string) {
    return this.timetable.Schedule_GetScheduleByGroup(group);
  }

  override Schedule_GetScheduleTeacher(name: string) {
    return this.timetable.Schedule_GetScheduleTeacher(name);
  }
}

/** A phone at rest, signed in, with a record book and a timetable stored from an earlier look. */
async function phone({ signedIn = true, permitted = true, refused = false } = {}) {
  // The server says room 305 while the stored copy still says 214; this gap is the timetable
  // change the tests expect.
  const w = await world({
    timetable: lessons('305'),
    stored: { ...cacheTexts(lessons('214'), true), ...storedSession(student) },
  });
  const copies = (await storedCopiesWorld()).copies;
  // The record book is saved for the signed-in user, without a mark. A copy must exist before the
  // run, as the new mark is found by comparing the answer with it.
  await (await copies.ofSignedInUser())!.save(
    storedCopyKinds.recordBook,
    recordBook(semester(1, [physics()])).toJson(),
  );
  const api = new FakeMobileApi({ body: recordBook(semester(1, [physics('отлично')])) }, w.api);
  const notifications = new FakePushNotifications();
  notifications.permitted = permitted;
  const dailyTask = new FakeDailyTask();
  const signOuts: string[] = [];
  // Only the calls this run makes are given. A refused session throws from ensureSessionIsValid,
  // and logOut leaves a trace so that a test can prove it was not called.
  const auth = {
    getCurrentUserCache: () => w.auth.getCurrentUserCache(),
    getUserInfoCache: () => w.auth.getUserInfoCache(),
    keepingSession: <T>(work: () => Promise<T>) => work(),
    ensureSessionIsValid: async () => {
      if (refused) throw new SessionExpiredException();
    },
    logOut: async () => void signOuts.push('logOut'),
  };
  const alertSwitch = new ChangeAlertSwitch({
    preferences: w.preferences,
    notifications,
    dailyTask,
    available: true,
    openSettings: async () => undefined,
  });
  const from = new Registry();
  // The run builds its blocs through the real timetableDependencies and recordBookDependencies, so
  // each token they ask for needs an entry here.
  const services: [unknown, unknown][] = [
    [MobileApi, api],
    [AbstractAuthRepo, auth],
    [PreferencesStore, w.preferences],
    [InternetReachability, w.reachability],
    [AuthLocalDataSource, w.localDataSource],
    [TimeService, w.dependencies.timeService],
    [TimetableAnswers, new TimetableAnswers()],
    [StoredCopies, copies],
    [ChangeAlerts, new ChangeAlerts(copies)],
    [ChangeAlertSwitch, alertSwitch],
    [PushNotifications, notifications],
  ];
  for (const [token, value] of services) {
    // The casts only satisfy the compiler, letting one loop register services of different types;
    // at run time each token keeps its own value.
    from.registerLazySingleton(token as typeof MobileApi, () => value as MobileApi);
  }
  const run = () => checkForChangesInBackground({ start: async () => ({ signedIn }), from });
  const posted = () => notifications.shown.map((note) => [note.title, note.address]);
  return { w, api, notifications, dailyTask, alertSwitch, from, run, posted, signOuts };
}

describe('the background check of marks and the timetable', () => {
  it('posts one notification per change on its own channel, and none for the same again', async () => {
    const p = await phone();
    await p.run();
    expect(p.posted()).toEqual([
      ['Новая оценка: Физика — отлично', recordBookAddress],
      ['Расписание изменилось: четверг, 10 сентября', 'viren://schedule?date=2026-09-10'],
    ]);
    expect(p.notifications.shown[1]?.body).toBe('Химия — ауд. 305 вместо 214');
    expect(p.notifications.channels).toEqual([changeChannel]);
    // What was told stays unseen in the app.
    const unseen = await p.from.get(ChangeAlerts).unseen(new Date(2026, 8, 9, 11));
    // JavaScript counts months from zero, so the date above is 9 September 2026, the day before
    // the changed lesson.
    expect([unseen.marks.length, unseen.timetable.length]).toEqual([1, 1]);

    // Empties the array in place, so that posted() shows only what the second run adds.
    p.notifications.shown.length = 0;
    // The server's answers are the same as before, but the first run has replaced the stored
    // copies with them, so nothing differs any more.
    await p.run();
    expect(p.posted()).toEqual([]);
  });

  it('posts exactly one notification for one change', async () => {
    const p = await phone();
    // The server now repeats the stored room 214, which leaves the mark as the only difference.
    p.w.api.timetable = { body: lessons('214') };
    await p.run();
    expect(p.posted()).toEqual([['Новая оценка: Физика — отлично', recordBookAddress]]);
  });

  it('posts nothing when nothing changed', async () => {
    const p = await phone();
    await p.run();
    p.notifications.shown.length = 0;
    // An equal record book in a new object: the comparison must go by content, not by identity.
    p.api.answer = { body: recordBook(semester(1, [physics('отлично')])) };
    await p.run();
    expect(p.posted()).toEqual([]);
  });

  it('stops quietly at a refused renewal: no request, no notification, no sign-out', async () => {
    const p = await phone({ refused: true });
    await p.run();
    // The refusal is caught inside the run, which then returns before checkForChanges; all four
    // lists stay empty, and the run resolves instead of throwing.
    expect([p.api.asked, p.w.api.requests, p.posted(), p.signOuts]).toEqual([[], [], [], []]);
  });

  it.each([
    ['nobody is signed in', { signedIn: false }, undefined],
    ['the switch is off', {}, 'off'],
    ['notifications are not permitted', { permitted: false }, undefined],
  ])('asks nothing when %s', async (_name, options, choice) => {
    const p = await phone(options);
    // An undefined choice leaves the preference unset, as in the tests above that do post; in the
    // last case the missing permission alone keeps the run from asking.
    if (choice !== undefined) await p.w.preferences.setString(changeAlertsKey, choice);
    await p.run();
    expect([p.api.asked, p.w.api.requests, p.posted()]).toEqual([[], [], []]);
  });

  it('is defined under the name the switch schedules', () => {
    const { defineDailyWork } =
      jest.requireMock<typeof import('@/platform/dailyTask')>('@/platform/dailyTask');
    defineChangeBackgroundCheck();
    // Compares the name with the constant the switch's module exports; the function is only
    // checked to be one and is not run.
    expect(defineDailyWork).toHaveBeenCalledWith(changeCheckTask, expect.any(Function));
  });
});
