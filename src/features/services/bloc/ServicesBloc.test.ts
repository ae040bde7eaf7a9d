import { NoInternetException, SessionExpiredException } from '@/repositories/auth/failures';
import { UserInfo } from '@/repositories/auth/userInfo';
import { columnCount, entranceDelayMs } from '@/features/services/models/serviceItem';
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
