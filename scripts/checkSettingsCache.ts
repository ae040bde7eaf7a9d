// `npm run test:settings`: two web exports sharing one Metro cache, with other settings the second
// time, must each carry their own addresses; a third export with unchanged settings must reuse the
// cache. Everything goes to a temporary folder of its own; dist/ is left alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Values = Record<string, string>;

function valuesFor(name: string): Values {
  return {
    EXPO_PUBLIC_OIDC_ISSUER: `http://id.${name}.test/realms/master`,
    EXPO_PUBLIC_NEWS_URL: `http://news.${name}.test`,
    EXPO_PUBLIC_MOBILE_API_URL: `http://mobile.${name}.test`,
    EXPO_PUBLIC_REACHABILITY_URL: `http://time.${name}.test/generate_204`,
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((entry) => path.join(dir, entry))
    .filter((file) => statSync(file).isFile());
}

function bundleText(outDir: string): string {
  const scripts = filesUnder(outDir).filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`no JavaScript in ${outDir}`);
  return scripts.map((file) => readFileSync(file, 'utf8')).join('\n');
}

function exportWeb(cacheRoot: string, outDir: string, values: Values): string {
  const env = { ...process.env };
  // Only the values under test: ambient settings or a release switch would change the outcome.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'VIREN_RELEASE') delete env[name];
  }
  Object.assign(env, values, { EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheRoot });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  return bundleText(outDir);
}

function check(problems: string[], label: string, bundle: string, want: Values, unwanted: Values) {
  for (const [name, value] of Object.entries(want)) {
    if (!bundle.includes(value)) problems.push(`${label}: ${name} ${value} is missing`);
  }
  for (const [name, value] of Object.entries(unwanted)) {
    if (bundle.includes(value)) problems.push(`${label}: stale ${name} ${value} is still there`);
  }
}

function cacheEntries(cacheRoot: string): number {
  return filesUnder(path.join(cacheRoot, 'metro-cache')).length;
}

function run(): string[] {
  const root = mkdtempSync(path.join(tmpdir(), 'viren-settings-'));
  try {
    const cacheRoot = path.join(root, 'tmp');
    mkdirSync(cacheRoot);
    const first = valuesFor('first');
    const second = valuesFor('second');
    const problems: string[] = [];

    const firstBundle = exportWeb(cacheRoot, path.join(root, 'first'), first);
    check(problems, 'first build', firstBundle, first, second);

    const secondBundle = exportWeb(cacheRoot, path.join(root, 'second'), second);
    check(problems, 'second build', secondBundle, second, first);

    const warm = cacheEntries(cacheRoot);
    const againBundle = exportWeb(cacheRoot, path.join(root, 'again'), second);
    check(problems, 'repeated build', againBundle, second, first);
    const added = cacheEntries(cacheRoot) - warm;
    if (added > 0) {
      problems.push(`repeated build with the same settings added ${added} cache entries`);
    }
    return problems;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const problems = run();
if (problems.length > 0) {
  console.error(`Settings and the Metro cache:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('Settings and the Metro cache: each build carries its own addresses.');
