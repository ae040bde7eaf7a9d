import { expect, type APIRequestContext } from '@playwright/test';

import type { MutationKind } from '../demo/lib/mutation';

// The demo servers that the web build talks to (the defaults of the app's settings).
export const demoUrls = {
  mobileApi: 'http://localhost:7101',
  api1c: 'http://localhost:7104',
  news: 'http://localhost:7106',
  identity: 'http://localhost:7107',
  time: 'http://localhost:7108',
} as const;

export type DemoServer = keyof typeof demoUrls;

export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post(`${demoUrls.time}/__reset`);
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
