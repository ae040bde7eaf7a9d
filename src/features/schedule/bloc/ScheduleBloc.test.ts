import { ApiError } from '@/api/errors';
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { STUDENT_INFO_KEY, USER_INFO_KEY } from '@/repositories/auth/authLocalDataSource';
import {
  NoInternetException,
  StoredMobileApiUserNotFoundException,
} from '@/repositories/auth/failures';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import {
  type Answer,
  cacheTexts,
  later,
  never,
  now,
  storedSession,
  storedStudent,
  student,
  studentRecord,
  teacherRecord,
  timeAnswer,
  world as fakeWorld,
} from '@test/worlds/schedule';
import { makeUser } from '@test/builders/users';
import { requestTimeLimitMs, ScheduleBloc } from './ScheduleBloc';
import { ChangeDayScheduleBloc, LoadScheduleUserBloc, OpenDayScheduleBloc } from './scheduleEvent';
import {
  ScheduleError,
  ScheduleInitial,
  ScheduleLoaded,
  ScheduleLoading,
  type ScheduleState,
} from './scheduleState';
import { StartUpTimetable } from './storedTimetable';

const sunday = new Date(2026, 8, 13, 11, 0);

const wednesdayEven = new DayClassDto({ dayNumber: 3, pairNumber: 2, className: 'Базы данных' });
const wednesdayOdd = new DayClassDto({ dayNumber: 3, pairNumber: 1, className: 'Философия' });
const fetched = new ScheduleDto({ evenWeek: [wednesdayEven], oddWeek: [wednesdayOdd] });
const cached = new ScheduleDto({
  evenWeek: [new DayClassDto({ dayNumber: 3, pairNumber: 4, className: 'Из кэша' })],
});

const withCache = cacheTexts(cached, true);

/** The fakes, with the network answering `fetched`. */
const world = (options: Parameters<typeof fakeWorld>[0] = {}) =>
  fakeWorld({ timetable: fetched, ...options });

function loaded(
  schedule: ScheduleDto,
  isWeekEven: boolean,
  who: UserInfoDto,
  day = 3,
  currentTime = now,
) {
  const daySchedule = schedule[isWeekEven === day <= 7 ? 'evenWeek' : 'oddWeek'].filter(
    (lesson) => lesson.dayNumber === (day > 7 ? day - 7 : day),
  );
  return new ScheduleLoaded({
    schedule,
    isWeekEven,
    day,
    daySchedule,
    user: who,
    currentTime,
  });
}

/** Lets every pending promise and immediate callback run. */
async function settle() {
  for (let round = 0; round < 20; round++) await new Promise(setImmediate);
}

