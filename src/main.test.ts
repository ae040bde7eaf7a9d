import { Api1c } from '@/api/api1c/client';
import { FileService } from '@/api/fileService/client';
import { Mfc } from '@/api/mfc/client';
import { MobileApi } from '@/api/mobileApi/client';
import { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import type { ServiceClient } from '@/api/serviceClient';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';
import { Registry } from '@/core/registry';
import { setupDependencies } from './main';
import { PreferencesStore } from '@/platform/preferences';
import { InternetReachability } from '@/platform/reachability';
import { TimeService } from '@/platform/timeService';
import { settings } from './settings';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the factory runs before imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@/platform/secureStore', () => {
  const { MemorySecureStore } =
    jest.requireActual<typeof import('@test/fakes/platform')>('@test/fakes/platform');
  const shared = new MemorySecureStore();
  return { PlatformSecureStore: jest.fn(() => shared), shared };
});

describe('main', () => {
  /** A fresh app start: its own registry, storage and secure store. */
  async function start(options: {
    session?: string;
    sameInstall: boolean;
    stored?: Record<string, string>;
    /** Runs once start-up is done, in the same modules. */
    after?: (registry: Registry) => Promise<void>;
  }) {
    let result: unknown;
    let secure: Map<string, string> | undefined;
    /** The keys whose values start-up read, and those read afterwards. */
    let startUpReads: string[] = [];
    let laterReads: string[] = [];
    await jest.isolateModulesAsync(async () => {
      // The mock module is the storage itself.
      const storage = jest.requireMock<
        typeof import('@react-native-async-storage/async-storage').default
      >('@react-native-async-storage/async-storage');
      const { shared } = jest.requireMock<{ shared: { stored: Map<string, string> } }>(
        '@/platform/secureStore',
      );
      const { PlatformAppInfo } =
        jest.requireActual<typeof import('@/platform/appInfo')>('@/platform/appInfo');
      const { APP_VERSION_KEY } = jest.requireActual<
        typeof import('@/features/update_service/appUpdate')
      >('@/features/update_service/appUpdate');
      shared.stored.clear();
      await storage.clear();
      if (options.session !== undefined) shared.stored.set('user', options.session);
      const info = new PlatformAppInfo();
      if (options.sameInstall)
        await storage.setItem(APP_VERSION_KEY, `${info.version}+${info.buildNumber}`);
      for (const [key, value] of Object.entries(options.stored ?? {}))
        await storage.setItem(key, value);
      // Every value read goes through multiGet, getItem's too.
      const multiGet = jest.mocked(storage.multiGet);
      const keysRead = () => multiGet.mock.calls.flatMap(([keys]) => keys);
      multiGet.mockClear();
      const { main } = jest.requireActual<typeof import('./main')>('./main');
      result = await main();
      startUpReads = keysRead();
      multiGet.mockClear();
      const { registry } = jest.requireActual<typeof import('@/core/registry')>('@/core/registry');
      await options.after?.(registry);
      laterReads = keysRead();
      secure = shared.stored;
    });
    return { result, secure: secure!, startUpReads, laterReads };
  }

  it.each([
    // An install or update signs the user out before the first route is chosen.
    ['a new install with a session', { session: '123456', sameInstall: false }, false],
    ['the same install with a session', { session: '123456', sameInstall: true }, true],
    ['the same install without one', { sameInstall: true }, false],
  ])('starts %s signed in: %p', async (_, options, signedIn) => {
    const { result, secure } = await start(options);
    expect(result).toEqual({ signedIn });
    expect(secure.has('user')).toBe(signedIn);
  });

  it('reads no stored copy before the first frame, and a copy once its screen asks', async () => {
    const votes = 'stored_copy:u-1:votes:';
    const article = 'stored_copy:u-1:article:7';
    const copy = (json: unknown) => JSON.stringify({ savedAt: '2025-12-16T06:05:00.000Z', json });
    let read: unknown;
    const { result, startUpReads, laterReads } = await start({
      session: '123456',
      sameInstall: true,
      stored: {
        'user-info': JSON.stringify({ sub: 'u-1' }),
        theme_preference: 'dark',
        [votes]: copy({ items: ['голосование'] }),
        [article]: copy('статья'),
      },
      after: async (registry) => {
        const { StoredCopies, storedCopyKinds } = jest.requireActual<
          typeof import('@/repositories/storedCopies/storedCopies')
        >('@/repositories/storedCopies/storedCopies');
        const copies = await registry.get(StoredCopies).ofSignedInUser();
        read = (await copies?.read(storedCopyKinds.votes, (json) => json))?.value;
      },
    });
    expect(result).toEqual({ signedIn: true });
    expect(startUpReads).toEqual(expect.arrayContaining(['user-info', 'theme_preference']));
    expect(startUpReads.filter((key) => key.startsWith('stored_copy:'))).toEqual([]);
    expect([read, laterReads]).toEqual([{ items: ['голосование'] }, [votes]]);
  });
});

describe('setupDependencies', () => {
  const clients = [MobileApi, VirenCoinAdmin, FileService, Api1c, Mfc] as const;

  afterEach(() => jest.restoreAllMocks());

  it('creates nothing but the preferences store until asked', async () => {
    const spies = clients.map((client) => jest.spyOn(client, 'create'));
    const registry = new Registry();
    await setupDependencies(registry);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(registry.get(PreferencesStore)).toBeInstanceOf(PreferencesStore);
  });

  it('hands out one client per server, created on first request', async () => {
    const registry = new Registry();
    await setupDependencies(registry);
    for (const client of clients) {
      // Named, since the clients have nothing in common but their base class.
      expect(registry.get<ServiceClient>(client)).toBeInstanceOf(client);
      expect(registry.get<ServiceClient>(client)).toBe(registry.get<ServiceClient>(client));
    }
  });

  it('hands out one sheet mailer', async () => {
    const registry = new Registry();
    await setupDependencies(registry);
    expect(registry.get(SheetMailer)).toBeInstanceOf(SheetMailer);
    expect(registry.get(SheetMailer)).toBe(registry.get(SheetMailer));
  });

  it('gives the 1C directory no interceptors', async () => {
    const registry = new Registry();
    await setupDependencies(registry);
    expect(registry.get(Api1c).interceptors).toEqual([]);
  });
});

describe('the transport start-up hands out', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Every request answered 200, the probe's included; the addresses asked, in order. */
  function answerEverything(): string[] {
    const asked: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      asked.push(String(input));
      return new Response(JSON.stringify({ time: 0 }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    });
    return asked;
  }

  it.each<[string, (from: Registry) => Promise<unknown>]>([
    ['the 1C directory', (from) => from.get(Api1c).v1ApiPersonsGetTeacherByCodeCodeGet('1')],
    ['the time service', (from) => from.get(TimeService).now()],
    ['the sheet mailer', (from) => from.get(SheetMailer).sendToEmail(1, '000123')],
  ])('counts an answer to %s as contact, so no probe follows', async (_, call) => {
    const registry = new Registry();
    await setupDependencies(registry);
    const asked = answerEverything();
    await call(registry).catch(() => undefined);
    expect(asked).toHaveLength(1);
    expect(await registry.get(InternetReachability).isReachable()).toBe(true);
    expect(asked).toHaveLength(1);
  });

  it('probes when no server has answered', async () => {
    const registry = new Registry();
    await setupDependencies(registry);
    const asked = answerEverything();
    expect(await registry.get(InternetReachability).isReachable()).toBe(true);
    expect(asked).toEqual([settings.reachabilityUrl]);
  });
});
