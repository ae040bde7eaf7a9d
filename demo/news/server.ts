import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';
import { SITE_HTML } from './site';

/** The news server; its API lives under "/api", and it also plays the university web site. */
export async function buildNewsServer(ctx: DemoContext): Promise<FastifyInstance> {
  const app = await createServer(ctx, { name: 'news', errorStyle: 'plain' });
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(SITE_HTML));
  return app;
}