let consoleSpy: jest.SpyInstance;
beforeEach(() => {
  consoleSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => consoleSpy.mockRestore());

describe('loading over the network', () => {
  it('shows today, and stores the timetable and the parity with local timestamps', async () => {
    const { bloc, states, api, preferences } = await world();
    await bloc.add(new LoadScheduleUserBloc());

    expect(states).toEqual([
      new ScheduleLoading({ currentTime: now }),
      loaded(fetched, true, student),
    ]);
    expect(api.requests).toEqual(['parity', 'group ИВТ 24-1']);
    const localStamp = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;
    const storedSchedule = JSON.parse(preferences.getString('schedule') ?? '');
    expect(Object.keys(storedSchedule)).toEqual(['created', 'scheduleJson']);
    expect(storedSchedule.created).toMatch(localStamp);
    expect(ScheduleDto.fromJson(storedSchedule.scheduleJson)).toEqual(fetched);
    const storedParity = JSON.parse(preferences.getString('weekEven') ?? '');
    expect(Object.keys(storedParity)).toEqual(['created', 'weekEvenJson']);
    expect(storedParity.created).toMatch(localStamp);
    expect(storedParity.weekEvenJson).toBe(true);
  });

  it.each<[string, UserInfoDto, string]>([
    ['a student by group', student, 'group ИВТ 24-1'],
    [
      'a teacher by full name',
      makeUser({ roles: ['Teachers'], teacher: teacherRecord }),
      'teacher Кузнецов Игорь Владимирович',
    ],
    [
      'someone who is both by group',
      makeUser({ roles: ['Teachers', 'Students'], student: studentRecord, teacher: teacherRecord }),
      'group ИВТ 24-1',
    ],
    [
      'a student without a student record as the teacher he also is',
      makeUser({ roles: ['Students', 'Teachers'], teacher: teacherRecord }),
      'teacher Кузнецов Игорь Владимирович',
    ],
  ])('asks for %s', async (_case, who, request) => {
    const { bloc, states, api, auth } = await world();
    auth.current = who;
    await bloc.add(new LoadScheduleUserBloc());
    expect(api.requests).toEqual(['parity', request]);
    expect(states.at(-1)).toBeInstanceOf(ScheduleLoaded);
  });

  it.each<[string, UserInfoDto]>([
    ['a teacher without a 1C record', makeUser({ roles: ['Teachers'] })],
    [
      'a student record without the student role',
      makeUser({ roles: ['Voter'], student: studentRecord }),
    ],
    [
      'a student whose record has no group',
      makeUser({ roles: ['Students'], student: studentRecord.copyWith({ group: undefined }) }),
    ],
    ...['../../api/Vote', 'ИВТ?x=1', 'ИВТ#1'].map((group): [string, UserInfoDto] => [
      `a group "${group}" that would leave its path`,
      makeUser({ roles: ['Students'], student: studentRecord.copyWith({ group }) }),
    ]),
    [
      'a teacher whose name holds a slash',
      makeUser({
        roles: ['Teachers'],
        teacher: teacherRecord.copyWith({ fullName: 'Кузнецов/../И. В.' }),
      }),
    ],
  ])('cannot tell whose timetable for %s, even with a cache', async (_case, who) => {
    const { bloc, states, api, auth } = await world({
      stored: { ...withCache, ...storedSession(who) },
    });
    auth.current = who;
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.at(-1)).toEqual(
      new ScheduleError('Не удалось определить группу или преподавателя.'),
    );
    expect(states.filter((state) => state instanceof ScheduleLoaded)).toEqual([]);
    expect(api.requests).toEqual([]);
  });

  it.each<[string, Answer<boolean>, Answer<ScheduleDto>]>([
    ['the parity answers 503', { status: 503 }, { body: fetched }],
    ['the timetable answers 500 after the parity', { body: true }, { status: 500 }],
    [
      'the timetable request fails after the parity',
      { body: false },
      new ApiError('offline', 'GET /api/Schedule/group failed: fetch failed'),
    ],
    [
      'the parity request fails',
      new ApiError('offline', 'GET /api/Schedule/IsWeekEven failed: fetch failed'),
      { body: fetched },
    ],
  ])('falls back to the cache and writes nothing when %s', async (_case, parity, timetable) => {
    const { bloc, states, api, preferences } = await world({ stored: withCache });
    api.parity = parity;
    api.timetable = timetable;
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.at(-1)).toEqual(loaded(cached, true, student));
    expect(preferences.getString('schedule')).toBe(withCache.schedule);
    expect(preferences.getString('weekEven')).toBe(withCache.weekEven);
    expect(consoleSpy.mock.calls.flat().join('\n')).toContain(
      'Network fetch failed, falling back to cache. Error: ',
    );
  });

  it('ends in the no-data error when the network fails and nothing is cached', async () => {
    const { bloc, states, api } = await world();
    api.timetable = { status: 404 };
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.at(-1)).toEqual(
      new ScheduleError('Нет подключения к сети и отсутствуют сохраненные данные.'),
    );
  });

  it("shows the former user's cached timetable when the new user's load fails", async () => {
    const { bloc, states, api, auth } = await world({ stored: withCache });
    const teacher = makeUser({ roles: ['Teachers'], teacher: teacherRecord });
    auth.current = teacher;
    api.parity = { status: 503 };
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.at(-1)).toEqual(loaded(cached, true, teacher));
  });
});

