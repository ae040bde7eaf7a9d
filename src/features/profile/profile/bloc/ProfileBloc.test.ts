/*
 * Checks the exact order of states ProfileBloc emits while loading, refreshing and signing out. A
 * fake repository gives a user or an error for each read, and a fake reachability decides whether
 * the servers are asked. blocWith records the states, each test awaits its events, and the
 * recorded list is compared whole or from the point where the tested event begins.
 */
import { ApiError } from '@/api/errors';
import { FakeReachability } from '@test/fakes/platform';
import { NoInternetException } from '@/repositories/auth/failures';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { makeUser } from '@test/builders/users';
import {
  LoadProfileUserEvent,
  LogoutUserEvent,
  ProfileActionInProgress,
  ProfileBloc,
  ProfileLoaded,
  ProfileLoadFailure,
  ProfileLoading,
  ProfileLogoutFailure,
  ProfileLogoutSuccess,
  RefreshProfileUserEvent,
  type ProfileState,
} from './ProfileBloc';

/**
 * Differs from the fresh user only in the group, 24-1 against 24-2, so a comparison tells which of
 * the two was shown.
 */
const stored = makeUser({
  name: 'Белова',
  student: { fullName: 'Белова Анна', group: 'ИВТ 24-1' },
});
const fresh = makeUser({ name: 'Белова', student: { fullName: 'Белова Анна', group: 'ИВТ 24-2' } });

/**
 * An Error here is an answer to be thrown, not returned.
 */
type Answer = UserInfoDto | Error;

/**
 * The answers are public and mutable, so a test can change what the next read gives between two
 * events.
 */
class FakeRepo {
  constructor(
    public cached: Answer,
    public current: Answer,
    public logOutFailure?: Error,
  ) {}

  readonly calls: string[] = [];

  /**
   * The call is noted before the answer, so a read that fails is recorded too.
   */
  async getCurrentUserCache() {
    this.calls.push('getCurrentUserCache');
    return answer(this.cached);
  }

  async getCurrentUser() {
    this.calls.push('getCurrentUser');
    return answer(this.current);
  }

  async logOut() {
    this.calls.push('logOut');
    if (this.logOutFailure) throw this.logOutFailure;
  }
}

/**
 * Called inside async methods, so the throw reaches the bloc as a rejected promise, as a failed
 * request would.
 */
function answer(value: Answer): UserInfoDto {
  if (value instanceof Error) throw value;
  return value;
}

/**
 * Subscribes before any event is added, so no emitted state is missed. The initial state is not
 * recorded: a lone refresh leaves a list of exactly one state.
 */
