import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';

export type FailingRoute = 'time' | 'probe';

export interface Failure {
  status: number;
  /** Sent as is; by default an empty body. */
  body?: string;
}

export interface TimeControl {
  app: FastifyInstance;
  /** Fixes the reported instant (ms since the epoch); null follows the clock again. */
  setTime(ms: number | null): void;
  /** Makes the time answer or the reachability probe fail; null heals it. */
  setFailure(route: FailingRoute, failure: Failure | null): void;
}

const timeBody = z.object({ time: z.number().int().nullable() }).strict();
const failBody = z
  .object({
    route: z.enum(['time', 'probe']).default('time'),
    status: z.number().int().min(100).max(599).nullable(),
    body: z.string().optional(),
  })
  .strict();

function badRequest(reply: FastifyReply, error: z.ZodError): FastifyReply {
  return reply.code(400).send({ statusCode: 400, message: z.prettifyError(error) });
}

/** The public time service, and the address the app probes to tell whether it is online. */
export async function buildTimeServer(ctx: DemoContext): Promise<TimeControl> {
  const app = await createServer(ctx, { name: 'time', errorStyle: 'plain' });

  let fixedTime = ctx.options.fixedTime;
  const failures = new Map<FailingRoute, Failure>();
  ctx.onReset(() => {
    fixedTime = ctx.options.fixedTime;
    failures.clear();
  });

  function failed(route: FailingRoute, reply: FastifyReply): FastifyReply | null {
    const failure = failures.get(route);
    if (!failure) return null;
    if (failure.body === undefined) return reply.code(failure.status).send();
    return reply.code(failure.status).type('text/plain; charset=utf-8').send(failure.body);
  }

  app.get('/time/sync.json', async (_request, reply) => {
    return failed('time', reply) ?? reply.send({ time: fixedTime ?? Date.now() });
  });

  app.get('/generate_204', async (_request, reply) => {
    return failed('probe', reply) ?? reply.code(204).send();
  });

  app.post('/__time', async (request, reply) => {
    const parsed = timeBody.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    fixedTime = parsed.data.time;
    return reply.code(204).send();
  });

  app.post('/__fail', async (request, reply) => {
    const parsed = failBody.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    const { route, status, body } = parsed.data;
    if (status === null) failures.delete(route);
    else failures.set(route, body === undefined ? { status } : { status, body });
    return reply.code(204).send();
  });

  return {
    app,
    setTime: (ms) => {
      if (ms !== null && !Number.isSafeInteger(ms)) {
        throw new RangeError(`time must be whole milliseconds, got ${ms}`);
      }
      fixedTime = ms;
    },
    setFailure: (route, failure) => {
      if (failure === null) failures.delete(route);
      else failures.set(route, failure);
    },
  };
}