describe('the answer compared with the stored timetable', () => {
  it.each([
    ['the same owner’s copy', withCache, cached],
    [
      'another owner’s copy',
      cacheTexts(cached, true, { teacherName: 'Петров Пётр Петрович' }),
      undefined,
    ],
    ['no copy', {}, undefined],
  ])('hands over %s as the previous timetable', async (_name, stored, previous) => {
    const { dependencies } = await world({ stored });
    const timetableAnswered = jest.fn(async () => []);
    const bloc = new ScheduleBloc({ ...dependencies, changeAlerts: { timetableAnswered } });
    await bloc.add(new LoadScheduleUserBloc());
    expect(timetableAnswered.mock.calls).toEqual([[previous, fetched, true, now]]);
    await bloc.close();
  });
});

// Fake timers, so that a request left hanging never reaches its time limit after the test. The
// clock stays real: under a fake Date, dequal takes any two dates for equal.
const fakeTimers = () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
};

describe('the stored copy, shown before any server answers', () => {
  fakeTimers();
  // A day behind the time service: the stored copy goes up on the device's Tuesday.
  const deviceClock = new Date(2026, 8, 8, 8, 15);
  const storedFirst = loaded(cached, true, storedStudent, 2, deviceClock);

  /** A signed-in student with a stored timetable, the time service and the network held back. */
  async function waiting(
    parity: Answer<boolean>,
    timetable: Answer<ScheduleDto> = { body: fetched },
  ) {
    let timeAnswers: () => void = () => undefined;
    const timeHeldBack = new Promise<void>((resolve) => (timeAnswers = resolve));
    const fakes = await world({
      stored: { ...withCache, ...storedSession(storedStudent) },
      deviceClock,
      transport: async (request) => {
        await timeHeldBack;
        return timeAnswer(now)(request);
      },
    });
    fakes.auth.current = storedStudent;
    fakes.api.parity = parity;
    fakes.api.timetable = timetable;
    const load = fakes.bloc.add(new LoadScheduleUserBloc());
    await settle();
    return { ...fakes, load, timeAnswers };
  }

  it('shows the stored lessons by the device clock while the time service is still asked', async () => {
    const { states, api } = await waiting(never());
    expect(states).toEqual([storedFirst]);
    expect(api.requests).toEqual([]);
  });

  it.each<[string, Answer<boolean>, Answer<ScheduleDto>]>([
    ['the parity never answers', never(), { body: fetched }],
    ['the timetable never answers', { body: true }, never()],
  ])('keeps them up while %s', async (_case, parity, timetable) => {
    const { bloc, states, timeAnswers } = await waiting(parity, timetable);
    timeAnswers();
    await settle();
    expect(states).toEqual([storedFirst]);
    await bloc.add(new ChangeDayScheduleBloc(10));
    expect(bloc.state).toMatchObject({ day: 10, schedule: cached });
  });

  it('replaces them with the answer when it comes, on the day of the time service', async () => {
    const parity = later<boolean>();
    const { states, load, preferences, timeAnswers } = await waiting(parity.answer);
    timeAnswers();
    await settle();
    expect(states).toEqual([storedFirst]);
    parity.arrive({ body: true });
    await load;
    expect(states).toEqual([storedFirst, loaded(fetched, true, storedStudent)]);
    expect(
      ScheduleDto.fromJson(JSON.parse(preferences.getString('schedule')!).scheduleJson),
    ).toEqual(fetched);
  });

  it('keeps a day chosen while the answer was awaited', async () => {
    const parity = later<boolean>();
    const { bloc, load, timeAnswers } = await waiting(parity.answer);
    await bloc.add(new ChangeDayScheduleBloc(10));
    timeAnswers();
    parity.arrive({ body: true });
    await load;
    expect(bloc.state).toEqual(loaded(fetched, true, storedStudent).copyWith(10, [wednesdayOdd]));
  });

  it.each<[string, Answer<boolean>]>([
    ['fails', new ApiError('offline', 'GET /api/Schedule/IsWeekEven failed: fetch failed')],
    ['answers 503', { status: 503 }],
  ])(
    'keeps the stored lessons, judged by the time service, when the network %s',
    async (_case, parity) => {
      const { states, load, timeAnswers } = await waiting(parity);
      timeAnswers();
      await load;
      expect(states).toEqual([storedFirst, loaded(cached, true, storedStudent)]);
    },
  );

  it('goes through the loading state on a reload of what is shown', async () => {
    const { bloc, states, load, timeAnswers } = await waiting({ body: true });
    timeAnswers();
    await load;
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.map((state) => state.constructor)).toEqual([
      ScheduleLoaded,
      ScheduleLoaded,
      ScheduleLoading,
      ScheduleLoaded,
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ['no user is stored', withCache],
    [
      'the stored user has no group',
      { ...withCache, ...storedSession(makeUser({ roles: ['Students'] })) },
    ],
    ['no parity is stored', { schedule: withCache.schedule!, ...storedSession(storedStudent) }],
    [
      "the stored timetable is another group's",
      { ...cacheTexts(cached, true, { group: 'ПИ 23-2' }), ...storedSession(storedStudent) },
    ],
    [
      'the stored timetable names no owner',
      { ...cacheTexts(cached, true, null), ...storedSession(storedStudent) },
    ],
  ])('waits for the load when %s', async (_case, stored) => {
    const { bloc, states } = await world({ stored, deviceClock });
    const load = bloc.add(new LoadScheduleUserBloc());
    await settle();
    await load;
    expect(states[0]).toEqual(new ScheduleLoading({ currentTime: now }));
  });
});

describe('the stored copy read at start-up', () => {
  fakeTimers();
  const deviceClock = new Date(2026, 8, 8, 8, 15);
  const storedFirst = loaded(cached, true, storedStudent, 2, deviceClock);

  /** A bloc made, as the first screen's is, from what start-up read. */
  async function startedWith(stored: Record<string, string>) {
    const fakes = await world({ stored, deviceClock });
    fakes.auth.current = storedStudent;
    const startUp = new StartUpTimetable(fakes.dependencies);
    await startUp.read();
    const bloc = new ScheduleBloc({ ...fakes.dependencies, startUpCopy: startUp });
    const states: ScheduleState[] = [];
    bloc.subscribe((state) => states.push(state));
    return { ...fakes, bloc, states, startUp };
  }

  const stored = { ...withCache, ...storedSession(storedStudent) };

  it('is the first state, before any load, and is handed out once', async () => {
    const { bloc, startUp } = await startedWith(stored);
    expect(bloc.state).toEqual(storedFirst);
    expect(startUp.take()).toBeUndefined();
  });

  it.each<[string, Record<string, string>]>([
    ['nothing is stored', {}],
    [
      "the stored timetable is another group's",
      {
        ...cacheTexts(cached, true, { group: 'ПИ 23-2' }),
        ...storedSession(storedStudent),
      },
    ],
  ])('is not there when %s', async (_case, what) => {
    const { bloc } = await startedWith(what);
    expect(bloc.state).toEqual(new ScheduleInitial());
  });

  it("gives way to the load's answer with no loading state between", async () => {
    const { bloc, states } = await startedWith(stored);
    await bloc.add(new LoadScheduleUserBloc());
    expect(states).toEqual([loaded(fetched, true, storedStudent)]);
  });

  it('keeps a day chosen before the answer came, and a reload goes through loading', async () => {
    const { bloc, states, api } = await startedWith(stored);
    const parity = later<boolean>();
    api.parity = parity.answer;
    const load = bloc.add(new LoadScheduleUserBloc());
    await bloc.add(new ChangeDayScheduleBloc(10));
    parity.arrive({ body: true });
    await load;
    expect(bloc.state).toEqual(loaded(fetched, true, storedStudent).copyWith(10, [wednesdayOdd]));
    api.parity = { body: true };
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.map((state) => state.constructor)).toEqual([
      ScheduleLoaded,
      ScheduleLoaded,
      ScheduleLoading,
      ScheduleLoaded,
    ]);
  });
});

