// Build-time handling of the app's settings, shared by metro.config.js and app.config.ts
// (plain CommonJS so that both can load it without a compiler).
const { createHash } = require('node:crypto');
const path = require('node:path');

/** Every setting that holds a network address; each is inlined into the bundle. */
const ADDRESS_SETTINGS = Object.freeze([
  'EXPO_PUBLIC_MOBILE_API_URL',
  'EXPO_PUBLIC_COIN_API_URL',
  'EXPO_PUBLIC_MFC_API_URL',
  'EXPO_PUBLIC_API1C_URL',
  'EXPO_PUBLIC_FILE_API_URL',
  'EXPO_PUBLIC_NEWS_URL',
  'EXPO_PUBLIC_OIDC_ISSUER',
  'EXPO_PUBLIC_SITE_URL',
  'EXPO_PUBLIC_TIME_URL',
  'EXPO_PUBLIC_REACHABILITY_URL',
]);

const RELEASE_SWITCH = 'VIREN_RELEASE';

// A bundle installed on a phone without the release settings: the demo servers' addresses, on
// purpose (a demo APK for this machine's servers).
const DEMO_RELEASE_SWITCH = 'VIREN_DEMO_RELEASE';

// A release build left unsigned on purpose, to try it locally; Play refuses such a bundle.
const UNSIGNED_SWITCH = 'VIREN_UNSIGNED_RELEASE';

/** Read by Gradle when it signs a release (plugins/withAndroidRelease.js). */
const SIGNING_SETTINGS = Object.freeze([
  'VIREN_KEYSTORE_PATH',
  'VIREN_KEYSTORE_PASSWORD',
  'VIREN_KEY_ALIAS',
  'VIREN_KEY_PASSWORD',
]);

const FIREBASE_SETTING = 'GOOGLE_SERVICES_JSON';

// Android's versionCode: every upload to the store needs a higher one than the last.
const VERSION_CODE_SETTING = 'VIREN_VERSION_CODE';

// The highest versionCode the store takes.
const MAX_VERSION_CODE = 2100000000;

// Its default is the demo identity server's; a release must bring the real client's secret.
const CLIENT_SECRET_SETTING = 'EXPO_PUBLIC_OIDC_CLIENT_SECRET';

// The university's time zone; unset, the app takes Europe/Moscow.
const TIME_ZONE_SETTING = 'EXPO_PUBLIC_TIME_ZONE';

/**
 * Whether the engine knows the IANA zone name, as the app's engine would.
 * @param {string} zone
 * @returns {boolean}
 */
function isTimeZone(zone) {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** @typedef {Record<string, string | undefined>} Env */

/**
 * A digest of every EXPO_PUBLIC_* name and value: Metro inlines them during the transform, so
 * its cache must be keyed by them.
 * @param {Env} env
 * @returns {string}
 */
function publicSettingsHash(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/**
 * A yes/no setting: 1 or true, 0 or false, or unset.
 * @param {Env} env
 * @param {string} name
 * @returns {boolean}
 */
function isSwitchOn(env, name) {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  // A typo must not silently produce an unchecked build.
  throw new Error(`${name} must be 1 or 0, not "${env[name]}".`);
}

/**
 * @param {Env} env
 * @returns {boolean}
 */
function isRelease(env) {
  return isSwitchOn(env, RELEASE_SWITCH);
}

/**
 * Whether a host name (as the URL parser gives it) is this device itself.
 * @param {string} hostname
 * @returns {boolean}
 */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  // The URL parser has already turned 127.1, 0x7f.0.0.1 and the like into dotted form.
  if (/^127\.\d+\.\d+\.\d+$/.test(host) || host === '0.0.0.0') return true;
  if (host === '[::1]' || host === '[::]') return true;
  // IPv4-mapped IPv6 forms of the above: [::ffff:7f00:1], [::ffff:0:0].
  return /^\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)\]$/.test(host);
}

/**
 * What is wrong with the address settings for a release build; empty when nothing is (and always
 * for a demo build, which keeps its http defaults on this machine).
 * @param {Env} env
 * @returns {string[]}
 */
