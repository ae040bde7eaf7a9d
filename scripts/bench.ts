// `npm run bench`: the app's web build beside a bare Expo + React Navigation page.
// Prints bundle size (gzip) and time to first frame in Chromium with the CPU slowed 4 ×.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { serveStatic } from './staticServer';

const root = resolve(__dirname, '..');
const appDist = join(root, 'dist');
const baselineDir = join(root, 'bench', 'baseline');
const outDir = join(root, 'bench', 'out');
const baselineDist = join(outDir, 'baseline-dist');
const resultsFile = join(outDir, 'results.json');

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const markerTimeoutMs = 30_000;
/** Once the first screen is up, a later first contentful paint is no longer about the first frame. */
const fcpAfterMarkerMs = 10_000;
/** The line of text the baseline screen shows (bench/baseline/index.js). */
const baselineText = 'Baseline ready';

type Marker = { kind: 'testid' } | { kind: 'text'; text: string };

interface Target {
  name: 'app' | 'baseline';
  dist: string;
  marker: Marker;
  url?: string;
}

interface Run {
  /** Null when nothing contentful (text, image) was painted in time. */
  fcpMs: number | null;
  firstScreenMs: number;
  /** What counted as the first screen: a testID, the text, or FCP when neither showed up. */
  marker: string;
  fellBackToFcp: boolean;
  pageError?: string;
}

interface Options {
  runs: number;
  build: boolean;
}

function usage(): string {
  return 'usage: tsx scripts/bench.ts [--runs N] [--no-build]';
}

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 5, build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--no-build') options.build = false;
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const value = arg === '--runs' ? argv[++i] : arg.slice('--runs='.length);
      const runs = Number(value);
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error(`--runs needs a whole number ≥ 1, got "${value ?? ''}".`);
      options.runs = runs;
    } else if (arg === '--help' || arg === '-h') {
      console.log(usage());
      process.exit(0);
    } else throw new Error(`Unknown argument "${arg}".\n${usage()}`);
  }
  return options;
}

// ---- builds ----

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