describe('opening on a date', () => {
  fakeTimers();
  // The window of the time service's Wednesday 9 September: Monday the 7th to Sunday the 20th.
  it.each<[string, unknown, number]>([
    ['a day of this week', '2026-09-11', 5],
    ["next week's Sunday", '2026-09-20', 14],
    ['the day before the window', '2026-09-06', 3],
    ['the day after it', '2026-09-21', 3],
    ['a day that does not exist', '2026-02-30', 3],
    ['a date with a time', '2026-09-11T10:00:00Z', 3],
    ['a word', 'завтра', 3],
    ['a number', 20260911, 3],
    ['a list', ['2026-09-11'], 3],
  ])('asked for with the first load, opens on %s, else on today', async (_case, date, day) => {
    const { bloc, states } = await world();
    const load = bloc.add(new LoadScheduleUserBloc());
    await bloc.add(new OpenDayScheduleBloc(date));
    await load;
    expect(bloc.state).toEqual(loaded(fetched, true, student, day));
    expect(states.filter((state) => state instanceof ScheduleLoaded)).toHaveLength(1);
  });

  it('moves what is shown at once; a reload then lands on today again', async () => {
    const { bloc } = await world();
    await bloc.add(new LoadScheduleUserBloc());
    await bloc.add(new OpenDayScheduleBloc('2026-09-16'));
    expect(bloc.state).toEqual(loaded(fetched, true, student).copyWith(10, [wednesdayOdd]));
    await bloc.add(new LoadScheduleUserBloc());
    expect(bloc.state).toMatchObject({ day: 3 });
  });

  it('leaves what is shown alone for a date outside the window', async () => {
    const { bloc, states } = await world();
    await bloc.add(new LoadScheduleUserBloc());
    await bloc.add(new OpenDayScheduleBloc('2026-09-30'));
    expect(states).toHaveLength(2);
  });

  describe('over the stored copy', () => {
    const deviceClock = new Date(2026, 8, 8, 8, 15);
    const stored = { ...withCache, ...storedSession(storedStudent) };

    async function startedWith() {
      const fakes = await world({ stored, deviceClock });
      fakes.auth.current = storedStudent;
      const startUp = new StartUpTimetable(fakes.dependencies);
      await startUp.read();
      const parity = later<boolean>();
      fakes.api.parity = parity.answer;
      const bloc = new ScheduleBloc({ ...fakes.dependencies, startUpCopy: startUp });
      const load = bloc.add(new LoadScheduleUserBloc());
      return { bloc, load, parity };
    }

    it("opens the copy on the day, and the answer's timetable too", async () => {
      const { bloc, load, parity } = await startedWith();
      await bloc.add(new OpenDayScheduleBloc('2026-09-16'));
      expect(bloc.state).toMatchObject({ day: 10, schedule: cached });
      parity.arrive({ body: true });
      await load;
      expect(bloc.state).toEqual(loaded(fetched, true, storedStudent).copyWith(10, [wednesdayOdd]));
    });

    it('keeps a day the user picks after it', async () => {
      const { bloc, load, parity } = await startedWith();
      await bloc.add(new OpenDayScheduleBloc('2026-09-16'));
      await bloc.add(new ChangeDayScheduleBloc(4));
      parity.arrive({ body: true });
      await load;
      expect(bloc.state).toMatchObject({ day: 4, schedule: fetched });
    });
  });
});

