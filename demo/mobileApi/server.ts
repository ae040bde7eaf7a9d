import type { FastifyInstance } from 'fastify';

import type { TokenService } from '../identity/tokens';
import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';
import { registerAppVersion } from './appVersion';
import { registerExams } from './exams';
import { registerRecordBook } from './recordBook';
import { registerSchedule } from './schedule';
import { userRoutes } from './user';
import { registerVotes } from './votes';

/** The mobile API: one route module per controller of the real service. */
export async function buildMobileApiServer(
  ctx: DemoContext,
  tokens: TokenService,
): Promise<FastifyInstance> {
  const app = await createServer(ctx, {
    name: 'mobileApi',
    errorStyle: 'problem',
    aspNetRouting: true,
    mutable: {
      schedule: {
        urls: ['/api/Schedule/group/:group', '/api/Schedule/teacher/:name'],
        body: 'json',
        texts: ['className', 'teacherName', 'group', 'cabinetNumber'],
      },
      weekEven: { urls: ['/api/Schedule/IsWeekEven'], body: 'json' },
      student1C: {
        urls: ['/api/User/getStudent1CInfo'],
        body: 'json',
        texts: ['group', 'fullName', 'faculty'],
      },
    },
  });
  await registerSchedule(app, ctx, tokens);
  await app.register(userRoutes(tokens), { prefix: '/api/User' });
  await registerExams(app, ctx, tokens);
  await registerRecordBook(app, ctx, tokens);
  await registerVotes(app, ctx, tokens);
  registerAppVersion(app, ctx);
  return app;
}
