import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { rawRequest } from '@demo/testSupport';
import { ApiError } from '@/api/errors';
import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import { describeRequest, fetchTransport, type HttpTransport } from '@/api/transport';
import type { JsonObject } from '@/core/recordKinds';
import { settings } from '@/settings';
import { _handleAppUpdate, APP_VERSION_KEY } from '@/features/update_service/appUpdate';
import { AppInfo } from '@/platform/appInfo';
import { PreferencesStore } from '@/platform/preferences';
import { storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { makeGood } from '@test/builders/shop';
import { storedCopyKeys } from '@test/builders/storedCopies';
import { FakeAppInfo } from '@test/fakes/platform';
import {
  CREDENTIALS_KEY,
  STUDENT_INFO_KEY,
  USER_INFO_KEY,
  USER_INFO_SAVED_AT_KEY,
  USER_KEY,
} from './authLocalDataSource';
import {
  LoginErrorException,
  NoInternetException,
  RenewalFailedException,
  SessionExpiredException,
  StoredMobileApiUserNotFoundException,
} from './failures';
import {
  captureConsole,
  demoForThisFile,
  rejectionOf,
  signInWorld,
  type SignInWorld,
  unsignedJwt,
} from '@test/worlds/signIn';

const demo = demoForThisFile();

let world: SignInWorld;
let console_: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  world = await signInWorld(demo());
  console_ = captureConsole();
});
afterEach(() => console_.restore());

function tokenRequests() {
  return demo().identityStats().token;
}

async function storedToken(): Promise<JsonObject> {
  return ((await world.store.getKeycloakUserAuthData())?.token ?? {}) as JsonObject;
}

/** Registers a push token with the coin server the way the phone does. */
async function registeredDevice(token: string): Promise<void> {
  const answer = await rawRequest(
    `${demo().urls.coin}/api/Device?fcmToken=${encodeURIComponent(token)}`,
    'GET',
    {},
  );
  expect(answer.status).toBe(200);
}

describe('login', () => {
  it('stores the session, the login, the claims and the 1C record', async () => {
    await world.repo.login('smirnova', 'student2024');

    expect([...world.secure.stored.keys()].sort()).toEqual([USER_KEY, CREDENTIALS_KEY].sort());
    expect(await world.store.getUserCredentials()).toEqual({
      login: 'smirnova',
      password: 'student2024',
    });
    expect([...world.preferences.stored.keys()].sort()).toEqual(
      [USER_INFO_KEY, USER_INFO_SAVED_AT_KEY, STUDENT_INFO_KEY].sort(),
    );
    const user = await world.repo.getCurrentUserCache();
    expect(user.user1CStudentInfo?.group).toBe('ИВТ 24-1');
    expect(await world.repo.getUserId()).toBe(104512);
    expect(tokenRequests()).toMatchObject({ password: 1, refresh_token: 0 });
  });

  it('turns a rejected password into LoginErrorException', async () => {
    const failure = await rejectionOf(world.repo.login('smirnova', 'wrong'));
    expect(failure).toBeInstanceOf(LoginErrorException);
    expect(String(failure)).toBe('LoginErrorException: An unknown login error occurred.');
    expect(await world.store.hasSession()).toBe(false);
  });

  it('fails offline before sending anything', async () => {
    world.connectivity.types = ['none'];
    const failure = await rejectionOf(world.repo.login('smirnova', 'student2024'));
    expect(String(failure)).toBe(
      'Отсутствует интернет-соединение. Проверьте подключение и попробуйте снова.',
    );
    expect(failure).toBeInstanceOf(NoInternetException);
    expect(tokenRequests().password).toBe(0);
  });

  it.each<[string, string | undefined | Error]>([
    ['the push service has no token (the web)', undefined],
    ['the push service fails', new Error('no Firebase here')],
  ])('succeeds when %s', async (_, pushToken) => {
    world.push.token = pushToken;
    await world.repo.login('kuznetsov', 'teacher2024');

    expect(await world.store.hasSession()).toBe(true);
    expect((await world.repo.getCurrentUserCache()).user1CTeacherInfo?.code1C).toBe('000123');
    expect(console_.lines().join('\n')).not.toContain('fcm-token-1');
  });

  it('registers the push token with the coin server, without logging it', async () => {
    world.push.token = 'fcm-token-1';
    await world.repo.login('kuznetsov', 'teacher2024');
    expect(demo().devices()).toEqual(['fcm-token-1']);
    expect(console_.lines().join('\n')).not.toContain('fcm-token-1');
  });

  it('gives a student who also teaches and has no patronymic his student record only', async () => {
    await world.repo.login('kovalev', 'aspirant2024');
    const user = await world.repo.getCurrentUserCache();
    expect(user.user1CStudentInfo).toMatchObject({ group: 'АСП 25-1', fatherName: '' });
    expect(user.user1CTeacherInfo).toBeUndefined();
    expect(JSON.parse(world.preferences.stored.get(STUDENT_INFO_KEY) ?? '{}')).toMatchObject({
      fullName: 'Ковалёв Дмитрий',
      fatherName: '',
    });
  });

  it.each([
    ['with a patronymic', 'smirnova', 'student2024'],
    ['without a patronymic', 'kovalev', 'aspirant2024'],
  ])(
    'asks for the record of a student %s at sign-in and at each fresh fetch only',
    async (_, login, password) => {
      await world.repo.login(login, password);
      // The timetable, the services and the profile read the stored user, then the profile
      // fetches it afresh.
      for (let tab = 0; tab < 3; tab++) await world.repo.getCurrentUserCache();
      await world.repo.getCurrentUser();
      const asked = world.mobileApiPaths.filter((path) => path === '/api/User/getStudent1CInfo');
      expect(asked).toHaveLength(2);
    },
  );
});