describe('a network that does not answer', () => {
  fakeTimers();

  it.each<[string, Answer<boolean>, Answer<ScheduleDto>, string[]]>([
    ['the parity', never(), { body: fetched }, ['parity']],
    ['the timetable', { body: true }, never(), ['parity', 'group ИВТ 24-1']],
  ])(
    'is given up on for the cache when %s hangs past the limit',
    async (_case, parity, timetable, requests) => {
      const { bloc, states, api } = await world({ stored: withCache });
      api.parity = parity;
      api.timetable = timetable;
      const load = bloc.add(new LoadScheduleUserBloc());
      await settle();
      expect(api.requests).toEqual(requests);
      jest.advanceTimersByTime(requestTimeLimitMs - 1);
      await settle();
      expect(bloc.state).toBeInstanceOf(ScheduleLoading);
      jest.advanceTimersByTime(1);
      await load;
      expect(states.at(-1)).toEqual(loaded(cached, true, student));
      expect(consoleSpy.mock.calls.flat().join('\n')).toContain(
        'Network fetch failed, falling back to cache. Error: ApiError: The ',
      );
    },
  );

  it('ends in the no-data error without a cache', async () => {
    const { bloc, states, api } = await world();
    api.parity = never();
    const load = bloc.add(new LoadScheduleUserBloc());
    await settle();
    jest.advanceTimersByTime(requestTimeLimitMs);
    await load;
    expect(states.at(-1)).toEqual(
      new ScheduleError('Нет подключения к сети и отсутствуют сохраненные данные.'),
    );
  });

  it.each([
    ['while the parity is awaited', false],
    ['before the parity is asked for', true],
  ])('keeps no time limit running once closed %s', async (_case, closedFirst) => {
    let timeAnswers: () => void = () => undefined;
    const timeHeldBack = new Promise<void>((resolve) => (timeAnswers = resolve));
    const { bloc, api } = await world({
      stored: withCache,
      transport: async (request) => {
        await timeHeldBack;
        return timeAnswer(now)(request);
      },
    });
    api.parity = never();
    void bloc.add(new LoadScheduleUserBloc());
    if (closedFirst) await bloc.close();
    timeAnswers();
    await settle();
    expect(api.requests).toEqual(['parity']);
    if (!closedFirst) await bloc.close();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(requestTimeLimitMs);
    await settle();
    expect(consoleSpy.mock.calls.flat().join('\n')).not.toContain('Network fetch failed');
  });
});

