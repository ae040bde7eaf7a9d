import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ADDRESS_SETTINGS,
  androidReleaseProblems,
  assertBundleAllowed,
  assertReleaseSettings,
  bundleProblems,
  demoAddressSettings,
  publicSettingsHash,
  releaseSettingsProblems,
  versionCode,
} from './buildSettings';

type Env = Record<string, string | undefined>;

function releaseEnv(overrides: Env = {}): Env {
  const env: Env = { VIREN_RELEASE: '1', EXPO_PUBLIC_OIDC_CLIENT_SECRET: 'release-secret' };
  for (const name of ADDRESS_SETTINGS) env[name] = `https://${name.toLowerCase()}.viren.example`;
  return { ...env, ...overrides };
}

// The demo build's defaults, as src/settings.ts has them.
const demoDefaults: Env = {
  EXPO_PUBLIC_MOBILE_API_URL: 'http://localhost:7101',
  EXPO_PUBLIC_OIDC_ISSUER: 'http://localhost:7107/realms/master',
  EXPO_PUBLIC_REACHABILITY_URL: 'http://localhost:7108/generate_204',
};

describe('releaseSettingsProblems', () => {
  it('accepts https addresses of real hosts', () => {
    expect(
      releaseSettingsProblems(
        releaseEnv({
          EXPO_PUBLIC_OIDC_ISSUER: ' https://id.viren.example:8443/realms/master ',
          EXPO_PUBLIC_NEWS_URL: 'https://10.0.0.5',
          EXPO_PUBLIC_SITE_URL: 'https://localhost.viren.example',
        }),
      ),
    ).toEqual([]);
  });

  it.each([
    ['http', 'EXPO_PUBLIC_NEWS_URL', 'http://news.viren.example', 'must be an https address'],
    ['another scheme', 'EXPO_PUBLIC_SITE_URL', 'ftp://viren.example', 'must be an https address'],
    ['localhost', 'EXPO_PUBLIC_MOBILE_API_URL', 'https://localhost:7101', 'names this device'],
    ['LOCALHOST.', 'EXPO_PUBLIC_COIN_API_URL', 'https://LOCALHOST./', 'names this device'],
    ['a .localhost name', 'EXPO_PUBLIC_MFC_API_URL', 'https://foo.localhost', 'names this device'],
    ['127.0.0.1', 'EXPO_PUBLIC_API1C_URL', 'https://127.0.0.1:7104', 'names this device'],
    ['elsewhere in 127/8', 'EXPO_PUBLIC_FILE_API_URL', 'https://127.20.30.40', 'names this device'],
    ['short 127.1', 'EXPO_PUBLIC_TIME_URL', 'https://127.1', 'names this device'],
    ['[::1]', 'EXPO_PUBLIC_OIDC_ISSUER', 'https://[::1]:7107/realms/master', 'names this device'],
    ['mapped IPv4', 'EXPO_PUBLIC_SITE_URL', 'https://[::ffff:127.0.0.1]', 'names this device'],
    [
      '0.0.0.0',
      'EXPO_PUBLIC_REACHABILITY_URL',
      'https://0.0.0.0/generate_204',
      'names this device',
    ],
    [
      'user and password',
      'EXPO_PUBLIC_MFC_API_URL',
      'https://user:pw@mfc.viren.example',
      'carries a user name or password',
    ],
    [
      'a user alone',
      'EXPO_PUBLIC_NEWS_URL',
      'https://admin@news.viren.example',
      'carries a user name or password',
    ],
    ['missing', 'EXPO_PUBLIC_OIDC_ISSUER', undefined, 'is not set'],
    ['blank', 'EXPO_PUBLIC_NEWS_URL', '   ', 'is not set'],
    ['unparseable', 'EXPO_PUBLIC_MOBILE_API_URL', 'https://', 'is not a valid URL'],
    ['a space in the host', 'EXPO_PUBLIC_TIME_URL', 'https://vi ren.example', 'is not a valid URL'],
    ['an extra address', 'EXPO_PUBLIC_STATUS_URL', 'http://status.viren.example', 'https'],
  ])('refuses %s', (_label, name, value, fragment) => {
    const problems = releaseSettingsProblems(releaseEnv({ [name]: value }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(fragment);
  });

  it('lists every bad setting at once, the missing client secret among them', () => {
    const problems = releaseSettingsProblems({ VIREN_RELEASE: '1', ...demoDefaults });
    expect(problems).toHaveLength(ADDRESS_SETTINGS.length + 1);
    expect(problems.join('\n')).toContain('EXPO_PUBLIC_OIDC_CLIENT_SECRET is not set');
  });

  it.each([
    ['no switch', {}],
    ['switch 0', { VIREN_RELEASE: '0' }],
    ['switch false', { VIREN_RELEASE: 'false' }],
    ['switch empty', { VIREN_RELEASE: '' }],
  ])('checks nothing in a demo build (%s)', (_label, release) => {
    expect(releaseSettingsProblems({ ...demoDefaults, ...release })).toEqual([]);
  });

  it.each(['true', 'TRUE', ' 1 '])('treats %j as a release', (value) => {
    expect(releaseSettingsProblems({ ...demoDefaults, VIREN_RELEASE: value })).not.toEqual([]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['unset', undefined, true],
    ['Asia/Yekaterinburg', 'Asia/Yekaterinburg', true],
    ['a typo', 'Europe/Moskow', false],
  ])('takes the time zone %s: %s', (_label, zone, accepted) => {
    const problems = releaseSettingsProblems(releaseEnv({ EXPO_PUBLIC_TIME_ZONE: zone }));
    expect(problems).toEqual(
      accepted ? [] : [`EXPO_PUBLIC_TIME_ZONE is not a time zone name: "${zone}".`],
    );
  });

  it('refuses a switch value it does not know', () => {
    expect(() => releaseSettingsProblems({ VIREN_RELEASE: 'yes' })).toThrow(/VIREN_RELEASE/);
  });

  it('covers every address setting that the app reads', () => {
    const source = readFileSync(path.join(__dirname, '../src/settings.ts'), 'utf8');
    const read = [...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1]);
    const notAddresses = [
      'EXPO_PUBLIC_OIDC_CLIENT_SECRET',
      'EXPO_PUBLIC_FILE_FOLDER_ID',
      'EXPO_PUBLIC_TIME_ZONE',
    ];
    const addresses = read.filter((name) => !notAddresses.includes(name ?? ''));
    expect([...ADDRESS_SETTINGS].sort()).toEqual([...new Set(addresses)].sort());
  });
});

describe('assertReleaseSettings', () => {
  it('stops the build naming the setting', () => {
    expect(() =>
      assertReleaseSettings(releaseEnv({ EXPO_PUBLIC_NEWS_URL: 'http://localhost:7106' })),
    ).toThrow(/EXPO_PUBLIC_NEWS_URL/);
  });

  it('lets good settings through', () => {
    expect(() => assertReleaseSettings(releaseEnv())).not.toThrow();
  });
});

describe('publicSettingsHash', () => {
  const base = { EXPO_PUBLIC_NEWS_URL: 'http://a.test', EXPO_PUBLIC_SITE_URL: 'http://b.test' };

  it.each([
    ['a changed value', { ...base, EXPO_PUBLIC_NEWS_URL: 'http://c.test' }],
    ['an added setting', { ...base, EXPO_PUBLIC_TIME_URL: 'http://a.test' }],
    ['a removed setting', { EXPO_PUBLIC_NEWS_URL: 'http://a.test' }],
    [
      'a value moved to another name',
      { EXPO_PUBLIC_NEWS_URL: 'http://b.test', EXPO_PUBLIC_SITE_URL: 'http://a.test' },
    ],
    ['an empty value instead of none', { ...base, EXPO_PUBLIC_TIME_URL: '' }],
  ])('changes with %s', (_label, env) => {
    expect(publicSettingsHash(env)).not.toBe(publicSettingsHash(base));
  });

  it.each([
    [
      'the same settings in another order',
      { EXPO_PUBLIC_SITE_URL: 'http://b.test', EXPO_PUBLIC_NEWS_URL: 'http://a.test' },
    ],
    ['other variables', { ...base, PATH: '/usr/bin', VIREN_RELEASE: '1' }],
  ])('stays the same with %s', (_label, env) => {
    expect(publicSettingsHash(env)).toBe(publicSettingsHash(base));
  });
});

describe('demoAddressSettings', () => {
  it('points every address the build inlines at the moved demo servers', () => {
    const filled = demoAddressSettings({ DEMO_PORT_BASE: '7200' });
    expect(Object.keys(filled).sort()).toEqual([...ADDRESS_SETTINGS].sort());
    expect(filled).toMatchObject({
      EXPO_PUBLIC_MOBILE_API_URL: 'http://localhost:7201',
      EXPO_PUBLIC_FILE_API_URL: 'http://localhost:7205',
      EXPO_PUBLIC_OIDC_ISSUER: 'http://localhost:7207/realms/master',
      EXPO_PUBLIC_REACHABILITY_URL: 'http://localhost:7208/generate_204',
    });
  });

  it.each([
    ['no base', {}],
    ['an empty base', { DEMO_PORT_BASE: ' ' }],
    ['a release build', { DEMO_PORT_BASE: '7200', VIREN_RELEASE: '1' }],
  ])('fills nothing with %s', (_label, env) => {
    expect(demoAddressSettings(env)).toEqual({});
  });

  it('leaves a setting given explicitly alone', () => {
    const filled = demoAddressSettings({
      DEMO_PORT_BASE: '7200',
      EXPO_PUBLIC_NEWS_URL: 'http://news.test',
    });
    expect(filled.EXPO_PUBLIC_NEWS_URL).toBeUndefined();
    expect(filled.EXPO_PUBLIC_SITE_URL).toBe('http://localhost:7206');
  });

  it.each(['abc', '0', '65530', '-5'])('refuses the base "%s"', (value) => {
    expect(() => demoAddressSettings({ DEMO_PORT_BASE: value })).toThrow(/DEMO_PORT_BASE/);
  });
});

describe('bundleProblems', () => {
  const installable = { platform: 'android', dev: false };

  it.each([
    ['a release', { VIREN_RELEASE: '1' }],
    ['a demo', { VIREN_DEMO_RELEASE: 'true' }],
  ])('lets %s bundle for installing through', (_label, env) => {
    expect(bundleProblems(env, installable)).toEqual([]);
  });

  it.each([
    ['neither switch', {}],
    ['both switches', { VIREN_RELEASE: '1', VIREN_DEMO_RELEASE: '1' }],
    ['switches off', { VIREN_RELEASE: '0', VIREN_DEMO_RELEASE: 'false' }],
  ])('refuses a bundle for installing with %s, naming the switches', (_label, env) => {
    const problems = bundleProblems(env, installable);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('VIREN_RELEASE=1');
    expect(problems[0]).toContain('VIREN_DEMO_RELEASE=1');
  });

  it.each([
    ['the dev server', { platform: 'android', dev: true }],
    ['the web', { platform: 'web', dev: false }],
  ])('asks nothing of %s', (_label, bundle) => {
    expect(bundleProblems({}, bundle)).toEqual([]);
  });

  it('refuses a demo switch value it does not know', () => {
    expect(() => bundleProblems({ VIREN_DEMO_RELEASE: 'yes' }, installable)).toThrow(
      /VIREN_DEMO_RELEASE/,
    );
  });

  it('stops the build with the reason', () => {
    expect(() => assertBundleAllowed({}, installable)).toThrow(/VIREN_DEMO_RELEASE=1/);
    expect(() => assertBundleAllowed({ VIREN_DEMO_RELEASE: '1' }, installable)).not.toThrow();
  });
});

describe('versionCode', () => {
  it.each([
    [undefined, 1],
    [' ', 1],
    ['7', 7],
    [' 42 ', 42],
    ['2100000000', 2100000000],
  ])('reads %j as %d', (value, code) => {
    expect(versionCode({ VIREN_VERSION_CODE: value })).toBe(code);
  });

  it.each(['0', '-3', '1.5', 'abc', '2100000001'])('refuses %j', (value) => {
    expect(() => versionCode({ VIREN_VERSION_CODE: value })).toThrow(/VIREN_VERSION_CODE/);
  });
});

describe('androidReleaseProblems', () => {
  const root = '/project';
  const files = new Set(['/project/google-services.json', '/secure/firebase.json']);
  const exists = (file: string) => files.has(file);
  const complete: Env = {
    VIREN_RELEASE: '1',
    GOOGLE_SERVICES_JSON: './google-services.json',
    VIREN_VERSION_CODE: '12',
  };

  it.each([
    ['a relative Firebase file', complete],
    ['an absolute one', { ...complete, GOOGLE_SERVICES_JSON: '/secure/firebase.json' }],
  ])('accepts a release with %s and a build number', (_label, env) => {
    expect(androidReleaseProblems(env, root, exists)).toEqual([]);
  });

  it.each([
    ['no Firebase file', { GOOGLE_SERVICES_JSON: undefined }, 'GOOGLE_SERVICES_JSON is not set'],
    ['a missing one', { GOOGLE_SERVICES_JSON: './nope.json' }, 'names "./nope.json"'],
    ['no build number', { VIREN_VERSION_CODE: ' ' }, 'VIREN_VERSION_CODE is not set'],
  ])('refuses a release with %s', (_label, overrides, fragment) => {
    const problems = androidReleaseProblems({ ...complete, ...overrides }, root, exists);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(fragment);
  });

  it('asks nothing of a demo build', () => {
    expect(androidReleaseProblems({ VIREN_DEMO_RELEASE: '1' }, root, exists)).toEqual([]);
  });
});
