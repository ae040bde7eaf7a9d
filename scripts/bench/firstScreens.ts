import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext } from 'playwright-core';

import { serveStatic } from '../staticServer';
import { phoneContext, sleep, type Marker } from './browser';
import {
  baseline as baselineBuild,
  baselineText,
  shell as shellBuild,
  type Reference,
} from './builds';
import { FirstScreenProbe, type Run } from './firstScreen';
import type { FirstScreen } from './options';
import { goal, kib, median, ms, printTable, ratio, type Goal } from './report';
import { lessonsMarker, loginMarker, openAndSignIn, type World } from './world';

/** How late the slow mobile API answers. */
export const slowApiMs = 3000;
export const firstJsLimitBytes = 260 * 1024;

type TargetName = 'baseline' | 'shell' | FirstScreen;

const titles: Record<TargetName, string> = {
  baseline: 'baseline (bare Expo + React Navigation)',
  shell: "shell (the app's tabs and stacks around one text)",
  'new-user': 'new user (login screen)',
  'signed-in': 'signed in, timetable from the cache',
  'slow-api': `signed in, mobile API ${slowApiMs / 1000} s late`,
  'api-down': 'signed in, mobile API refusing connections',
};

interface Target {
  name: TargetName;
  url: string;
  /** The probe for the next run, and what to close once it is done. */
  next(): Promise<{ probe: FirstScreenProbe; close(): Promise<void> }>;
  /** Each run with the round it was made in, so that runs of one round can be paired. */
  runs: RoundRun[];
  error?: string;
}

interface RoundRun extends Run {
  round: number;
}

export interface FirstScreenSummary {
  title: string;
  fcpMs: number | null;
  firstScreenMs: number | null;
  ratioToBaseline: number | null;
  /**
   * The median over the rounds of this run's time over the time of the page it is held
   * against in the same round (see `pairedAgainst`), and how many rounds were paired.
   */
  paired: { against: TargetName; ratio: number | null; rounds: number } | null;
  markers: string[];
  /** First-screen JS of the run that asked for the most. */
  jsGzipBytesMax: number | null;
  jsGzipBytesMedian: number | null;
  jsFiles: string[];
  pageErrors: string[];
  error?: string;
  runs: RoundRun[];
}

/**
 * What each first screen is held against, run by run: the new user's login against the bare
 * page, a signed-in timetable against the shell (it sits in the same navigation, which costs
 * what it costs by itself), and the timetable with the mobile API late or down against the
 * signed-in start of the same round (the network must add nothing to a stored start).
 */
const pairedAgainst: Partial<Record<TargetName, TargetName>> = {
  shell: 'baseline',
  'new-user': 'baseline',
  'signed-in': 'shell',
  'slow-api': 'signed-in',
  'api-down': 'signed-in',
};

function pairedRatio(target: Target, against: Target | undefined) {
  if (!against) return { ratio: null, rounds: 0 };
  const times = new Map(against.runs.map((run) => [run.round, run.firstScreenMs]));
  const ratios = target.runs.flatMap((run) => {
    const other = times.get(run.round);
    return other ? [run.firstScreenMs / other] : [];
  });
  return { ratio: median(ratios), rounds: ratios.length };
}

/** A fresh context (empty storage) for every run. */
function freshTarget(
  name: TargetName,
  url: string,
  marker: Marker,
  newContext: () => Promise<BrowserContext>,
): Target {
  return {
    name,
    url,
    runs: [],
    async next() {
      const context = await newContext();
      const probe = await FirstScreenProbe.attach(context, marker, name);
      return { probe, close: () => context.close() };
    },
  };
}

/**
 * One context, signed in once before the runs; each run is a fresh page in it, the storage
 * kept and the HTTP cache off.
 */