describe('loading from the cache', () => {
  it('uses the stored parity, however old, when the internet cannot be reached', async () => {
    const { bloc, states, api, reachability } = await world({
      stored: cacheTexts(cached, false),
    });
    reachability.reachable = false;
    await bloc.add(new LoadScheduleUserBloc());
    expect(states).toEqual([
      new ScheduleLoading({ currentTime: now }),
      loaded(cached, false, student),
    ]);
    expect(api.requests).toEqual([]);
  });

  const good = withCache;
  it.each<[string, Record<string, string>]>([
    ['nothing is stored', {}],
    ['only the timetable is stored', { schedule: good.schedule! }],
    ['"weekEven" has no "created"', { ...good, weekEven: '{"weekEvenJson": true}' }],
    [
      '"weekEven" has an empty "created"',
      { ...good, weekEven: '{"created": "", "weekEvenJson": true}' },
    ],
    [
      '"weekEven" holds null',
      { ...good, weekEven: '{"created": "2026-01-15T09:30:00.000", "weekEvenJson": null}' },
    ],
    [
      '"weekEven" holds text',
      { ...good, weekEven: '{"created": "2026-01-15T09:30:00.000", "weekEvenJson": "true"}' },
    ],
    ['"schedule" is not JSON', { ...good, schedule: '{"created": ' }],
    [
      '"schedule" has a created that is no date',
      { ...good, schedule: '{"created": "вчера", "scheduleJson": {}}' },
    ],
    [
      'the stored timetable does not decode',
      {
        ...good,
        schedule: '{"created": "2026-01-15T09:30:00.000", "scheduleJson": {"evenWeek": 5}}',
      },
    ],
  ])('counts the cache as absent when %s', async (_case, stored) => {
    const { bloc, states, reachability } = await world({ stored });
    reachability.reachable = false;
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.at(-1)).toEqual(
      new ScheduleError('Нет подключения к сети и отсутствуют сохраненные данные.'),
    );
  });

  it('reports a failure to read the user with its text', async () => {
    const { bloc, states, auth, reachability } = await world({ stored: withCache });
    reachability.reachable = false;
    auth.current = new StoredMobileApiUserNotFoundException();
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.at(-1)).toEqual(
      new ScheduleError(
        'Произошла ошибка при загрузке данных: Локальные данные сессии не найдены. Пожалуйста, войдите снова.',
      ),
    );
  });
});

