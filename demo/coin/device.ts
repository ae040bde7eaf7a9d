import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import { sendProblem } from '../lib/problem';
import { checkBody } from '../lib/validation';

const registerDeviceDto = z.object(
  {
    fcmToken: z
      .string({ error: 'The fcmToken field is required.' })
      .regex(/\S/, { error: 'The fcmToken field is required.' }),
  },
  { error: 'The JSON value could not be converted to RegisterDeviceDto.' },
);

/** Push tokens of the installations that asked for messages, in registration order. */
export class DeviceRegistry {
  private readonly tokens = new Set<string>();

  list(): string[] {
    return [...this.tokens];
  }

  add(token: string): boolean {
    const added = !this.tokens.has(token);
    this.tokens.add(token);
    return added;
  }

  remove(token: string): boolean {
    return this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }
}

function text(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

/** "/api/Device": registration is keyed by the token alone, no user is involved. */
export function deviceRoutes(devices: DeviceRegistry): FastifyPluginAsync {
  return async (api) => {
    // The real service took the token in the body of a GET, which phones and browsers cannot
    // send; the app sends it as the query parameter "fcmToken". Both are accepted.
    api.get('/', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const body =
        'fcmToken' in query
          ? checkBody(registerDeviceDto, { fcmToken: query.fcmToken })
          : checkBody(registerDeviceDto, request.body);
      if (!body.ok) return sendProblem(reply, 400, body.errors);
      const added = devices.add(body.value.fcmToken);
      return text(reply, 200, added ? 'Device registered' : 'Device already registered');
    });

    api.delete('/', async (request, reply) => {
      const body = checkBody(registerDeviceDto, request.body);
      if (!body.ok) return sendProblem(reply, 400, body.errors);
      return devices.remove(body.value.fcmToken)
        ? text(reply, 200, 'Device removed')
        : text(reply, 404, 'Device not found');
    });
  };
}
