import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';

/** The document-request service. */
export async function buildMfcServer(ctx: DemoContext): Promise<FastifyInstance> {
  return createServer(ctx, { name: 'mfc', errorStyle: 'problem', aspNetRouting: true });
}