describe('logOut', () => {
  it('removes the device registration and the session', async () => {
    await world.repo.login('smirnova', 'student2024');
    await registeredDevice('fcm-token-2');
    world.push.token = 'fcm-token-2';
    await world.repo.logOut();

    expect(demo().devices()).toEqual([]);
    expect(world.secure.stored.size + world.preferences.stored.size).toBe(0);
  });

  it('deletes the copies of picked attachments with the session', async () => {
    const discardAll = jest.fn();
    world = await signInWorld(demo(), { attachments: { discardAll } });
    await world.repo.login('smirnova', 'student2024');
    expect(discardAll).not.toHaveBeenCalled();
    await world.repo.logOut();
    expect(discardAll).toHaveBeenCalledTimes(1);
  });

  it('signs out even when the device is unknown to the coin server', async () => {
    await world.repo.login('smirnova', 'student2024');
    world.push.token = 'never-registered';
    await world.repo.logOut();
    expect(await world.store.hasSession()).toBe(false);
  });

  it.each<[string, (world: SignInWorld) => void, string]>([
    ['no network is attached', (w) => (w.connectivity.types = ['none']), 'Отсутствует интернет'],
    ['the coin server cannot be reached', () => undefined, 'DELETE \\S+/api/Device failed'],
  ])('clears everything stored when %s, and only logs the device', async (_, cut, logged) => {
    // Nothing listens on port 1: the connection is refused.
    world = await signInWorld(demo(), { coinUrl: 'http://127.0.0.1:1' });
    await world.repo.login('smirnova', 'student2024');
    const copies = await world.storedCopies.ofSignedInUser();
    await copies!.save(storedCopyKinds.votes, { items: [] });
    world.push.token = 'fcm-token-4';
    cut(world);

    await world.repo.logOut();
    expect([...world.secure.stored.keys(), ...world.preferences.stored.keys()]).toEqual([]);
    expect(await world.store.hasSession()).toBe(false);
    expect(console_.lines().join('\n')).toMatch(
      new RegExp(`Device registration not removed: .*${logged}`),
    );
  });

  it('clears the stored copies even when the session store fails, and says so', async () => {
    await world.repo.login('smirnova', 'student2024');
    const copies = await world.storedCopies.ofSignedInUser();
    await copies!.save(storedCopyKinds.votes, { items: [] });
    jest.spyOn(world.store, 'clearAll').mockRejectedValue(new Error('the keystore is locked'));

    await expect(world.repo.logOut()).rejects.toThrow('the keystore is locked');
    expect(storedCopyKeys(world.preferences)).toEqual([]);
  });
});

