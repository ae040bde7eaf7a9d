import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DemoContext } from '../lib/context';
import { sendProblem } from '../lib/problem';

/** The version app.config.ts gives the app: by default nothing newer is published. */
export const INSTALLED_APP_VERSION = '1.0.0';

/** Every kind of store the app knows, App Store included (the app drops that one). */
export function publishedVersion(origin: string, versionCode = INSTALLED_APP_VERSION) {
  const file = (name: string) => `${origin}/download/${name}`;
  return {
    id: 7,
    name: `ВИРЕН инфо ${versionCode}`,
    versionCode,
    description:
      'Расписание теперь открывается без интернета, а в новостях появились фотографии в полном размере.',
    created: '2026-08-25T10:00:00Z',
    downloadUrls: [
      { id: 1, name: 'APK', downloadUrl: file('viren-info.apk'), storeType: 1 },
      { id: 2, name: 'Google Play', downloadUrl: file('google-play'), storeType: 3 },
      { id: 3, name: 'RuStore', downloadUrl: file('rustore'), storeType: 6 },
      { id: 4, name: 'AppGallery', downloadUrl: file('appgallery'), storeType: 9 },
      { id: 5, name: 'App Store', downloadUrl: file('app-store'), storeType: 12 },
    ],
  };
}

const switchBody = z.object({
  // A record to answer as it is, a status to fail with, or null for the seed.
  answer: z.union([
    z.record(z.string(), z.unknown()),
    z.number().int().min(400).max(599),
    z.null(),
  ]),
});

/**
 * `GET /api/MobileAppVersion` (no token needed) and its switch `POST /__app-version`; the
 * download addresses answer a short page, so that a test can follow them.
 */
export function registerAppVersion(app: FastifyInstance, ctx: DemoContext): void {
  let answer: Record<string, unknown> | number | null = null;
  ctx.onReset(() => {
    answer = null;
  });

  app.post('/__app-version', async (request, reply) => {
    const parsed = switchBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    answer = parsed.data.answer;
    return reply.code(204).send();
  });

  app.get('/api/MobileAppVersion', async (request, reply) => {
    if (typeof answer === 'number') return sendProblem(reply, answer);
    const origin = `${request.protocol}://${request.host}`;
    return answer ?? publishedVersion(origin);
  });

  app.get<{ Params: { file: string } }>('/download/:file', async (request, reply) =>
    reply.type('text/plain; charset=utf-8').send(`Загрузка: ${request.params.file}`),
  );
}
