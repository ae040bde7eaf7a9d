import type { APIRequestContext } from '@playwright/test';

// The demo servers that the web build talks to (the defaults of the app's settings).
export const demoUrls = {
  identity: 'http://localhost:7107',
  time: 'http://localhost:7108',
} as const;

export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post(`${demoUrls.time}/__reset`);
}

export async function tokenRequests(request: APIRequestContext): Promise<number> {
  const stats = (await (await request.get(`${demoUrls.identity}/__stats`)).json()) as {
    token: Record<string, number>;
  };
  return Object.values(stats.token).reduce((sum, count) => sum + count, 0);
}

export const student = { login: 'smirnova', password: 'student2024' } as const;
export const teacher = { login: 'kuznetsov', password: 'teacher2024' } as const;