describe('a sign-out while a renewal is still on its way', () => {
  /** The identity transport, holding back the next token request until released. */
  function lateTokens() {
    const held: (() => void)[] = [];
    let holdNext = false;
    const transport: HttpTransport = async (request) => {
      if (holdNext && request.url.endsWith('/protocol/openid-connect/token')) {
        holdNext = false;
        await new Promise<void>((release) => held.push(release));
      }
      return fetchTransport(request);
    };
    return {
      transport,
      /** Starts `work`, and comes back once its token request is out and held. */
      async started(work: () => Promise<unknown>): Promise<{ ended: Promise<unknown> }> {
        holdNext = true;
        const ended = work().catch((error: unknown) => error);
        while (held.length === 0) await new Promise((tick) => setTimeout(tick, 5));
        return { ended };
      },
      release: () => held.splice(0).forEach((release) => release()),
    };
  }

  it('leaves nothing stored when the renewal answers after the sign-out', async () => {
    const late = lateTokens();
    world = await signInWorld(demo(), { transport: late.transport });
    await world.repo.login('smirnova', 'student2024');
    const { ended: renewal } = await late.started(() => world.repo.getCurrentUser());

    await world.repo.logOut();
    late.release();
    await renewal;

    expect([...world.secure.stored.keys(), ...world.preferences.stored.keys()]).toEqual([]);
    expect(await world.store.hasSession()).toBe(false);
  });

  it("never puts one user's session beside the next user's login", async () => {
    const late = lateTokens();
    world = await signInWorld(demo(), { transport: late.transport });
    await world.repo.login('smirnova', 'student2024');
    const { ended: renewal } = await late.started(() => world.repo.getCurrentUser());

    await world.repo.logOut();
    await world.repo.login('kuznetsov', 'teacher2024');
    late.release();
    await renewal;

    const user = await world.repo.getCurrentUserCache();
    expect(user.keycloakUserInfo.preferredUsername).toBe('kuznetsov');
    expect(user.user1CStudentInfo).toBeUndefined();
    expect(user.user1CTeacherInfo?.fullName).toBe('Кузнецов Игорь Владимирович');
    expect((await world.store.getUserCredentials())?.login).toBe('kuznetsov');
    const accessToken = String((await storedToken()).access_token);
    const claims = JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString());
    expect(claims).toMatchObject({ preferred_username: 'kuznetsov' });
  });
});

