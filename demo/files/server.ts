import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';

/** The file service, which stores the attachments of document requests. */
export async function buildFileServer(ctx: DemoContext): Promise<FastifyInstance> {
  return createServer(ctx, { name: 'files', errorStyle: 'problem', aspNetRouting: true });
}
