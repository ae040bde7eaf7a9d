// `npm run bench`: the app's web build measured in Chromium (CPU 4 × slower, phone size) against a
// bare Expo + React Navigation page, the shell (the app's navigation around one line of text)
// and a static HTML news page; first screens as medians of runs paired with their reference in
// the same round; every goal printed beside its figure, figures in bench/out/results.json, exit
// code 1 when a goal is missed. PORT and DEMO_PORT_BASE move the app and the demo servers.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { cpuSlowdown, launchBrowser, viewport } from './bench/browser';
import {
  appDist,
  baseline,
  buildApp,
  buildJsSize,
  buildReference,
  outDir,
  root,
  shell,
} from './bench/builds';
import { measureFirstScreens } from './bench/firstScreens';
import { longFrameMs, vsyncSlackMs } from './bench/frames';
import { measureNews, totalPosts, type NewsFigures } from './bench/news';
import { FIRST_SCREENS, parseArgs, usage, type Options, type Scenario } from './bench/options';
import { failedGoal, goal, kib, printGoals, type Goal } from './bench/report';
import { measureSignIn, type SignInFigures } from './bench/signIn';
import { measureSwipes, type SwipeFigures } from './bench/swipe';
import { startWorld } from './bench/world';

const resultsFile = join(outDir, 'results.json');

const cleanups: (() => Promise<unknown>)[] = [];

async function cleanUp() {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => {});
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Long frames per drag the news list may have at most; static HTML shows what a page can do. */
const longPerDragLimit = 0.2;

function newsGoals(news: NewsFigures): Goal[] {
  const { app, staticHtml } = news;
  const short =
    app.postsServed >= totalPosts
      ? undefined
      : `only ${app.postsServed} of ${totalPosts} posts loaded after ${app.drags} drags`;
  const goals = [
    goal(
      `5 news, ${totalPosts} posts: worst frame`,
      app.worstMs,
      '<=',
      100 + vsyncSlackMs,
      `${app.worstMs.toFixed(0)} ms; ${app.over100} frame(s) > 100 ms over ${app.drags} drags`,
      '≤ 100 ms',
    ),
    goal(
      `5 news: long frames (> ${longFrameMs} ms) per drag`,
      app.longPerDrag,
      '<=',
      longPerDragLimit,
      `${app.longPerDrag.toFixed(2)} (static HTML ${staticHtml.longPerDrag.toFixed(2)} over ` +
        `${staticHtml.drags} drags)`,
      `≤ ${longPerDragLimit}`,
    ),
    goal(
      '5 news: heap at 1000 posts / at 100',
      app.heapRatio,
      '<',
      2,
      app.heapRatio === null || app.heapEarly === null
        ? 'n/a'
        : `${app.heapRatio.toFixed(2)} × (${kib(app.heapAt1000Bytes ?? 0)} vs ` +
            `${kib(app.heapEarly.bytes)} at ${app.heapEarly.posts} posts)`,
      '< 2 ×',
    ),
  ];
  return short ? goals.map((g) => ({ ...g, met: false, error: short })) : goals;
}

function swipeGoals(swipe: SwipeFigures): Goal[] {
  return [
    goal(
      '6 day swipe: worst frame per swipe',
      swipe.worstMs,
      '<=',
      50 + vsyncSlackMs,
      `${swipe.swipes.map((s) => `${s.worstMs}`).join(', ')} ms (worst ${swipe.worstMs} ms)`,
      '≤ 50 ms each',
    ),
  ];
}

// What a first sign-in needs: the identity server's discovery, token and userinfo, the student's
// 1C record, then the timetable's time service, parity and lessons. A reachability probe is not
// needed right after those answers.
const firstSignInNeeds = 7;

function signInGoals(signIn: SignInFigures): Goal[] {
  const probes = [...signIn.first, ...signIn.second].filter((sent) =>
    sent.includes('generate_204'),
  );
  return [
    goal(
      '6 sign-in requests, first',
      signIn.first.length,
      '<=',
      firstSignInNeeds,
      `${signIn.first.length}`,
      `≤ ${firstSignInNeeds}`,
    ),
    goal('6 sign-in requests, probes', probes.length, '<=', 0, `${probes.length}`, 'none'),
    goal(
      '6 sign-in requests, after "Выйти"',
      signIn.second.length,
      '<=',
      4,
      `${signIn.second.length}`,
      '≤ 4',
    ),
  ];
}

interface Step<T> {
  scenario: Scenario;
  title: string;
  run: () => Promise<T>;
  goals: (figures: T) => Goal[];
  failed: string[];
  print?: (figures: T) => void;
}

