import { spawnSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = resolve(__dirname, '..', '..');
export const appDist = join(root, 'dist');
export const outDir = join(root, 'bench', 'out');
const baselineDir = join(root, 'bench', 'baseline');
export const baselineDist = join(outDir, 'baseline-dist');
/** The line of text the baseline screen shows (bench/baseline/index.js). */
export const baselineText = 'Baseline ready';

function run(command: string, args: string[], cwd: string, what: string) {
  const started = Date.now();
  process.stdout.write(`${what} … `);
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 15 * 60_000,
    // No telemetry: the benchmark keeps to loopback.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.error || result.status !== 0) {
    console.log('failed');
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-40)
      .join('\n');
    const reason = result.error
      ? result.error.message
      : `exit code ${result.status ?? result.signal}`;
    throw new Error(`${what} failed (${reason}):\n${output}`);
  }
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export function buildApp(build: boolean) {
  if (!build && existsSync(join(appDist, 'index.html'))) {
    console.log('App build: reusing dist/ (--no-build)');
    return;
  }
  if (!build) console.log('dist/ has no build yet, building despite --no-build');
  run('npm', ['run', 'build:web'], root, 'Building the app (npm run build:web)');
}

/** The baseline reuses the root's packages through a symlink, so it needs no install of its own. */
function linkBaselineModules() {
  const rootModules = join(root, 'node_modules');
  if (!existsSync(rootModules))
    throw new Error('node_modules/ is missing: install the project first.');
  const link = join(baselineDir, 'node_modules');
  const entry = lstatSync(link, { throwIfNoEntry: false });
  if (!entry) symlinkSync(relative(baselineDir, rootModules), link, 'dir');
  const target = entry?.isSymbolicLink() ? readlinkSync(link) : undefined;
  const linked = existsSync(link) && realpathSync(link) === realpathSync(rootModules);
  if (!linked) {
    const what = entry?.isSymbolicLink() ? `links to ${target}` : 'is not a symlink';
    throw new Error(
      `${link} ${what}; remove it so the benchmark can link it to ../../node_modules.`,
    );
  }
  // The baseline must get the very packages the app gets, or the comparison means nothing.
  const fromBaseline = createRequire(join(baselineDir, 'package.json'));
  const fromRoot = createRequire(join(root, 'package.json'));
  for (const name of ['expo/package.json', '@react-navigation/native-stack', 'react-native-web']) {
    const a = realpathSync(fromBaseline.resolve(name));
    const b = realpathSync(fromRoot.resolve(name));
    if (a !== b) throw new Error(`The baseline resolves ${name} to ${a}, the app to ${b}.`);
  }
}

export function buildBaseline(build: boolean) {
  linkBaselineModules();
  if (!build && existsSync(join(baselineDist, 'index.html'))) {
    console.log('Baseline build: reusing bench/out/baseline-dist/ (--no-build)');
  } else {
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist],
      baselineDir,
      'Building the baseline (expo export in bench/baseline)',
    );
  }
  const bundles = jsFiles(baselineDist).map((file) => readFileSync(file, 'utf8'));
  if (!bundles.some((code) => code.includes(baselineText))) {
    throw new Error(
      `The baseline bundle does not contain "${baselineText}"; is bench/out/baseline-dist stale?`,
    );
  }
}

function jsFiles(dir: string): string[] {
  if (!existsSync(dir)) throw new Error(`No build at ${dir}.`);
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(path));
    else if (entry.isFile() && entry.name.endsWith('.js')) found.push(path);
  }
  return found;
}

export const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

export interface BuildSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

/** Every .js file of a build, whether a page asks for it or not. */
export function buildJsSize(dist: string): BuildSize {
  const files = jsFiles(dist);
  if (files.length === 0) throw new Error(`No JavaScript files in ${dist}.`);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSize(bytes);
  }
  return { files: files.length, rawBytes, gzipBytes };
}
