import { ApiError } from '@/api/errors';
import { NoInternetException, SessionExpiredException } from '@/repositories/auth/failures';
import type { StoredRoles } from '@/repositories/auth/storedUser';
import { UserInfo } from '@/repositories/auth/userInfo';
import {
  badgeText,
  columnCount,
  entranceDelayMs,
  newMarksWords,
} from '@/features/services/models/serviceItem';
import {
  LoadServices,
  ServicesBloc,
  ServicesError,
  ServicesLoaded,
  ServicesLoading,
  type ServicesState,
} from './ServicesBloc';

function blocWith(getUserInfoCache: () => Promise<UserInfo>) {
  const bloc = new ServicesBloc({ getUserInfoCache });
  const states: ServicesState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

const titlesOf = (state: ServicesState | undefined) =>
  state instanceof ServicesLoaded ? state.items.map((item) => item.title) : state;

describe('ServicesBloc', () => {
  it.each([
    ['no role', [], ['Сканер QR-кода', 'Справки']],
    [
      'a student who votes',
      ['Students', 'Voter'],
      ['Сканер QR-кода', 'Справки', 'Зачетка', 'Голосования'],
    ],
    ['a teacher', ['Teachers'], ['Сканер QR-кода', 'Справки', 'Ведомости']],
    [
      'a student who teaches',
      ['Teachers', 'Students'],
      ['Сканер QR-кода', 'Справки', 'Зачетка', 'Ведомости'],
    ],
    [
      'a supervisor who votes',
      ['Voter', 'Supervisor'],
      ['Мероприятия', 'Сканер QR-кода', 'Справки', 'Голосования'],
    ],
    [
      'every role',
      ['Voter', 'Teachers', 'Supervisor', 'Students'],
      ['Мероприятия', 'Сканер QR-кода', 'Справки', 'Зачетка', 'Ведомости', 'Голосования'],
    ],
  ])('offers %s the right tiles in order', async (_, roles, titles) => {
    const { bloc, states } = blocWith(async () => new UserInfo(roles, 1));
    await bloc.add(new LoadServices());
    expect(states[0]).toBeInstanceOf(ServicesLoading);
    expect(titlesOf(states[1])).toEqual(titles);
  });

  it('opens each tile on its own page', async () => {
    const { bloc } = blocWith(
      async () => new UserInfo(['Supervisor', 'Students', 'Teachers', 'Voter'], 1),
    );
    await bloc.add(new LoadServices());
    const loaded = bloc.state as ServicesLoaded;
    expect(loaded.items.map((item) => [item.route, item.icon])).toEqual([
      ['EventsListRoute', 'eventLogo'],
      ['QrScannerRoute', 'qr-code'],
      ['ApplicationTemplatesRoute', 'list'],
      ['StudentResultsRoute', 'list'],
      ['ExamsRoute', 'list'],
      ['VotesRoute', 'list'],
    ]);
  });

  it.each([
    [
      'no network',
      new NoInternetException(),
      'Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
    ],
    [
      'an expired session',
      new SessionExpiredException(),
      'Exception: Сессия истекла. Пожалуйста, войдите снова.',
    ],
  ])('tells why the user could not be read: %s', async (_, failure, text) => {
    const { bloc, states } = blocWith(async () => {
      throw failure;
    });
    await bloc.add(new LoadServices());
    expect(states).toStrictEqual([
      new ServicesLoading(),
      new ServicesError(`Не удалось загрузить сервисы: ${text}`),
    ]);
  });

  it('reads the user again on every load, so a role change changes the tiles', async () => {
    const answers: (() => UserInfo)[] = [
      () => {
        throw new NoInternetException();
      },
      () => new UserInfo(['Students'], 1),
      () => new UserInfo(['Teachers'], 1),
    ];
    const { bloc, states } = blocWith(async () => answers.shift()!());
    await bloc.add(new LoadServices());
    await bloc.add(new LoadServices());
    await bloc.add(new LoadServices());
    expect(states.map(titlesOf).filter(Array.isArray)).toEqual([
      ['Сканер QR-кода', 'Справки', 'Зачетка'],
      ['Сканер QR-кода', 'Справки', 'Ведомости'],
    ]);
    expect(states.filter((state) => state instanceof ServicesLoading)).toHaveLength(3);
  });
});

describe('ServicesBloc without the servers', () => {
  const savedAt = new Date('2026-09-08T08:05:00Z');
  const studentTiles = ['Сканер QR-кода', 'Справки', 'Зачетка', 'Голосования'];
  const student = (): StoredRoles => ({ user: new UserInfo(['Students', 'Voter'], 1), savedAt });

  function offlineBloc(
    getUserInfoCache: () => Promise<UserInfo>,
    stored: () => StoredRoles | undefined,
    reachable: boolean,
  ) {
    const bloc = new ServicesBloc(
      { getUserInfoCache },
      { reachability: { isReachable: async () => reachable }, storedRoles: async () => stored() },
    );
    const states: ServicesState[] = [];
    bloc.subscribe((state) => states.push(state));
    return { bloc, states };
  }

  const failing = (failure: Error) => async (): Promise<UserInfo> => {
    throw failure;
  };

  it.each<[string, Error]>([
    ['no network is attached', new NoInternetException()],
    [
      'the token cannot be renewed for lack of a connection',
      new ApiError('offline', 'POST /token failed'),
    ],
    ['the identity server does not answer in time', new ApiError('timeout', 'POST /token')],
  ])('offers the stored roles when %s, dated by when they were stored', async (_, failure) => {
    const { bloc, states } = offlineBloc(failing(failure), student, false);
    await bloc.add(new LoadServices());
    expect(states.map(titlesOf)).toEqual([expect.any(ServicesLoading), studentTiles]);
    expect((bloc.state as ServicesLoaded).storedCopyTime).toEqual(savedAt);
  });

  it.each<[string, Error, () => StoredRoles | undefined, string]>([
    [
      'a session that has ended',
      new SessionExpiredException(),
      student,
      'Exception: Сессия истекла. Пожалуйста, войдите снова.',
    ],
    [
      'no network and nothing stored',
      new NoInternetException(),
      () => undefined,
      'Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
    ],
    [
      'no network and a store that cannot be read',
      new NoInternetException(),
      () => {
        throw new Error('garbled');
      },
      'Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
    ],
  ])('still reports %s', async (_, failure, stored, text) => {
    const { bloc, states } = offlineBloc(failing(failure), stored, false);
    await bloc.add(new LoadServices());
    expect(states).toStrictEqual([
      new ServicesLoading(),
      new ServicesError(`Не удалось загрузить сервисы: ${text}`),
    ]);
  });

  it.each([
    [true, [studentTiles]],
    [false, [studentTiles, studentTiles]],
  ])(
    'shows the tiles of the cached user at once, then the offline line when reachable is %p',
    async (reachable, tileLists) => {
      const { bloc, states } = offlineBloc(async () => student().user, student, reachable);
      await bloc.add(new LoadServices());
      expect(states.slice(1).map(titlesOf)).toEqual(tileLists);
      expect(states.map((state) => (state as ServicesLoaded).storedCopyTime)).toEqual([
        undefined,
        undefined,
        ...(reachable ? [] : [savedAt]),
      ]);
    },
  );
});

describe('the services grid', () => {
  it.each([
    [300, 2],
    [359, 2],
    [360, 2],
    [540, 3],
    [719, 3],
    [720, 4],
    [900, 4],
    [1000, 4],
  ])('fits %p pixels into %p columns', (width, columns) => {
    expect(columnCount(width)).toBe(columns);
  });

  it('starts the tiles 75 ms apart, none later than 300 ms', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(entranceDelayMs)).toEqual([0, 75, 150, 225, 300, 300, 300]);
  });
});

describe('the record book badge', () => {
  it.each<[number, string, string]>([
    [1, '1', '1 новая оценка'],
    [2, '2', '2 новые оценки'],
    [4, '4', '4 новые оценки'],
    [5, '5', '5 новых оценок'],
    [11, '11', '11 новых оценок'],
    [12, '12', '12 новых оценок'],
    [21, '21', '21 новая оценка'],
    [22, '22', '22 новые оценки'],
    [111, '99+', '111 новых оценок'],
  ])('shows %p as %p and says it as %p', (count, shown, said) => {
    expect(badgeText(count)).toBe(shown);
    expect(newMarksWords(count)).toBe(said);
  });
});
