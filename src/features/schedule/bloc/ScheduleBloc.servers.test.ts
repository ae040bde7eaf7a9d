// The bloc wired the way the app wires it, against the demo servers in this process.
import { fetchTransport } from '@/api/transport';
import { FakeReachability } from '@test/fakes/platform';
import { TimeService } from '@/platform/timeService';
import {
  captureConsole,
  demoForThisFile,
  signInWorld,
  type SignInWorld,
} from '@test/worlds/signIn';
import { ScheduleBloc } from './ScheduleBloc';
import { LoadScheduleUserBloc } from './scheduleEvent';
import { ScheduleError, ScheduleLoaded } from './scheduleState';

const demo = demoForThisFile();
const wednesday11 = Date.parse('2026-09-09T11:00:00+03:00');

let world: SignInWorld;
let reachability: FakeReachability;
let console_: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  world = await signInWorld(demo());
  reachability = new FakeReachability(true);
  console_ = captureConsole();
  demo().setTime(wednesday11);
  await fetch(`${demo().urls.mobileApi}/__week-even`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ even: true }),
  });
});
afterEach(() => console_.restore());

function newBloc(deviceClock = () => new Date(2000, 0, 1)) {
  return new ScheduleBloc({
    mobileApi: world.mobileApi,
    authRepo: world.repo,
    preferences: world.prefsStore,
    reachability,
    timeService: new TimeService(fetchTransport, demo().urls.time, deviceClock),
    localDataSource: world.store,
    deviceClock,
  });
}

async function load(bloc = newBloc()) {
  await bloc.add(new LoadScheduleUserBloc());
  return bloc.state;
}

const subjects = (state: unknown) =>
  (state as ScheduleLoaded).daySchedule.map((lesson) => [lesson.pairNumber, lesson.className]);

describe('the timetable from the demo servers', () => {
  it("loads the student's group on the time service's Wednesday and keeps it for offline", async () => {
    await world.repo.login('smirnova', 'student2024');
    const online = await load();
    expect(online).toBeInstanceOf(ScheduleLoaded);
    expect((online as ScheduleLoaded).currentTime.getTime()).toBe(wednesday11);
    expect(subjects(online)).toEqual([
      [1, 'Дискретная математика'],
      [2, 'Базы данных'],
      [3, 'Операционные системы'],
    ]);

    // No network attached at all: the repository refuses, the stored session stands in.
    world.connectivity.types = ['none'];
    reachability.reachable = false;
    const offline = await load();
    expect(offline).toBeInstanceOf(ScheduleLoaded);
    expect((offline as ScheduleLoaded).schedule).toEqual((online as ScheduleLoaded).schedule);
    expect((offline as ScheduleLoaded).user.user1CStudentInfo?.group).toBe('ИВТ 24-1');
  });

  it('loads the teacher by full name, with the groups on his lessons', async () => {
    await world.repo.login('kuznetsov', 'teacher2024');
    const state = await load();
    expect(state).toBeInstanceOf(ScheduleLoaded);
    expect((state as ScheduleLoaded).daySchedule.map((lesson) => lesson.group)).toEqual([
      'ИВТ 24-1',
      'ПИ 23-2',
    ]);
  });

  it('falls back to the cache while the mobile API is down', async () => {
    await world.repo.login('smirnova', 'student2024');
    const online = await load();
    await fetch(`${demo().urls.mobileApi}/__down`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ down: true }),
    });
    const fallback = await load();
    expect(fallback).toEqual(online);
    expect(console_.lines().join('\n')).toContain(
      'Network fetch failed, falling back to cache. Error: Exception: The parity answer (status 503) is not usable',
    );
  });

  it('goes on with the device clock when the time service answers 503', async () => {
    await world.repo.login('smirnova', 'student2024');
    demo().setFailure('time', { status: 503 });
    const device = new Date(2026, 8, 10, 9, 0);
    const state = await load(newBloc(() => device));
    expect(state).toBeInstanceOf(ScheduleLoaded);
    expect((state as ScheduleLoaded).currentTime).toBe(device);
    expect(console_.lines()).toContain('Failed to fetch server time. Status code: 503');
  });

  it('cannot tell whose timetable for a user with neither role', async () => {
    await world.repo.login('petrov', 'guest2024');
    expect(await load()).toEqual(
      new ScheduleError('Не удалось определить группу или преподавателя.'),
    );
  });
});