async function signedInTarget(
  name: TargetName,
  browser: Browser,
  world: World,
  closers: (() => Promise<void>)[],
): Promise<Target> {
  const context = await world.newContext(browser);
  closers.push(() => context.close());
  const probe = await FirstScreenProbe.attach(context, lessonsMarker, name);
  const page = await context.newPage();
  await openAndSignIn(page, world);
  await page.close();
  const mobileApi = new URL(world.demo.urls.mobileApi).origin;
  if (name === 'slow-api') {
    await context.route(
      (url) => url.origin === mobileApi,
      async (route) => {
        await sleep(slowApiMs);
        await route.continue().catch(() => {}); // the page may be gone by then
      },
    );
  } else if (name === 'api-down') {
    await context.route(
      (url) => url.origin === mobileApi,
      (route) => route.abort('connectionrefused').catch(() => {}),
    );
  }
  return {
    name,
    url: world.appUrl,
    runs: [],
    next: async () => ({ probe, close: async () => {} }),
  };
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function summarise(
  target: Target,
  baselineMs: number | null,
  byName: ReadonlyMap<TargetName, Target>,
): FirstScreenSummary {
  const firstScreenMs = median(target.runs.map((run) => run.firstScreenMs));
  const gzip = target.runs.map((run) => run.js.gzipBytes);
  const against = pairedAgainst[target.name];
  return {
    title: titles[target.name],
    fcpMs: median(target.runs.map((run) => run.fcpMs)),
    firstScreenMs,
    ratioToBaseline: target.name === 'baseline' ? 1 : ratio(firstScreenMs, baselineMs),
    paired: against ? { against, ...pairedRatio(target, byName.get(against)) } : null,
    markers: [...new Set(target.runs.map((run) => run.marker))],
    jsGzipBytesMax: gzip.length ? Math.max(...gzip) : null,
    jsGzipBytesMedian: median(gzip),
    jsFiles: [...new Set(target.runs.flatMap((run) => run.js.files))],
    pageErrors: [...new Set(target.runs.flatMap((run) => (run.pageError ? [run.pageError] : [])))],
    ...(target.error ? { error: target.error } : {}),
    runs: target.runs,
  };
}

/** The chosen first screens beside the baseline's, in alternating runs; medians. */
export async function measureFirstScreens(
  browser: Browser,
  world: World,
  chosen: FirstScreen[],
  runs: number,
): Promise<{ summaries: Partial<Record<TargetName, FirstScreenSummary>>; goals: Goal[] }> {
  const closers: (() => Promise<void>)[] = [];
  const serve = async (dist: string) => {
    const server = await serveStatic(dist, 0, '127.0.0.1');
    closers.push(async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    });
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  };
  try {
    const reference = async ({ name, dist }: Reference) =>
      freshTarget(name, await serve(dist), { kind: 'text', text: baselineText }, () =>
        phoneContext(browser),
      );
    const targets: Target[] = [await reference(baselineBuild), await reference(shellBuild)];
    for (const name of chosen) {
      if (name === 'new-user') {
        targets.push(freshTarget(name, world.appUrl, loginMarker, () => world.newContext(browser)));
        continue;
      }
      try {
        targets.push(await signedInTarget(name, browser, world, closers));
      } catch (error) {
        const failed: Target = {
          name,
          url: world.appUrl,
          runs: [],
          next: () => Promise.reject(error),
        };
        failed.error = `sign-in before the runs failed: ${message(error)}`;
        targets.push(failed);
        console.log(`  ${name}: ${failed.error}`);
      }
    }

    for (let i = 0; i < runs; i++) {
      for (const target of targets) {
        if (target.error) continue;
        try {
          const { probe, close } = await target.next();
          try {
            const run = await probe.load(target.url);
            target.runs.push({ ...run, round: i });
            console.log(
              `  run ${i + 1} ${target.name.padEnd(9)} FCP ${ms(run.fcpMs).padStart(7)}, ` +
                `first screen ${ms(run.firstScreenMs).padStart(7)} (${run.marker}), ` +
                `JS ${kib(run.js.gzipBytes)} gzip in ${run.js.files.length} file(s)`,
            );
          } finally {
            await close().catch(() => {});
          }
        } catch (error) {
          target.error = message(error);
          console.log(`  run ${i + 1} ${target.name.padEnd(9)} failed: ${target.error}`);
        }
      }
    }

    const byName = new Map(targets.map((target) => [target.name, target]));
    const baseline = summarise(targets[0]!, null, byName);
    const summaries: Partial<Record<TargetName, FirstScreenSummary>> = {};
    for (const target of targets) {
      summaries[target.name] = summarise(target, baseline.firstScreenMs, byName);
    }
    printFirstScreens(summaries);
    return { summaries, goals: firstScreenGoals(summaries, baseline) };
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
  }
}

