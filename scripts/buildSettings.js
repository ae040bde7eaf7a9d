// Build-time handling of the app's settings, shared by metro.config.js and app.config.ts
// (plain CommonJS so that both can load it without a compiler).
const { createHash } = require('node:crypto');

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
 * @param {Env} env
 * @returns {boolean}
 */
function isRelease(env) {
  const value = (env[RELEASE_SWITCH] ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  // A typo must not silently produce an unchecked build.
  throw new Error(
    `${RELEASE_SWITCH} must be 1 (release build) or 0, not "${env[RELEASE_SWITCH]}".`,
  );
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
  for (const [name, [offset, path]] of Object.entries(DEMO_ADDRESSES)) {
    if ((env[name] ?? '').trim() === '') filled[name] = `http://localhost:${base + offset}${path}`;
  }
  return filled;
}

module.exports = {
  ADDRESS_SETTINGS,
  demoAddressSettings,
  RELEASE_SWITCH,
  publicSettingsHash,
  isLoopbackHost,
  releaseSettingsProblems,
  assertReleaseSettings,
};