describe('renewing the session', () => {
  it('refreshes, then signs in again, then signs out with "Failed to refresh token or re-login."', async () => {
    await world.repo.login('smirnova', 'student2024');
    const first = await storedToken();

    await world.repo.refreshToken();
    const refreshed = await storedToken();
    expect(refreshed.access_token).not.toBe(first.access_token);
    expect(tokenRequests()).toMatchObject({ password: 1, refresh_token: 1 });

    // A reset forgets every refresh token: the stored login has to do.
    demo().reset();
    await world.repo.refreshToken();
    expect(tokenRequests()).toMatchObject({ password: 1, refresh_token: 1 });
    expect((await storedToken()).access_token).not.toBe(refreshed.access_token);

    demo().reset();
    await world.store.saveUserCredentials('smirnova', 'changed-since');
    const failure = await rejectionOf(world.repo.refreshToken());
    expect(failure).toBeInstanceOf(RenewalFailedException);
    expect(String(failure)).toBe('Exception: Failed to refresh token or re-login.');
    expect(await world.store.hasSession()).toBe(false);
    expect(world.repo._isRefreshing).toBe(false);
  });

  it('signs in again with the stored login when there is no session record', async () => {
    await world.store.saveUserCredentials('smirnova', 'student2024');
    await world.repo.refreshToken();
    expect(await world.store.getAccessToken()).toEqual(expect.any(String));
    expect(tokenRequests()).toMatchObject({ password: 1, refresh_token: 0 });
  });

  it('leaves a valid token alone', async () => {
    await world.repo.login('smirnova', 'student2024');
    await world.repo.ensureSessionIsValid();
    expect(tokenRequests()).toMatchObject({ password: 1, refresh_token: 0 });
  });

  it('signs out with the session-expired failure when an expired token cannot be renewed', async () => {
    await world.repo.login('smirnova', 'student2024');
    const record = await world.store.getKeycloakUserAuthData();
    await world.store.saveKeycloakAuthData({
      ...record,
      token: {
        access_token: unsignedJwt({ exp: Math.floor(Date.now() / 1000) - 5 }),
        refresh_token: 'gone',
      },
    });
    await world.store.saveUserCredentials('smirnova', 'changed-since');

    const failure = await rejectionOf(world.repo.ensureSessionIsValid());
    expect(failure).toBeInstanceOf(SessionExpiredException);
    expect(String(failure)).toBe('Exception: Сессия истекла. Пожалуйста, войдите снова.');
    expect(await world.store.hasSession()).toBe(false);
  });

  it('keeps the session when a renewal is refused during work that keeps it, and only then', async () => {
    await world.repo.login('smirnova', 'student2024');
    const record = await world.store.getKeycloakUserAuthData();
    await world.store.saveKeycloakAuthData({
      ...record,
      token: {
        access_token: unsignedJwt({ exp: Math.floor(Date.now() / 1000) - 5 }),
        refresh_token: 'gone',
      },
    });
    await world.store.saveUserCredentials('smirnova', 'changed-since');

    const kept = await rejectionOf(
      world.repo.keepingSession(() => world.repo.ensureSessionIsValid()),
    );
    expect(kept).toBeInstanceOf(SessionExpiredException);
    expect(await world.store.hasSession()).toBe(true);

    await expect(world.repo.ensureSessionIsValid()).rejects.toThrow(SessionExpiredException);
    expect(await world.store.hasSession()).toBe(false);
  });

  it('keeps the flag down after an offline refresh', async () => {
    world.connectivity.types = ['none'];
    await expect(world.repo.refreshToken()).rejects.toThrow(NoInternetException);
    expect(world.repo._isRefreshing).toBe(false);
  });
});

describe('one refresh for everyone', () => {
  it('sends ten concurrent requests with an expiring token after exactly one token request', async () => {
    // The stored token is one the server already refuses; the renewed ones live 20 s, which
    // the 30 s margin counts as expired at once: a request that went on with the old token
    // would be refused, and one that checked again after the refresh would refresh again.
    await world.repo.login('smirnova', 'student2024');
    demo().setTokenLifetime(0);
    await world.repo.refreshToken();
    demo().setTokenLifetime(20);
    const before = tokenRequests();

    const answers = await Promise.all(
      Array.from({ length: 10 }, () => world.mobileApi.User_GetStudent1CInfo()),
    );

    expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    const after = tokenRequests();
    expect(after.refresh_token - before.refresh_token).toBe(1);
    expect(after.password - before.password).toBe(0);
  });

  it('lets every waiter see the failure of the shared refresh', async () => {
    await world.repo.login('smirnova', 'student2024');
    demo().reset();
    await world.store.saveUserCredentials('smirnova', 'changed-since');

    const failures = await Promise.all([1, 2, 3].map(() => rejectionOf(world.repo.refreshToken())));
    failures.forEach((failure) => expect(failure).toBeInstanceOf(RenewalFailedException));
    expect(tokenRequests()).toMatchObject({ password: 1, refresh_token: 1 });
  });
});