describe('without any network attached', () => {
  async function offlineWorld(stored: Record<string, string>) {
    const offline = await world({ stored });
    offline.reachability.reachable = false;
    offline.auth.current = new NoInternetException();
    return offline;
  }

  it('shows the cache for the user built from the stored claims and 1C record', async () => {
    const { bloc, states } = await offlineWorld({
      ...withCache,
      [USER_INFO_KEY]: JSON.stringify(
        makeUser({ roles: ['Students'], code1C: '104512' }).keycloakUserInfo.toJson(),
      ),
      [STUDENT_INFO_KEY]: JSON.stringify(studentRecord.toJson()),
    });
    await bloc.add(new LoadScheduleUserBloc());
    const shown = states.at(-1);
    expect(shown).toBeInstanceOf(ScheduleLoaded);
    expect((shown as ScheduleLoaded).user.user1CStudentInfo).toEqual(studentRecord);
    expect((shown as ScheduleLoaded).daySchedule).toEqual(cached.evenWeek);
  });

  it('keeps the error when no user is stored', async () => {
    const { bloc, states } = await offlineWorld(withCache);
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.at(-1)).toEqual(
      new ScheduleError(
        'Произошла ошибка при загрузке данных: Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
      ),
    );
  });
});

describe('days and reloads', () => {
  it('lands on an empty Sunday', async () => {
    const { bloc } = await world({ clock: sunday });
    await bloc.add(new LoadScheduleUserBloc());
    expect(bloc.state).toMatchObject({ day: 7, daySchedule: [] });
  });

  it('changes the day without fetching, keeping the moment of the load', async () => {
    const { bloc, states, api } = await world();
    await bloc.add(new LoadScheduleUserBloc());
    await bloc.add(new ChangeDayScheduleBloc(10));
    expect(states.at(-1)).toEqual(loaded(fetched, true, student).copyWith(10, [wednesdayOdd]));
    expect(api.requests).toHaveLength(2);
  });

  it('ignores a day change in an error state', async () => {
    const { bloc, states, auth } = await world();
    auth.current = makeUser({ roles: ['Teachers'] });
    await bloc.add(new LoadScheduleUserBloc());
    await bloc.add(new ChangeDayScheduleBloc(4));
    expect(states.map((state) => state.constructor)).toEqual([ScheduleLoading, ScheduleError]);
  });

  it('ignores a day change while a reload runs', async () => {
    const { bloc, states, reachability } = await world();
    await bloc.add(new LoadScheduleUserBloc());
    let answer: (reachable: boolean) => void = () => undefined;
    reachability.isReachable = () => new Promise((resolve) => (answer = resolve));
    const reload = bloc.add(new LoadScheduleUserBloc());
    await new Promise(setImmediate);
    expect(bloc.state).toBeInstanceOf(ScheduleLoading);
    await bloc.add(new ChangeDayScheduleBloc(4));
    answer(true);
    await reload;
    expect(states.slice(1).map((state) => state.constructor)).toEqual([
      ScheduleLoaded,
      ScheduleLoading,
      ScheduleLoaded,
    ]);
    expect(bloc.state).toMatchObject({ day: 3 });
  });

  it('reloads through a loading state that carries what was shown, back on today', async () => {
    const { bloc, states } = await world();
    await bloc.add(new LoadScheduleUserBloc());
    await bloc.add(new ChangeDayScheduleBloc(10));
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.slice(-2)).toEqual([
      new ScheduleLoading({
        schedule: fetched,
        isWeekEven: true,
        day: 10,
        daySchedule: [wednesdayOdd],
        user: student,
        currentTime: now,
      }),
      loaded(fetched, true, student),
    ]);
  });

  it('takes the device clock when the time service fails, and goes on', async () => {
    const deviceClock = new Date(2026, 8, 8, 9, 30);
    const { bloc, states } = await world({
      deviceClock,
      transport: async () => ({ status: 503, headers: {}, bodyString: '' }),
    });
    await bloc.add(new LoadScheduleUserBloc());
    expect(states.map((state) => (state as ScheduleLoaded).currentTime)).toEqual([
      deviceClock,
      deviceClock,
    ]);
    expect(bloc.state).toMatchObject({ day: 2 });
  });
});
