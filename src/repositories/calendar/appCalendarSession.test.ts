// The app's calendar and the session: signing out, and another user signing in, delete it.
import { TimeService } from '@/platform/timeService';
import { fetchTransport } from '@/api/transport';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import { ScheduleBloc } from '@/features/schedule/bloc/ScheduleBloc';
import { LoadScheduleUserBloc } from '@/features/schedule/bloc/scheduleEvent';
import { ScheduleLoaded } from '@/features/schedule/bloc/scheduleState';
import { FakeDailyTask, FakeDeviceCalendar } from '@test/fakes/calendar';
import { FakeReachability } from '@test/fakes/platform';
import { demoForThisFile, signInWorld, type SignInWorld } from '@test/worlds/signIn';
import { AppCalendar, dailySyncTask } from './appCalendar';

const demo = demoForThisFile();

interface Phone {
  world: SignInWorld;
  device: FakeDeviceCalendar;
  dailyTask: FakeDailyTask;
  calendar: AppCalendar;
  answers: TimetableAnswers;
  /** Opens the timetable tab once, as the screen would, and waits for its lessons. */
  openTimetable(): Promise<void>;
  /** The titles and notes in the app's calendar. */
  written(): string[];
}

/** One phone: the repository, the timetable and the calendar wired as start-up wires them. */
async function phone(): Promise<Phone> {
  const device = new FakeDeviceCalendar();
  device.addOtherCalendar('Личный');
  const dailyTask = new FakeDailyTask();
  const answers = new TimetableAnswers();
  // The two need each other: the sign-in world takes `forget`, and the calendar takes the world's
  // preferences. The closure looks the variable up when called, so nothing may call `forget` until
  // the calendar is assigned below.
  let calendar: AppCalendar | undefined;
  const forget = () => calendar!.forget();
  const world = await signInWorld(demo(), {
    timetableAnswers: answers,
    appCalendar: { forget },
  });
  calendar = new AppCalendar({
    device,
    preferences: world.prefsStore,
    answers,
    dailyTask,
    zone: 'Europe/Moscow',
    colour: '#081F53',
  });
  // Subscribed before any test opens the timetable, so each answer the bloc publishes is offered
  // to the calendar, which ignores it while off.
  answers.subscribe((answer) => void calendar.sync(answer));
  const openTimetable = async () => {
    const bloc = new ScheduleBloc({
      mobileApi: world.mobileApi,
      authRepo: world.repo,
      preferences: world.prefsStore,
      reachability: new FakeReachability(true),
      localDataSource: world.store,
      timeService: new TimeService(fetchTransport, demo().urls.time),
      answers,
    });
    await bloc.add(new LoadScheduleUserBloc());
    expect(bloc.state).toBeInstanceOf(ScheduleLoaded);
    await bloc.close();
    // The subscription starts its sync without awaiting it. Waiting for the queue here means a
    // test can check the device as soon as this method returns.
    await calendar.whenIdle();
  };
  // Gives an empty list when there is no calendar. The first line of the notes is the teacher's
  // name in a student's timetable and the group in a teacher's, which tells whose lessons were
  // written.
  const written = () =>
    device
      .ownList()
      .flatMap((own) => device.eventsOf(own.id))
      .map((event) => `${event.title} — ${event.notes.split('\n')[0]!}`);
  return { world, device, dailyTask, calendar, answers, openTimetable, written };
}

beforeEach(() => {
  // An even week's Wednesday.
  demo().setTime(Date.parse('2026-09-16T11:00:00+03:00'));
});

describe('the calendar and the session', () => {
  it('holds the signed-in student’s lessons, and goes with the sign-out', async () => {
    const p = await phone();
    await p.world.repo.login('smirnova', 'student2024');
    // Opened before turning on, so that there is a last answer for `turnOn` to write; otherwise
    // the calendar would start out empty.
    await p.openTimetable();
    expect(await p.calendar.turnOn()).toBe(true);
    expect(p.written()).toContain('Базы данных — Кузнецов Игорь Владимирович');
    expect(p.dailyTask.scheduled.has(dailySyncTask)).toBe(true);

    await p.world.repo.logOut();
    expect(p.device.ownList()).toEqual([]);
    expect(p.dailyTask.scheduled.size).toBe(0);
    expect(p.calendar.isOn).toBe(false);
    // The other calendar is still there, untouched.
    expect(p.device.calendars.size).toBe(1);
  });

  it('gives a second user nothing of the first: no calendar until he turns it on himself', async () => {
    const p = await phone();
    await p.world.repo.login('smirnova', 'student2024');
    await p.openTimetable();
    await p.calendar.turnOn();
    await p.world.repo.logOut();

    await p.world.repo.login('kuznetsov', 'teacher2024');
    // Signing out has deleted the first user's calendar, and that counts as a write. Cleared, the
    // list shows what opening the timetable does on its own.
    p.device.writes.length = 0;
    await p.openTimetable();
    expect(p.device.writes).toEqual([]);
    expect(p.device.ownList()).toEqual([]);

    await p.calendar.turnOn();
    const written = p.written();
    // `every` holds for an empty list too, so without this check the next one would pass even if
    // nothing had been written.
    expect(written.length).toBeGreaterThan(0);
    // The teacher's lessons name their groups; none of the student's lessons is left.
    expect(written.every((line) => !line.includes('Кузнецов Игорь Владимирович'))).toBe(true);
    expect(written).toContain('Базы данных — ИВТ 24-1');
  });

  it('is deleted when someone signs in after a session that ended without a sign-out', async () => {
    const p = await phone();
    await p.world.repo.login('smirnova', 'student2024');
    await p.openTimetable();
    await p.calendar.turnOn();
    // The session is lost (the secure store was wiped), the calendar is not signed out of.
    await p.world.store.clearAll();

    await p.world.repo.login('kuznetsov', 'teacher2024');
    expect(p.device.ownList()).toEqual([]);
    expect(p.calendar.isOn).toBe(false);
    // Opening the timetable publishes an answer, which must not bring the calendar back for a user
    // who has not turned it on.
    await p.openTimetable();
    expect(p.device.ownList()).toEqual([]);
  });

  it('forgets the last timetable answer with the session', async () => {
    const p = await phone();
    await p.world.repo.login('smirnova', 'student2024');
    await p.openTimetable();
    expect(await p.answers.latest()).toBeDefined();
    await p.world.repo.logOut();
    // `turnOn` fills a new calendar from this answer, so one that outlived the session could put
    // the previous user's lessons into the next user's calendar.
    expect(await p.answers.latest()).toBeUndefined();
  });
});