function releaseSettingsProblems(env) {
  if (!isRelease(env)) return [];
  const names = new Set(ADDRESS_SETTINGS);
  for (const name of Object.keys(env)) {
    if (/^EXPO_PUBLIC_\w+_URL$/.test(name)) names.add(name);
  }
  const problems = [];
  if ((env[CLIENT_SECRET_SETTING] ?? '').trim() === '') {
    problems.push(
      `${CLIENT_SECRET_SETTING} is not set; a release build needs the client's secret.`,
    );
  }
  const zone = (env[TIME_ZONE_SETTING] ?? '').trim();
  if (zone !== '' && !isTimeZone(zone)) {
    // The calendar's bell times would be placed in no zone at all.
    problems.push(`${TIME_ZONE_SETTING} is not a time zone name: "${zone}".`);
  }
  for (const name of [...names].sort()) {
    const value = (env[name] ?? '').trim();
    if (value === '') {
      problems.push(`${name} is not set; a release build needs its https address.`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not a valid URL: "${value}".`);
      continue;
    }
    if (url.username !== '' || url.password !== '') {
      // The bundle is readable by anyone who has the app.
      problems.push(`${name} carries a user name or password; give the bare address.`);
    } else if (url.protocol !== 'https:') {
      problems.push(`${name} must be an https address, not "${value}".`);
    } else if (isLoopbackHost(url.hostname)) {
      problems.push(`${name} names this device (${url.hostname}), which a phone cannot reach.`);
    }
  }
  return problems;
}

/**
 * Stops a release build whose address settings a phone cannot use.
 * @param {Env} env
 */
function assertReleaseSettings(env) {
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `Release build (${RELEASE_SWITCH}=1) refused:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  }
}

/**
 * What stops a bundle that is built to be installed (an Android bundle that no development server
 * serves: Gradle's release variant, `expo export:embed --dev false`, EAS production) from being
 * built: it must say whether it is a release or a demo. The web build is served by this machine
 * and keeps its demo defaults.
 * @param {Env} env
 * @param {{ platform?: string | null, dev: boolean }} bundle
 * @returns {string[]}
 */
function bundleProblems(env, bundle) {
  if (bundle.dev || bundle.platform === 'web') return [];
  const release = isRelease(env);
  const demo = isSwitchOn(env, DEMO_RELEASE_SWITCH);
  if (release && demo) {
    return [`${RELEASE_SWITCH}=1 and ${DEMO_RELEASE_SWITCH}=1 exclude each other; give one.`];
  }
  if (release || demo) return [];
  return [
    `${RELEASE_SWITCH} is not set: a bundle for installing on a phone needs ` +
      `${RELEASE_SWITCH}=1 with the release settings, or ${DEMO_RELEASE_SWITCH}=1 for a demo ` +
      'build that talks to the demo servers on this machine.',
  ];
}

/**
 * Stops an installable bundle that says neither release nor demo.
 * @param {Env} env
 * @param {{ platform?: string | null, dev: boolean }} bundle
 */
function assertBundleAllowed(env, bundle) {
  const problems = bundleProblems(env, bundle);
  if (problems.length > 0) {
    throw new Error(`Bundle refused:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

/**
 * The Android versionCode: VIREN_VERSION_CODE, or 1 for a build that never goes to the store.
 * @param {Env} env
 * @returns {number}
 */
function versionCode(env) {
  const text = (env[VERSION_CODE_SETTING] ?? '').trim();
  if (text === '') return 1;
  const code = Number(text);
  if (!/^\d+$/.test(text) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `${VERSION_CODE_SETTING} must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${text}".`,
    );
  }
  return code;
}

/**
 * What an Android release (VIREN_RELEASE=1) lacks when its project is made: the Firebase file
 * (push would be silently off) and its own build number (the store refuses a second upload of
 * one). Signing is checked by Gradle, which reads those variables.
 * @param {Env} env
 * @param {string} projectRoot
 * @param {(file: string) => boolean} exists
 * @returns {string[]}
 */
function androidReleaseProblems(env, projectRoot, exists) {
  if (!isRelease(env)) return [];
  const problems = [];
  const firebase = (env[FIREBASE_SETTING] ?? '').trim();
  if (firebase === '') {
    problems.push(
      `${FIREBASE_SETTING} is not set; a release needs the Firebase project file for push messages.`,
    );
  } else if (!exists(path.resolve(projectRoot, firebase))) {
    problems.push(`${FIREBASE_SETTING} names "${firebase}", which is not there.`);
  }
  if ((env[VERSION_CODE_SETTING] ?? '').trim() === '') {
    problems.push(
      `${VERSION_CODE_SETTING} is not set; every upload needs a build number above the last one.`,
    );
  }
  return problems;
}

// Where each address setting points on the demo servers: the port's offset from the demo's
// port base (demo/config.ts) and the path after it.
const DEMO_ADDRESSES = Object.freeze({
  EXPO_PUBLIC_MOBILE_API_URL: [1, ''],
  EXPO_PUBLIC_COIN_API_URL: [2, ''],
  EXPO_PUBLIC_MFC_API_URL: [3, ''],
  EXPO_PUBLIC_API1C_URL: [4, ''],
  EXPO_PUBLIC_FILE_API_URL: [5, ''],
  EXPO_PUBLIC_NEWS_URL: [6, ''],
  EXPO_PUBLIC_OIDC_ISSUER: [7, '/realms/master'],
  EXPO_PUBLIC_SITE_URL: [6, ''],
  EXPO_PUBLIC_TIME_URL: [8, ''],
  EXPO_PUBLIC_REACHABILITY_URL: [8, '/generate_204'],
});

/**
 * The address settings that follow DEMO_PORT_BASE, so that one variable moves both the demo
 * servers and the build that talks to them. Settings given explicitly win; without the variable,
 * or in a release build, nothing is filled in.
 * @param {Env} env
 * @returns {Record<string, string>}
 */
function demoAddressSettings(env) {
  const text = (env.DEMO_PORT_BASE ?? '').trim();
  if (text === '' || isRelease(env)) return {};
  const base = Number(text);
  if (!/^\d+$/.test(text) || base < 1 || base + 8 > 65535) {
    throw new Error(`DEMO_PORT_BASE must be a port number from 1 to 65527, not "${text}".`);
  }
  /** @type {Record<string, string>} */
  const filled = {};
  for (const [name, [offset, suffix]] of Object.entries(DEMO_ADDRESSES)) {
    if ((env[name] ?? '').trim() === '')
      filled[name] = `http://localhost:${base + offset}${suffix}`;
  }
  return filled;
}

module.exports = {
  ADDRESS_SETTINGS,
  demoAddressSettings,
  RELEASE_SWITCH,
  DEMO_RELEASE_SWITCH,
  UNSIGNED_SWITCH,
  SIGNING_SETTINGS,
  FIREBASE_SETTING,
  VERSION_CODE_SETTING,
  isRelease,
  bundleProblems,
  assertBundleAllowed,
  versionCode,
  androidReleaseProblems,
  publicSettingsHash,
  isLoopbackHost,
  releaseSettingsProblems,
  assertReleaseSettings,
};
