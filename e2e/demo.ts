import { expect, type APIRequestContext } from '@playwright/test';

import { DEFAULT_PORT_BASE } from '../demo/config';
import type { MutationKind } from '../demo/lib/mutation';

// The demo servers that the web build talks to: DEMO_PORT_BASE moves both (7100 by default).
const portBase = Number(process.env.DEMO_PORT_BASE?.trim() || DEFAULT_PORT_BASE);
const demoUrl = (offset: number) => `http://localhost:${portBase + offset}`;

export const demoUrls = {
  mobileApi: demoUrl(1),
  coin: demoUrl(2),
  mfc: demoUrl(3),
  api1c: demoUrl(4),
  files: demoUrl(5),
  news: demoUrl(6),
  identity: demoUrl(7),
  time: demoUrl(8),
} as const;

/** The port the app itself is served on (`PORT`, 8081 by default). */
export const appPort = Number(process.env.PORT?.trim() || 8081);

export type DemoServer = keyof typeof demoUrls;

export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post(`${demoUrls.time}/__reset`);
}

/** Wednesday 9 September 2026, 11:00 in Moscow: a school day of the seed's timetable. */
export const wednesday11 = Date.parse('2026-09-09T11:00:00+03:00');

/**
 * The last Wednesday 11:00 in Moscow before now: a school day of the seed whose moment, being
 * past, keeps the identity server's tokens unexpired under a browser clock set to it.
 */
export function lastWednesday11(): number {
  const moscow = 3 * 3_600_000;
  const day = 86_400_000;
  const now = Date.now();
  const wall = new Date(now + moscow);
  const sinceWednesday = (wall.getUTCDay() + 4) % 7;
  let at =
    Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), 11) -
    moscow -
    sinceWednesday * day;
  if (at > now) at -= 7 * day;
  return at;
}

/** A fresh demo whose time service answers `time` and whose week has the parity `even`. */
export async function fixTimetableWorld(
  request: APIRequestContext,
  { time = wednesday11, even = true }: { time?: number; even?: boolean } = {},
): Promise<void> {
  await resetDemo(request);
  expect((await request.post(`${demoUrls.time}/__time`, { data: { time } })).status()).toBe(204);
  const parity = await request.post(`${demoUrls.mobileApi}/__week-even`, { data: { even } });
  expect(parity.status()).toBe(204);
}

/** Breaks the answers of one route on its server in one way; null heals it. */
export async function mutate(
  request: APIRequestContext,
  server: DemoServer,
  route: string,
  kind: MutationKind | null,
): Promise<void> {
  const response = await request.post(`${demoUrls[server]}/__mutate`, { data: { route, kind } });
  expect(response.status(), `${route} ${kind ?? 'healed'}`).toBe(204);
}

export async function tokenRequests(request: APIRequestContext): Promise<number> {
  const stats = (await (await request.get(`${demoUrls.identity}/__stats`)).json()) as {
    token: Record<string, number>;
  };
  return Object.values(stats.token).reduce((sum, count) => sum + count, 0);
}

export const student = { login: 'smirnova', password: 'student2024' } as const;
export const teacher = { login: 'kuznetsov', password: 'teacher2024' } as const;