function blocWith(
  repo: FakeRepo,
  reachability = new FakeReachability(true),
  storedUser?: () => Promise<UserInfoDto | undefined>,
) {
  const bloc = new ProfileBloc(repo, reachability, storedUser);
  const states: ProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * The type matters: with this error the bloc may fall back on the stored user, with the plain
 * Error below it may not.
 */
const offline = new NoInternetException();
const refused = new Error('Failed to refresh token or re-login.');

/**
 * Neither yes nor no: the check itself fails, which the bloc has to survive.
 */
class ThrowingReachability extends FakeReachability {
  override async isReachable(): Promise<boolean> {
    throw new Error('probe crashed');
  }
}

describe('ProfileBloc loading', () => {
  // Each row gives the repository, the network and the full list of states. The flag of
  // ProfileLoaded is false for the stored user and true for the fresh one. A failure carries the
  // user still on show, or undefined if there is none, and its message differs between the two.
  it.each<[string, FakeRepo, FakeReachability, ProfileState[]]>([
    [
      'shows the stored user, then the fresh one',
      new FakeRepo(stored, fresh),
      new FakeReachability(true),
      [
        new ProfileLoading(undefined),
        new ProfileLoaded(stored, false),
        new ProfileLoaded(fresh, true),
      ],
    ],
    [
      'keeps the stored user when the internet cannot be reached',
      new FakeRepo(stored, fresh),
      new FakeReachability(false),
      [new ProfileLoading(undefined), new ProfileLoaded(stored, false)],
    ],
    [
      'fails with nothing stored and no network',
      new FakeRepo(offline, offline),
      new FakeReachability(false),
      [
        new ProfileLoading(undefined),
        new ProfileLoadFailure(undefined, 'Нет подключения к сети и нет сохраненных данных.'),
      ],
    ],
    [
      'keeps the stored user when the fresh fetch fails',
      new FakeRepo(stored, refused),
      new FakeReachability(true),
      [
        new ProfileLoading(undefined),
        new ProfileLoaded(stored, false),
        new ProfileLoadFailure(stored, 'Не удалось обновить данные'),
      ],
    ],
    [
      'fails with nothing stored when the fresh fetch fails',
      new FakeRepo(new Error('no session'), refused),
      new FakeReachability(true),
      [
        new ProfileLoading(undefined),
        new ProfileLoadFailure(undefined, 'Не удалось загрузить данные. Проверьте подключение.'),
      ],
    ],
    [
      'treats a failing reachability check as a failed fetch',
      new FakeRepo(stored, fresh),
      new ThrowingReachability(),
      [
        new ProfileLoading(undefined),
        new ProfileLoaded(stored, false),
        new ProfileLoadFailure(stored, 'Не удалось обновить данные'),
      ],
    ],
  ])('%s', async (_, repo, reachability, expected) => {
    const { bloc, states } = blocWith(repo, reachability);
    await bloc.add(new LoadProfileUserEvent());
    // toStrictEqual compares classes as well as fields, so a ProfileLoaded cannot pass for a
    // ProfileLoadFailure with the same user.
    expect(states).toStrictEqual(expected);
  });

  // Here both repository reads fail with the same error, and a separate reader still holds the
  // stored user. Whether that reader is used depends on the kind of error; what follows depends on
  // reachability. With an offline ApiError and a reachable network, the stored user is shown and
  // the failed fetch then ends in a failure that keeps them.
  it.each<[string, Error, FakeReachability, ProfileState[]]>([
    [
      'shows the stored user when no network is attached',
      offline,
      new FakeReachability(false),
      [new ProfileLoading(undefined), new ProfileLoaded(stored, false)],
    ],
    [
      'shows the stored user while the token cannot be renewed, then the fresh one',
      new ApiError('offline', 'POST /token failed'),
      new FakeReachability(true),
      [
        new ProfileLoading(undefined),
        new ProfileLoaded(stored, false),
        new ProfileLoadFailure(stored, 'Не удалось обновить данные'),
      ],
    ],
    [
      'does not fall back on the store when the session is gone',
      refused,
      new FakeReachability(false),
      [
        new ProfileLoading(undefined),
        new ProfileLoadFailure(undefined, 'Нет подключения к сети и нет сохраненных данных.'),
      ],
    ],
  ])('%s', async (_, failure, reachability, expected) => {
    const { bloc, states } = blocWith(
      new FakeRepo(failure, failure),
      reachability,
      async () => stored,
    );
    await bloc.add(new LoadProfileUserEvent());
    expect(states).toStrictEqual(expected);
  });

  it('asks the servers only when the internet answers', async () => {
    const repo = new FakeRepo(stored, fresh);
    const { bloc } = blocWith(repo, new FakeReachability(false));
    await bloc.add(new LoadProfileUserEvent());
    // The missing getCurrentUser is the point: the stored user is read, and the request is not
    // even tried.
    expect(repo.calls).toStrictEqual(['getCurrentUserCache']);
  });

  it('keeps the shown user while loading again after a failure', async () => {
    const repo = new FakeRepo(stored, refused);
    const { bloc, states } = blocWith(repo);
    await bloc.add(new LoadProfileUserEvent());
    // The first load has already shown the stored user; from here the cache fails as well as the
    // servers.
    repo.cached = offline;
    await bloc.add(new LoadProfileUserEvent());
    // The first load takes three states: loading, loaded, failure. The slice leaves the second
    // load, whose loading state still carries the shown user and whose failure no longer does.
    expect(states.slice(3).map((state) => state.user)).toStrictEqual([stored, undefined]);
    expect(states.at(-1)).toStrictEqual(
      new ProfileLoadFailure(undefined, 'Не удалось загрузить данные. Проверьте подключение.'),
    );
  });
});

describe('ProfileBloc refreshing', () => {
  it('replaces the user with the fresh one', async () => {
    const { bloc, states } = blocWith(new FakeRepo(stored, fresh));
    await bloc.add(new RefreshProfileUserEvent());
    // A refresh emits no loading state, so a shown profile would not give way to a spinner.
    expect(states).toStrictEqual([new ProfileLoaded(fresh, true)]);
  });

  it('keeps the shown user when the refresh fails', async () => {
    // The network is unreachable, so the load stops at the stored user and leaves a known state
    // for the refresh to fail from.
    const repo = new FakeRepo(stored, stored);
    const { bloc, states } = blocWith(repo, new FakeReachability(false));
    await bloc.add(new LoadProfileUserEvent());
    repo.current = offline;
    await bloc.add(new RefreshProfileUserEvent());
    // The text differs from that of a failed load with a stored user, so this also tells the two
    // paths apart.
    expect(states.at(-1)).toStrictEqual(
      new ProfileLoadFailure(stored, 'Не удалось обновить данные. Попробуйте позже.'),
    );
  });
});

describe('ProfileBloc signing out', () => {
  // The last column is the message expected on the final state; the success state has none, hence
  // undefined.
  it.each<[string, Error | undefined, ProfileState, string | undefined]>([
    ['ends in success', undefined, new ProfileLogoutSuccess(), undefined],
    [
      'keeps the user when the device cannot be cleared',
      new Error('the keystore is locked'),
      new ProfileLogoutFailure(fresh),
      'Не удалось выйти из аккаунта. Попробуйте снова.',
    ],
  ])('%s', async (_, failure, last, message) => {
    const { bloc, states } = blocWith(new FakeRepo(stored, fresh, failure));
    // Emits loading, stored and fresh, which is why the sign-out begins at index 3 and carries the
    // fresh user.
    await bloc.add(new LoadProfileUserEvent());
    await bloc.add(new LogoutUserEvent());
    expect(states.slice(3)).toStrictEqual([new ProfileActionInProgress(fresh), last]);
    // Reflect.get reads the field without narrowing the state's type and gives undefined where it
    // does not exist. The failure was built from the user alone, so the text comes from its class.
    expect(Reflect.get(last, 'message')).toBe(message);
  });
});