function buildApp(options: Options) {
  if (!options.build && existsSync(join(appDist, 'index.html'))) {
    console.log('App build: reusing dist/ (--no-build)');
    return;
  }
  if (!options.build) console.log('dist/ has no build yet, building despite --no-build');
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

function buildBaseline(options: Options) {
  linkBaselineModules();
  if (!options.build && existsSync(join(baselineDist, 'index.html'))) {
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

// ---- size ----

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

function jsSize(dist: string) {
  const files = jsFiles(dist);
  if (files.length === 0) throw new Error(`No JavaScript files in ${dist}.`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, rawBytes: raw, gzipBytes: gzip };
}

// ---- first frame ----

// Plain JavaScript in a string: functions handed over from tsx may carry helpers the page lacks.
function probeScript(marker: Marker): string {
  return `(() => {
  if (location.protocol !== 'http:') return; // not the blank page a new tab starts on
  const marker = ${JSON.stringify(marker)};
  const report = (payload) => window.__benchReport(payload);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') report({ type: 'fcp', t: entry.startTime });
    }
  }).observe({ type: 'paint', buffered: true });

  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const find = () => {
    const rootEl = document.getElementById('root');
    if (!rootEl) return null;
    if (marker.kind === 'testid') {
      for (const el of rootEl.querySelectorAll('[data-testid]')) {
        if (shown(el)) return 'testID ' + el.getAttribute('data-testid');
      }
      return null;
    }
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(marker.text) && shown(node.parentElement)) return 'text "' + marker.text + '"';
    }
    return null;
  };
  // Checked once per frame: a marker found in a frame's callback is painted in that frame.
  const tick = () => {
    const label = find();
    if (!label) return requestAnimationFrame(tick);
    // A message posted from the frame callback runs once that frame has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => report({ type: 'marker', t: performance.now(), label });
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(tick);
})();`;
}

async function measure(browser: Browser, target: Target): Promise<Run> {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7']!;
  const context = await browser.newContext({ ...phone, viewport, screen: viewport });
  try {
    let fcp: number | undefined;
    let marker: { t: number; label: string } | undefined;
    let markerSeenAt: number | undefined;
    let pageError: string | undefined;
    let wake = () => {};
    await context.exposeFunction(
      '__benchReport',
      (payload: { type: string; t: number; label?: string }) => {
        if (payload.type === 'fcp') fcp ??= payload.t;
        if (payload.type === 'marker' && marker === undefined) {
          marker = { t: payload.t, label: payload.label ?? '?' };
          markerSeenAt = Date.now();
        }
        wake();
      },
    );
    await context.addInitScript(probeScript(target.marker));
    const page = await context.newPage();
    page.on('pageerror', (error) => (pageError ??= error.message));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    await page.goto(target.url!, { waitUntil: 'commit', timeout: markerTimeoutMs });
    const giveUpAt = Date.now() + markerTimeoutMs;
    const deadline = () =>
      markerSeenAt === undefined ? giveUpAt : Math.min(giveUpAt, markerSeenAt + fcpAfterMarkerMs);
    while ((fcp === undefined || marker === undefined) && Date.now() < deadline()) {
      await new Promise<void>((done) => {
        wake = done;
        setTimeout(done, Math.max(0, Math.min(250, deadline() - Date.now())));
      });
    }
    const hint = pageError ? ` The page threw: ${pageError}` : '';
    const extra = pageError ? { pageError } : {};
    if (marker !== undefined) {
      return {
        fcpMs: fcp ?? null,
        firstScreenMs: marker.t,
        marker: marker.label,
        fellBackToFcp: false,
        ...extra,
      };
    }
    if (target.marker.kind === 'text') {
      throw new Error(
        `${target.name}: "${target.marker.text}" did not become visible within ${markerTimeoutMs / 1000} s.${hint}`,
      );
    }
    if (fcp === undefined) {
      throw new Error(
        `${target.name}: neither an element with a testID nor any contentful paint within ${markerTimeoutMs / 1000} s.${hint}`,
      );
    }
    return {
      fcpMs: fcp,
      firstScreenMs: fcp,
      marker: 'FCP (no testID visible)',
      fellBackToFcp: true,
      ...extra,
    };
  } finally {
    await context.close().catch(() => {});
  }
}

// ---- report ----

function median(values: (number | null)[]): number | null {
  const sorted = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function ratio(a: number | null, b: number | null): number | null {
  return a === null || b === null || b === 0 ? null : a / b;
}

function ms(value: number | null): string {
  return value === null ? 'n/a' : `${value.toFixed(0)} ms`;
}

function printTable(rows: [string, number | null, number | null, number][]) {
  const show = (value: number | null, digits: number) =>
    value === null ? 'n/a' : value.toFixed(digits);
  const cells = [
    ['metric', 'app', 'baseline', 'app/baseline'],
    ...rows.map(([metric, app, base, digits]) => {
      const r = ratio(app, base);
      return [
        metric,
        show(app, digits),
        show(base, digits),
        r === null ? 'n/a' : `${r.toFixed(2)} ×`,
      ];
    }),
  ];
  const widths = cells[0]!.map((_, col) => Math.max(...cells.map((row) => row[col]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, col) => (col === 0 ? cell.padEnd(widths[col]!) : cell.padStart(widths[col]!)))
      .join('  ');
  console.log(line(cells[0]!));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row));
}

// ---- main ----

const cleanups: (() => Promise<unknown>)[] = [];

async function cleanUp() {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => {});
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

async function main() {
  try {
    await bench(parseArgs(process.argv.slice(2)));
  } finally {
    await cleanUp();
  }
}

async function bench(options: Options) {
  mkdirSync(outDir, { recursive: true });
  buildApp(options);
  buildBaseline(options);

  const targets: Target[] = [
    { name: 'app', dist: appDist, marker: { kind: 'testid' } },
    { name: 'baseline', dist: baselineDist, marker: { kind: 'text', text: baselineText } },
  ];
  const sizes = { app: jsSize(appDist), baseline: jsSize(baselineDist) };

  for (const target of targets) {
    // Port 0: the system picks a free one.
    const server = await serveStatic(target.dist, 0, '127.0.0.1');
    cleanups.push(() => closeServer(server));
    target.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Names other than loopback resolve to nothing, so no request leaves the machine.
    args: [
      ...chromiumArgs,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  cleanups.push(() => browser.close());
  const chromiumVersion = browser.version();
  console.log(
    `Chromium ${chromiumVersion}, CPU ${cpuSlowdown}× slower, ${viewport.width}×${viewport.height}, ` +
      `${options.runs} run(s) each, alternating`,
  );

  const runs: Record<Target['name'], Run[]> = { app: [], baseline: [] };
  for (let i = 0; i < options.runs; i++) {
    for (const target of targets) {
      const result = await measure(browser, target);
      runs[target.name].push(result);
      console.log(
        `  run ${i + 1} ${target.name.padEnd(8)} FCP ${ms(result.fcpMs).padStart(5)}, ` +
          `first screen ${ms(result.firstScreenMs).padStart(5)} (${result.marker})`,
      );
    }
  }
  await cleanUp();

  const summary = (name: Target['name']) => ({
    js: sizes[name],
    gzipKB: sizes[name].gzipBytes / 1000,
    fcpMs: median(runs[name].map((r) => r.fcpMs)),
    firstScreenMs: median(runs[name].map((r) => r.firstScreenMs)),
    firstScreenMarker: [...new Set(runs[name].map((r) => r.marker))],
    fellBackToFcp: runs[name].filter((r) => r.fellBackToFcp).length,
    withoutFcp: runs[name].filter((r) => r.fcpMs === null).length,
    pageErrors: [...new Set(runs[name].flatMap((r) => (r.pageError ? [r.pageError] : [])))],
    runs: runs[name],
  });
  const app = summary('app');
  const baseline = summary('baseline');

  console.log('');
  printTable([
    ['gzip JS kB', app.gzipKB, baseline.gzipKB, 1],
    ['FCP ms', app.fcpMs, baseline.fcpMs, 0],
    ['first screen ms', app.firstScreenMs, baseline.firstScreenMs, 0],
  ]);
  console.log('');
  console.log('Medians; gzip level 9 summed over every .js file of each build; kB = 1000 bytes.');
  console.log(
    `First screen — app: ${app.firstScreenMarker.join(', ')}; baseline: ${baseline.firstScreenMarker.join(', ')}.`,
  );
  if (app.fellBackToFcp > 0) {
    console.log(
      `Note: in ${app.fellBackToFcp} of ${options.runs} app run(s) nothing with a testID became visible ` +
        `within ${markerTimeoutMs / 1000} s; first screen fell back to FCP there.`,
    );
  }
  for (const [name, figures] of [
    ['app', app],
    ['baseline', baseline],
  ] as const) {
    if (figures.withoutFcp > 0) {
      console.log(
        `Note: in ${figures.withoutFcp} of ${options.runs} ${name} run(s) nothing contentful (text, image) ` +
          `was painted; FCP is the median of the other runs, n/a if none.`,
      );
    }
    for (const message of figures.pageErrors) console.log(`Note: the ${name} threw: ${message}`);
  }

  const results = {
    date: new Date().toISOString(),
    chromium: chromiumVersion,
    cpuSlowdown,
    viewport,
    runsEach: options.runs,
    app,
    baseline,
    ratios: {
      gzipJS: ratio(app.gzipKB, baseline.gzipKB),
      fcp: ratio(app.fcpMs, baseline.fcpMs),
      firstScreen: ratio(app.firstScreenMs, baseline.firstScreenMs),
    },
  };
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Figures written to ${relative(root, resultsFile)}`);
}

function onSignal(signal: NodeJS.Signals) {
  console.error(`\nInterrupted (${signal}), closing the browser and servers…`);
  void cleanUp().finally(() => process.exit(130));
}
process.once('SIGINT', onSignal);
process.once('SIGTERM', onSignal);

main()
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    console.error(`\nbench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
