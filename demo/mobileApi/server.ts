import type { FastifyInstance } from 'fastify';

import type { TokenService } from '../identity/tokens';
import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';
import { registerSchedule } from './schedule';
import { userRoutes } from './user';

/** The mobile API: one route module per controller of the real service. */
export async function buildMobileApiServer(
  ctx: DemoContext,
  tokens: TokenService,
): Promise<FastifyInstance> {
  const app = await createServer(ctx, {
    name: 'mobileApi',
    errorStyle: 'problem',
    aspNetRouting: true,
  });
  await registerSchedule(app, ctx, tokens);
  await app.register(userRoutes(tokens), { prefix: '/api/User' });
  return app;
}
