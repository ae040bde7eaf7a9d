// Wiring shared by the sign-in tests: the demo servers in this process, and the app's objects
// connected to them the way start-up connects them.
import { format } from 'node:util';

import type { Demo } from '@demo/start';
import { demoForThisFile as demoForThisTestFile } from '@demo/testSupport';
import { Api1c } from '@/api/api1c/client';
import { fetchTransport, type HttpTransport } from '@/api/transport';
import { MobileApi } from '@/api/mobileApi/client';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { Registry } from '@/core/registry';
import {
  FakeConnectivity,
  MemoryPreferencesBackend,
  FakePushService,
  MemorySecureStore,
} from '@test/fakes/platform';
import type { CachedPreferencesStore } from '@/platform/preferences';
import { settings } from '@/settings';
import { AuthInterceptor } from '@/services/auth/AuthInterceptor';
import {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo, AuthRepo } from '@/repositories/auth/authRepo';
import type { OidcSettings } from '@/repositories/auth/oidcService';
import { LastLists } from '@/repositories/lists/lastLists';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { openAsAtStartUp } from '@test/builders/storedCopies';

/** The demo on free ports for one test file, reset before every test. */
export function demoForThisFile(): () => Demo {
  return demoForThisTestFile({ clientSecret: settings.oidcClientSecret });
}

export function oidcSettings(demo: Demo): OidcSettings {
  return {
    oidcIssuer: `${demo.urls.identity}/realms/master`,
    oidcClientSecret: settings.oidcClientSecret,
  };
}

export interface SignInWorld {
  registry: Registry;
  repo: AuthRepo;
  store: AuthLocalDataSourceImpl;
  secure: MemorySecureStore;
  preferences: MemoryPreferencesBackend;
  prefsStore: CachedPreferencesStore;
  connectivity: FakeConnectivity;
  push: FakePushService;
  mobileApi: MobileApi;
  coin: VirenCoinAdmin;
  api1c: Api1c;
  storedCopies: StoredCopies;
  /** The path of every request the mobile API client sent, in order. */
  mobileApiPaths: string[];
  lastLists: LastLists;
}

export interface SignInWorldOptions {
  /** Stands in for the identity server's transport, e.g. to break some of its answers. */
  readonly transport?: HttpTransport;
  /** The coin server's address, when not the demo's. */
  readonly coinUrl?: string;
  readonly deviceCallTimeLimitMs?: number;
  /** What keeps the copies of picked attachments. */
  readonly attachments?: { discardAll(): void };
  /** The timetable's last answer and the phone's calendar made of it. */
  readonly timetableAnswers?: { clear(): void };
  readonly appCalendar?: { forget(): Promise<void> };
}

/** A fresh registry holding a repository, a store and clients wired to the demo. */
export async function signInWorld(
  demo: Demo,
  options: SignInWorldOptions = {},
): Promise<SignInWorld> {
  const registry = new Registry();
  const preferences = new MemoryPreferencesBackend();
  const secure = new MemorySecureStore();
  const prefsStore = await openAsAtStartUp(preferences);
  const store = new AuthLocalDataSourceImpl(prefsStore, secure);
  const connectivity = new FakeConnectivity(['wifi']);
  const push = new FakePushService();
  const mobileApiPaths: string[] = [];
  const mobileApi = MobileApi.create(demo.urls.mobileApi, [
    (request, next) => {
      mobileApiPaths.push(new URL(request.url).pathname);
      return next(request);
    },
    new AuthInterceptor(registry).intercept,
  ]);
  const coin = VirenCoinAdmin.create(options.coinUrl ?? demo.urls.coin, [
    new AuthInterceptor(registry).intercept,
  ]);
  const api1c = Api1c.create(demo.urls.api1c);
  const storedCopies = new StoredCopies(prefsStore, store);
  const lastLists = new LastLists();
  const repo = new AuthRepo({
    transport: options.transport ?? fetchTransport,
    connectivity,
    virenCoinAdmin: coin,
    pushService: push,
    localDataSource: store,
    api1c,
    mobileApi,
    settings: oidcSettings(demo),
    deviceCallTimeLimitMs: options.deviceCallTimeLimitMs,
    storedCopies,
    attachments: options.attachments,
    lastLists,
    timetableAnswers: options.timetableAnswers,
    appCalendar: options.appCalendar,
  });
  registry.registerLazySingleton(AuthLocalDataSource, () => store);
  registry.registerLazySingleton(AbstractAuthRepo, () => repo);
  return {
    registry,
    repo,
    store,
    secure,
    preferences,
    prefsStore,
    connectivity,
    push,
    mobileApi,
    coin,
    api1c,
    storedCopies,
    mobileApiPaths,
    lastLists,
  };
}

/** A JWT-shaped text around `payload`; nothing here checks signatures. */
export function unsignedJwt(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/** Every line written to the console while spied on. */
export function captureConsole(): { lines: () => string[]; restore: () => void } {
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
  return {
    // Formatted as the console itself would print them, errors with their causes.
    lines: () => spies.flatMap((spy) => spy.mock.calls.map((args) => format(...args))),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

/** What `action` throws; fails the test when it throws nothing. */
export function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('nothing was thrown');
}

/** What `promise` rejects with; fails the test when it resolves. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the promise resolved');
}
