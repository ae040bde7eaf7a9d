import { Registry } from '@/core/registry';
import { AppInfo } from '@/platform/appInfo';
import { PreferencesStore } from '@/platform/preferences';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { FakeAuthRepo } from '@test/fakes/authRepo';
import { FakeAppInfo, memoryPreferences } from '@test/fakes/platform';
import { captureConsole } from '@test/worlds/signIn';
import { _handleAppUpdate, APP_VERSION_KEY } from './appUpdate';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

async function start(stored: string | undefined, clear: () => Promise<void>) {
  const preferences = await memoryPreferences(
    stored === undefined ? {} : { [APP_VERSION_KEY]: stored },
  );
  const cleared = jest.fn(clear);
  const registry = new Registry();
  registry.registerLazySingleton(PreferencesStore, () => preferences);
  // Only the clearing is used here.
  registry.registerLazySingleton(
    AbstractAuthRepo,
    () => new FakeAuthRepo({ clearLocalSession: cleared }),
  );
  registry.registerLazySingleton(AppInfo, () => new FakeAppInfo('1.4.0', '27'));
  await _handleAppUpdate(registry);
  return { stored: preferences.getString(APP_VERSION_KEY), cleared: cleared.mock.calls.length };
}

describe('_handleAppUpdate', () => {
  const fine = async () => undefined;
  it.each<[string, string | undefined, number, string[]]>([
    ['nothing stored (first start)', undefined, 1, ['App updated to 1.4.0+27. User data cleared.']],
    ['another version', '1.3.9+27', 1, ['App updated to 1.4.0+27. User data cleared.']],
    [
      'another build of the version',
      '1.4.0+26',
      1,
      ['App updated to 1.4.0+27. User data cleared.'],
    ],
    ['the same text', '1.4.0+27', 0, []],
  ])('with %s', async (_, stored, clears, lines) => {
    expect(await start(stored, fine)).toEqual({ stored: '1.4.0+27', cleared: clears });
    expect(console_.lines()).toEqual(lines);
  });

  it('keeps "app_version" when the clearing fails, and goes on', async () => {
    const failing = async () => {
      throw new Error('keystore locked');
    };
    expect(await start('1.3.9+27', failing)).toEqual({ stored: '1.3.9+27', cleared: 1 });
    expect(console_.lines()).toEqual(['Error handling app update: Error: keystore locked']);
  });
});