describe('the current user', () => {
  it('fetches the user anew with getCurrentUser', async () => {
    await world.repo.login('kuznetsov', 'teacher2024');
    await world.store.saveUser1CTeacherData({ code1C: '000123', fullName: 'Устаревшее имя' });

    const user = await world.repo.getCurrentUser();
    expect(user.user1CTeacherInfo?.fullName).toBe('Кузнецов Игорь Владимирович');
    expect(user.keycloakUserInfo.preferredUsername).toBe('kuznetsov');
    expect(tokenRequests().refresh_token).toBe(1);
  });

  it('signs out when getCurrentUser cannot renew', async () => {
    await world.repo.login('kuznetsov', 'teacher2024');
    demo().reset();
    await world.store.saveUserCredentials('kuznetsov', 'changed-since');
    await expect(world.repo.getCurrentUser()).rejects.toThrow(RenewalFailedException);
    expect(await world.store.hasSession()).toBe(false);
  });

  it('getCurrentUserCache fails without stored claims', async () => {
    await world.repo.login('smirnova', 'student2024');
    await world.prefsStore.remove(USER_INFO_KEY);
    await expect(world.repo.getCurrentUserCache()).rejects.toThrow(
      StoredMobileApiUserNotFoundException,
    );
  });

  it.each(['wrong-types', 'missing-fields'] as const)(
    'keeps the stored claims when fresh ones do not decode (%s)',
    async (kind) => {
      await world.repo.login('smirnova', 'student2024');
      demo().setMutation('userinfo', kind);
      await expect(world.repo.getCurrentUser()).rejects.toThrow();

      const user = await world.repo.getCurrentUserCache();
      expect(user.keycloakUserInfo.preferredUsername).toBe('smirnova');
      expect(user.user1CStudentInfo?.group).toBe('ИВТ 24-1');
    },
  );

  it('getCurrentUserCache without a session fails as an expired session', async () => {
    await expect(world.repo.getCurrentUserCache()).rejects.toThrow(SessionExpiredException);
  });
});