async function runStep<T>(step: Step<T>, results: Record<string, unknown>, goals: Goal[]) {
  console.log(`\n${step.title}`);
  const started = Date.now();
  try {
    const figures = await step.run();
    results[step.scenario] = figures;
    step.print?.(figures);
    goals.push(...step.goals(figures));
  } catch (error) {
    results[step.scenario] = { error: message(error) };
    console.log(`  failed: ${message(error)}`);
    for (const name of step.failed) goals.push(failedGoal(name, '', message(error)));
  }
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

async function bench(options: Options): Promise<boolean> {
  const started = Date.now();
  mkdirSync(outDir, { recursive: true });
  const firstScreens = FIRST_SCREENS.filter((name) => options.only.has(name));
  buildApp(options.build);
  if (firstScreens.length > 0) {
    buildReference(baseline, options.build);
    buildReference(shell, options.build);
  }
  const build = {
    app: buildJsSize(appDist),
    baseline: firstScreens.length > 0 ? buildJsSize(baseline.dist) : null,
    shell: firstScreens.length > 0 ? buildJsSize(shell.dist) : null,
  };

  const world = await startWorld(appDist);
  cleanups.push(() => world.close());
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  const chromiumVersion = browser.version();
  console.log(
    `Chromium ${chromiumVersion}, CPU ${cpuSlowdown}× slower, ${viewport.width}×${viewport.height}; ` +
      `the app's clock and time service at ${new Date(world.instant).toISOString()} (a Wednesday, ` +
      `11:00 in Moscow); scenarios: ${[...options.only].join(', ')}`,
  );
  console.log(
    `All JS of the app's build: ${kib(build.app.gzipBytes)} gzip in ${build.app.files} file(s)` +
      (build.baseline ? `; the baseline's: ${kib(build.baseline.gzipBytes)}` : '') +
      (build.shell ? `; the shell's: ${kib(build.shell.gzipBytes)}` : ''),
  );

  const results: Record<string, unknown> = {};
  const goals: Goal[] = [];
  if (firstScreens.length > 0) {
    console.log(`\nFirst screens: ${options.runs} round(s), each page once per round, alternating`);
    try {
      const measured = await measureFirstScreens(browser, world, firstScreens, options.runs);
      results.firstScreens = measured.summaries;
      goals.push(...measured.goals);
    } catch (error) {
      console.log(`  failed: ${message(error)}`);
      results.firstScreens = { error: message(error) };
      goals.push(failedGoal('1–4 first screens', '', message(error)));
    }
  }
  if (options.only.has('news')) {
    await runStep(
      {
        scenario: 'news',
        title: `News list: touch drags through ${totalPosts} posts, then static HTML the same way`,
        run: () => measureNews(browser, world),
        goals: newsGoals,
        failed: ['5 news'],
      },
      results,
      goals,
    );
  }
  if (options.only.has('swipe')) {
    await runStep(
      {
        scenario: 'swipe',
        title: 'Timetable: day swipes by touch',
        run: () => measureSwipes(browser, world),
        goals: swipeGoals,
        failed: ['6 day swipe'],
        print: (swipe) => {
          for (const s of swipe.swipes) {
            console.log(
              `  ${s.direction.padEnd(8)} ${s.from} → ${s.to}: worst frame ${s.worstMs} ms, ` +
                `${s.longFrames} long of ${s.frames}`,
            );
          }
        },
      },
      results,
      goals,
    );
  }
  if (options.only.has('sign-in')) {
    await runStep(
      {
        scenario: 'sign-in',
        title: 'Sign-in: requests to the demo servers from "Войти" until the lessons show',
        run: () => measureSignIn(browser, world),
        goals: signInGoals,
        failed: ['6 sign-in requests'],
        print: (signIn) => {
          for (const [name, list] of [
            ['first', signIn.first],
            ['after "Выйти"', signIn.second],
          ] as const) {
            console.log(`  ${name}: ${list.length}`);
            for (const request of list) console.log(`    ${request}`);
          }
        },
      },
      results,
      goals,
    );
  }
  await cleanUp();

  console.log('\nGoals');
  printGoals(goals);
  writeFileSync(
    resultsFile,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        chromium: chromiumVersion,
        cpuSlowdown,
        viewport,
        runsEach: options.runs,
        scenarios: [...options.only],
        clock: new Date(world.instant).toISOString(),
        buildJs: build,
        ...results,
        goals,
        seconds: Math.round((Date.now() - started) / 1000),
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nFigures written to ${relative(root, resultsFile)}`);
  const missed = goals.filter((g) => !g.met).length;
  console.log(
    missed === 0
      ? 'Every goal met.'
      : `${missed} of ${goals.length} goal(s) missed or not measured.`,
  );
  return missed === 0;
}

function onSignal(signal: NodeJS.Signals) {
  console.error(`\nInterrupted (${signal}), closing the browser and servers…`);
  void cleanUp().finally(() => process.exit(130));
}
process.once('SIGINT', onSignal);
process.once('SIGTERM', onSignal);

async function main(): Promise<boolean> {
  const options = parseArgs(process.argv.slice(2));
  if (options === 'help') {
    console.log(usage());
    return true;
  }
  try {
    return await bench(options);
  } finally {
    await cleanUp();
  }
}

main()
  .then((met) => process.exit(met ? 0 : 1))
  .catch((error: unknown) => {
    console.error(`\nbench failed: ${message(error)}`);
    process.exit(1);
  });
