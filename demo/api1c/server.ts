/*
 * Builds the demo server for the 1C directory: common server first, then the person routes under
 * their prefix. It returns the instance without listening.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';
import { personRoutes } from './persons';

/** The 1C directory. */
export async function buildApi1cServer(ctx: DemoContext): Promise<FastifyInstance> {
  const app = await createServer(ctx, {
    name: 'api1c',
    errorStyle: 'problem',
    aspNetRouting: true,
    mutable: {
      teacher: {
        urls: ['/v1/api/persons/GetTeacherByCode/:code'],
        body: 'json',
        texts: ['fullName', 'department', 'position'],
      },
      photo: { urls: ['/v1/api/persons/GetPersonPhotoByCode/:code'], body: 'picture' },
    },
  });
  // The prefix completes the paths of the plugin: "/GetTeacherByCode/:code" becomes the first URL
  // listed under "mutable". Changing a path here or in the plugin means changing it there too.
  await app.register(personRoutes, { prefix: '/v1/api/persons' });
  return app;
}
