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
/** The line of text the reference pages show (bench/baseline/index.js, bench/shell/index.js). */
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

/** A page the app's first screens are held against, built from its own folder under bench/. */
export interface Reference {
  name: 'baseline' | 'shell';
  dir: string;
  dist: string;
}

export const baseline: Reference = {
  name: 'baseline',
  dir: join(root, 'bench', 'baseline'),
  dist: join(outDir, 'baseline-dist'),
};
/**
 * The navigation the app is built on, around one line of text: a root stack, five tabs and a
 * stack in each. What the app draws and does at start-up comes on top of this.
 */
export const shell: Reference = {
  name: 'shell',
  dir: join(root, 'bench', 'shell'),
  dist: join(outDir, 'shell-dist'),
};

/** A reference reuses the root's packages through a symlink, so it needs no install of its own. */
function linkModules(reference: Reference) {
  const rootModules = join(root, 'node_modules');
  if (!existsSync(rootModules))
    throw new Error('node_modules/ is missing: install the project first.');
  const link = join(reference.dir, 'node_modules');
  const entry = lstatSync(link, { throwIfNoEntry: false });
  if (!entry) symlinkSync(relative(reference.dir, rootModules), link, 'dir');
  const target = entry?.isSymbolicLink() ? readlinkSync(link) : undefined;
  const linked = existsSync(link) && realpathSync(link) === realpathSync(rootModules);
  if (!linked) {
    const what = entry?.isSymbolicLink() ? `links to ${target}` : 'is not a symlink';
    throw new Error(
      `${link} ${what}; remove it so the benchmark can link it to ../../node_modules.`,
    );
  }
  // A reference must get the very packages the app gets, or the comparison means nothing.
  const fromReference = createRequire(join(reference.dir, 'package.json'));
  const fromRoot = createRequire(join(root, 'package.json'));
  for (const name of ['expo/package.json', '@react-navigation/native-stack', 'react-native-web']) {
    const a = realpathSync(fromReference.resolve(name));
    const b = realpathSync(fromRoot.resolve(name));
    if (a !== b)
      throw new Error(`The ${reference.name} resolves ${name} to ${a}, the app to ${b}.`);
  }
}

export function buildReference(reference: Reference, build: boolean) {
  linkModules(reference);
  const where = relative(root, reference.dist);
  if (!build && existsSync(join(reference.dist, 'index.html'))) {
    console.log(`${reference.name} build: reusing ${where}/ (--no-build)`);
  } else {
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', reference.dist],
      reference.dir,
      `Building the ${reference.name} (expo export in ${relative(root, reference.dir)})`,
    );
  }
  const bundles = jsFiles(reference.dist).map((file) => readFileSync(file, 'utf8'));
  if (!bundles.some((code) => code.includes(baselineText))) {
    throw new Error(
      `The ${reference.name} bundle does not contain "${baselineText}"; is ${where} stale?`,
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
