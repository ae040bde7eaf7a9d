/*
 * Checks that the app config takes its version from the package and its build number from the
 * environment, and that the app's own readers return the same figures. Each test evaluates the
 * config afresh under its own settings; the last one puts the result into the mocked
 * expo-constants before calling the readers.
 */
import type { ExpoConfig } from 'expo/config';

import { configBuildNumber, configVersion } from '@/platform/appInfo.shared';

import packageJson from '../package.json';

// What the web build reads its figures from: the app config it was built with.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
const constants = (jest.requireMock('expo-constants') as { default: { expoConfig?: ExpoConfig } })
  .default;

/** app.config.ts as Expo reads it under the given build settings. */
function configUnder(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // An isolated registry evaluates the config again on each call; a cached module would keep the
    // first call's settings.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    return config!;
  } finally {
    // Restoring the whole copy also drops variables that were unset before.
    process.env = saved;
  }
}

describe('the app config', () => {
  it.each([
    ['VIREN_VERSION_CODE', { VIREN_VERSION_CODE: '7' }, 7],
    ['no build number (a build that never goes to the store)', {}, 1],
  ])('numbers the build from %s and names it after the package', (_label, env, code) => {
    const config = configUnder(env);
    expect(config.version).toBe(packageJson.version);
    expect(config.android?.versionCode).toBe(code);
    expect(config.extra?.buildNumber).toBe(code);
  });

  it('gives the update check the same figures where no package is installed (the web)', () => {
    constants.expoConfig = configUnder({ VIREN_VERSION_CODE: '7' });
    expect(`${configVersion()}+${configBuildNumber()}`).toBe(`${packageJson.version}+7`);
  });
});