function printFirstScreens(summaries: Partial<Record<TargetName, FirstScreenSummary>>) {
  console.log('');
  const rows = Object.entries(summaries).map(([name, s]) => [
    name,
    ms(s.fcpMs),
    ms(s.firstScreenMs),
    s.ratioToBaseline === null ? 'n/a' : `${s.ratioToBaseline.toFixed(2)} ×`,
    s.paired === null
      ? ''
      : `${s.paired.ratio === null ? 'n/a' : `${s.paired.ratio.toFixed(2)} ×`} ${s.paired.against}`,
    s.jsGzipBytesMax === null ? 'n/a' : kib(s.jsGzipBytesMax),
    s.error ? `failed: ${s.error.split('\n')[0]!}` : s.markers.join(', '),
  ]);
  printTable(['first screen', 'FCP', 'shown', '× baseline', 'paired', 'JS gzip', 'marker'], rows);
  console.log(
    'Medians of the runs; "paired": the median of each round\'s ratio to the page named, run ' +
      'just before it; "JS gzip": gzip level 9 of the scripts asked for before the screen ' +
      'showed, the largest of the runs.',
  );
  for (const [name, s] of Object.entries(summaries)) {
    for (const error of s.pageErrors) console.log(`Note: ${name} threw: ${error}`);
  }
}

function firstScreenGoals(
  summaries: Partial<Record<TargetName, FirstScreenSummary>>,
  baseline: FirstScreenSummary,
): Goal[] {
  const goals: Goal[] = [];
  const timeGoal = (name: TargetName, label: string, limit: number) => {
    const s = summaries[name];
    if (!s?.paired) return;
    const { against, ratio: value, rounds } = s.paired;
    const other = summaries[against];
    const error =
      s.error ??
      (other?.error ? `${against}: ${other.error}` : undefined) ??
      (baseline.error ? `baseline: ${baseline.error}` : undefined);
    const figure =
      value === null
        ? 'n/a'
        : `${value.toFixed(2)} × ${against}, paired median of ${rounds} (${ms(s.firstScreenMs)} vs ` +
          `${ms(other?.firstScreenMs ?? null)})`;
    const g = goal(label, value, '<=', limit, figure, `≤ ${limit} ×`);
    goals.push(error ? { ...g, met: false, error } : g);
  };
  const jsGoal = (name: TargetName, label: string) => {
    const s = summaries[name];
    if (!s) return;
    const g = goal(
      label,
      s.jsGzipBytesMax,
      '<=',
      firstJsLimitBytes,
      s.jsGzipBytesMax === null
        ? 'n/a'
        : `${kib(s.jsGzipBytesMax)} gzip (${s.jsGzipBytesMax} bytes, ${s.jsFiles.length} file(s))`,
      `≤ ${kib(firstJsLimitBytes)}`,
    );
    goals.push(s.error ? { ...g, met: false, error: s.error } : g);
  };
  timeGoal('new-user', '1 first screen, new user', 1.2);
  timeGoal('signed-in', '2 first screen, signed in (stored timetable)', 1.2);
  timeGoal('slow-api', `3 lessons, mobile API ${slowApiMs / 1000} s late`, 1.05);
  timeGoal('api-down', '3 lessons, mobile API down', 1.05);
  jsGoal('new-user', '4 first-screen JS, new user');
  jsGoal('signed-in', '4 first-screen JS, signed in');
  return goals;
}
