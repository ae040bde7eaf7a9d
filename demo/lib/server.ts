import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { ServerName } from '../config';
import type { DemoContext } from './context';
import { problemBody } from './problem';

/**
 * How the real server words its errors: ASP.NET Core problem details for the
 * university's .NET services, OAuth error objects for the identity server,
 * Fastify's own objects for the rest.
 */
export type ErrorStyle = 'problem' | 'oauth' | 'plain';

export interface ServerOptions {
  name: ServerName;
  errorStyle: ErrorStyle;
  /** ASP.NET routing ignores letter case and a trailing slash. */
  aspNetRouting?: boolean;
  bodyLimit?: number;
  /** Parse a body sent with GET, which Fastify ignores by default. */
  getWithBody?: boolean;
}

interface KnownRoute {
  method: string;
  pattern: RegExp;
}

function routePattern(url: string, caseSensitive: boolean): RegExp | null {
  if (url.includes('*')) return null;
  const source = url
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}/?$`, caseSensitive ? '' : 'i');
}

function oauthError(status: number, message: string) {
  return { error: status >= 500 ? 'server_error' : 'invalid_request', error_description: message };
}

export async function createServer(
  ctx: DemoContext,
  server: ServerOptions,
): Promise<FastifyInstance> {
  const caseSensitive = !server.aspNetRouting;
  const app = Fastify({
    logger: false,
    bodyLimit: server.bodyLimit,
    routerOptions: { caseSensitive, ignoreTrailingSlash: !caseSensitive },
  });
  if (server.getWithBody) app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  // ASP.NET input formatters read JSON only; a text body is 415 there.
  if (server.errorStyle === 'problem') app.removeContentTypeParser('text/plain');

  // Fastify answers 404 for a known path with another method; real servers say 405.
  const known: KnownRoute[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const pattern = routePattern(route.url, caseSensitive);
    if (!pattern) return;
    for (const method of methods) {
      if (method !== 'HEAD' && method !== 'OPTIONS') known.push({ method, pattern });
    }
  });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  if (ctx.options.log) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(`[${server.name}] ${request.method} ${path} ${reply.statusCode}`);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const allowed = [
      ...new Set(known.filter((r) => r.pattern.test(path)).map((r) => r.method)),
    ].sort();
    if (allowed.length > 0) {
      return reply.code(405).header('allow', allowed.join(', ')).send();
    }
    return reply.code(404).send();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`[${server.name}] ${request.method} ${request.url}:`, error);
    const message = status >= 500 ? 'Internal server error' : error.message;
    switch (server.errorStyle) {
      case 'problem':
        return reply
          .code(status)
          .type('application/problem+json; charset=utf-8')
          .send(JSON.stringify(problemBody(status, status === 400 ? { $: [message] } : undefined)));
      case 'oauth':
        return reply.code(status).send(oauthError(status, message));
      default:
        return reply.code(status).send({ statusCode: status, message });
    }
  });

  app.get('/health', async (_request, reply) => reply.type('text/plain').send('Healthy'));
  app.post('/__reset', async (_request, reply) => {
    ctx.resetAll();
    return reply.code(204).send();
  });

  return app;
}
