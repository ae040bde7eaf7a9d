import type { Server } from 'node:http';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDemo, type Demo } from '../../demo/start';
import { serveStatic } from '../staticServer';
import { clockShiftScript, phoneContext, sleep, waitForMarker, type Marker } from './browser';

/**
 * The build's settings and the identity server expect the app on this origin; PORT moves it,
 * as DEMO_PORT_BASE moves the demo servers (read by the demo and inlined into the build).
 */
const defaultAppPort = Number(process.env.PORT?.trim() || 8081);

export const student = { login: 'smirnova', password: 'student2024' } as const;

/** The new user's first screen: the login form. */
export const loginMarker: Marker = { kind: 'testid', ids: ['login-field', 'login-button'] };
/** Lessons on the timetable: "lesson-past", "lesson-current", "lesson-future". */
export const lessonsMarker: Marker = { kind: 'testid', ids: ['lesson-'], prefix: true };

const signInTimeoutMs = 30_000;
const portAttempts = 15;
const hourMs = 3_600_000;
const moscowOffsetMs = 3 * hourMs;

/**
 * The last Wednesday 11:00 in Moscow before `now`: the seed has lessons on every Wednesday,
 * the second one under way at that hour.
 */
export function lastWednesdayEleven(now: number): number {
  const moscow = new Date(now + moscowOffsetMs);
  const daysBack = (moscow.getUTCDay() - 3 + 7) % 7;
  let at =
    Date.UTC(moscow.getUTCFullYear(), moscow.getUTCMonth(), moscow.getUTCDate() - daysBack, 11) -
    moscowOffsetMs;
  if (at > now) at -= 7 * 24 * hourMs;
  return at;
}

export interface World {
  demo: Demo;
  /** The app's first page, e.g. "http://localhost:8081/". */
  appUrl: string;
  /** Every demo server's origin ("http://localhost:7101", …). */
  demoOrigins: ReadonlySet<string>;
  /** What the time service and the browser's clock say now. */
  instant: number;
  close(): Promise<void>;
  /** A phone context whose clock agrees with the time service. */
  newContext(browser: Browser): Promise<BrowserContext>;
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((done) => server.close(() => done()));
}

const isPortTaken = (error: unknown) => (error as { code?: string }).code === 'EADDRINUSE';

/** Retries while the port is taken: the servers of a run that just ended may still be closing. */
async function listening<T>(what: string, start: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (!isPortTaken(error)) throw error;
      if (attempt === portAttempts) {
        throw new Error(
          `${what} is taken. Another test run may hold it: run the bench as ` +
            '`flock /tmp/e2e.lock npm run bench`.',
        );
      }
      await sleep(1000);
    }
  }
}

/**
 * The demo servers and the app's build, as `npm start` runs them: by default on the ports the
 * build's settings name (demo 7101–7108, app 8081; DEMO_PORT_BASE and PORT move them).
 */
export async function startWorld(
  appDist: string,
  { appPort = defaultAppPort, portBase }: { appPort?: number; portBase?: number } = {},
): Promise<World> {
  const instant = lastWednesdayEleven(Date.now());
  const demo = await listening('A demo server port', () =>
    startDemo({
      fixedTime: instant,
      // Tokens outlive the whole run, so no load in the middle of it renews one.
      tokenLifetime: 3 * 3600,
      log: false,
      ...(portBase === undefined ? {} : { portBase }),
    }),
  );
  let app: Server;
  try {
    app = await listening(`Port ${appPort}`, () => serveStatic(appDist, appPort, '127.0.0.1'));
  } catch (error) {
    await demo.close();
    throw error;
  }
  const close = async () => {
    await closeServer(app);
    await demo.close();
  };
  try {
    const parity = await fetch(`${demo.urls.mobileApi}/__week-even`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ even: true }),
    });
    if (parity.status !== 204) throw new Error(`__week-even answered ${parity.status}`);
  } catch (error) {
    await close();
    throw error;
  }
  const clockOffset = instant - Date.now();
  return {
    demo,
    appUrl: `http://localhost:${appPort}/`,
    demoOrigins: new Set(Object.values(demo.urls).map((url) => new URL(url).origin)),
    instant,
    close,
    async newContext(browser) {
      const context = await phoneContext(browser);
      await context.addInitScript(clockShiftScript(clockOffset));
      return context;
    },
  };
}

export async function fillLogin(page: Page) {
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
}

/** Presses "Войти в аккаунт" and waits for the lessons. */
export async function pressLogin(page: Page) {
  await page.getByTestId('login-button').click();
  await waitForMarker(page, lessonsMarker, signInTimeoutMs);
}

export async function openAndSignIn(page: Page, world: World) {
  await page.goto(world.appUrl);
  await fillLogin(page);
  await pressLogin(page);
}