describe('the log of a whole sign-in and refresh', () => {
  it('holds no token, password or client secret', async () => {
    world.push.token = 'fcm-secret-token';
    await world.repo.login('smirnova', 'student2024');
    const signedIn = await storedToken();
    await world.mobileApi.User_GetStudent1CInfo();
    await world.repo.refreshToken();
    const refreshed = await storedToken();
    demo().reset();
    await world.repo.refreshToken();
    const again = await storedToken();
    await world.repo.logOut();

    const secrets = [signedIn, refreshed, again]
      .flatMap((token) => [token.access_token, token.refresh_token, token.id_token])
      .filter((value): value is string => typeof value === 'string');
    expect(secrets).toHaveLength(9);
    secrets.push('student2024', settings.oidcClientSecret, 'fcm-secret-token');

    const log = console_.lines().join('\n');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});

describe("an identity server's bad moment", () => {
  type Answer = (request: ApiRequest) => Promise<RawResponse>;
  type Breakage = (request: ApiRequest) => Promise<RawResponse> | undefined;
  let breakage: Breakage | undefined;
  const breakable: HttpTransport = (request) => breakage?.(request) ?? fetchTransport(request);
  const at = (path: string, answer: Answer): Breakage => {
    return (request) =>
      new URL(request.url).pathname.endsWith(path) ? answer(request) : undefined;
  };
  // What the transport raises when the connection drops.
  const dropped: Answer = (request) =>
    Promise.reject(
      new ApiError('offline', `${describeRequest(request)} failed: Network request failed`, {
        cause: new TypeError('Network request failed'),
      }),
    );
  const answer =
    (status: number, body: string, type = 'application/json'): Answer =>
    () =>
      Promise.resolve({ status, headers: { 'content-type': type }, bodyString: body });

  beforeEach(async () => {
    breakage = undefined;
    world = await signInWorld(demo(), { transport: breakable });
    await world.repo.login('smirnova', 'student2024');
  });

  const failures: [string, Answer][] = [
    ['an error status', answer(500, '{"error":"internal"}')],
    ['an unavailable server', answer(503, '')],
    ['an HTML page', answer(200, '<html><body>Bad gateway</body></html>', 'text/html')],
    ['a truncated answer', answer(200, '{"sub":"abc","name":"Смир')],
    ['a dropped connection', dropped],
  ];

  it.each(failures)('keeps the session when user info gives %s', async (_, failure) => {
    breakage = at('/userinfo', failure);
    await expect(world.repo.getCurrentUser()).rejects.toThrow();
    expect(await world.store.hasSession()).toBe(true);

    breakage = undefined;
    expect((await world.repo.getCurrentUser()).user1CStudentInfo?.group).toBe('ИВТ 24-1');
  });

  it.each(failures)(
    'keeps the session when renewing an expired token meets %s',
    async (_, failure) => {
      const record = await world.store.getKeycloakUserAuthData();
      await world.store.saveKeycloakAuthData({
        ...record,
        token: { ...(record?.token as JsonObject), access_token: unsignedJwt({ exp: 1 }) },
      });
      breakage = at('/token', failure);

      const raised = await rejectionOf(world.repo.ensureSessionIsValid());
      expect(raised).not.toBeInstanceOf(SessionExpiredException);
      expect(raised).not.toBeInstanceOf(RenewalFailedException);
      expect(await world.store.hasSession()).toBe(true);

      breakage = undefined;
      await world.repo.ensureSessionIsValid();
      expect(await world.store.getAccessToken()).not.toBe(unsignedJwt({ exp: 1 }));
    },
  );

  it('signs out once the refresh was refused and signing in again meets a refusal too', async () => {
    demo().reset();
    await world.store.saveUserCredentials('smirnova', 'changed-since');
    await expect(world.repo.getCurrentUser()).rejects.toThrow(RenewalFailedException);
    expect(await world.store.hasSession()).toBe(false);
  });

  it('keeps the session when the refresh was refused but signing in again could not be tried', async () => {
    demo().reset();
    let tokenRequestsSeen = 0;
    // The refresh reaches the server (which forgot it); the password grant after it is cut off.
    breakage = (request) =>
      new URL(request.url).pathname.endsWith('/token') && tokenRequestsSeen++ > 0
        ? dropped(request)
        : undefined;
    await expect(world.repo.refreshToken()).rejects.toThrow('Network request failed');
    expect(await world.store.hasSession()).toBe(true);
  });
});

describe('a push service or coin server that never answers', () => {
  let silent: Server;
  beforeAll(async () => {
    // Accepts every connection and never says a word.
    silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });
  const silentUrl = () => `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;

  it.each<[string, () => Promise<string | undefined> | undefined, boolean]>([
    ['the push token call', () => new Promise(() => undefined), false],
    ['the coin server', () => Promise.resolve('fcm-token-3'), true],
  ])('lets sign-in and sign-out go on past %s', async (_, token, viaSilentServer) => {
    world = await signInWorld(demo(), {
      coinUrl: viaSilentServer ? silentUrl() : undefined,
      deviceCallTimeLimitMs: 300,
    });
    jest
      .spyOn(world.push, 'getToken')
      .mockImplementation(() => token() ?? Promise.resolve(undefined));

    await world.repo.login('smirnova', 'student2024');
    expect(await world.store.hasSession()).toBe(true);
    await world.repo.logOut();
    expect(await world.store.hasSession()).toBe(false);
    expect(console_.lines().join('\n')).toMatch(/within 300 ms/);
  });
});

describe('the stored copies of what the user has seen', () => {
  async function signedInWithCopies() {
    await world.repo.login('smirnova', 'student2024');
    const copies = await world.storedCopies.ofSignedInUser();
    await copies!.save(storedCopyKinds.recordBook, { semesters: [] });
    await copies!.save(storedCopyKinds.article, { id: 227 }, 227);
    expect(storedCopyKeys(world.preferences)).toHaveLength(2);
    await world.lastLists.goods.load(async () => [makeGood({ id: 4 })]);
  }

  async function updateTheApp() {
    world.registry.registerLazySingleton(PreferencesStore, () => world.prefsStore);
    world.registry.registerLazySingleton(AppInfo, () => new FakeAppInfo('1.4.0', '27'));
    await world.prefsStore.setString(APP_VERSION_KEY, '1.3.9+27');
    await _handleAppUpdate(world.registry);
  }

  async function failTheRenewal() {
    demo().reset();
    await world.store.saveUserCredentials('smirnova', 'changed-since');
    await expect(world.repo.getCurrentUser()).rejects.toThrow(RenewalFailedException);
  }

  it.each<[string, () => Promise<void>]>([
    ['signing out', () => world.repo.logOut()],
    [
      'signing out offline',
      () => {
        world.connectivity.types = ['none'];
        return world.repo.logOut();
      },
    ],
    ['an update of the app', updateTheApp],
    ['a session that cannot be renewed', failTheRenewal],
  ])('go with the session on %s', async (_case, endSession) => {
    await signedInWithCopies();
    await endSession();
    expect(storedCopyKeys(world.preferences)).toEqual([]);
    expect(await world.storedCopies.ofSignedInUser()).toBe(undefined);
    expect(world.lastLists.goods.find(4)).toBeUndefined();
  });
});
