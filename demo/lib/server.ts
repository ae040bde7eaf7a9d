import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerName } from '../config';
import type { DemoContext } from './context';
import { MUTATION_KINDS, mutateAnswer, type MutableRoute } from './mutation';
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
  /**
   * Largest request body in bytes; left undefined, Fastify's own default holds.
   */
  bodyLimit?: number;
  /** Parse a body sent with GET, which Fastify ignores by default. */
  getWithBody?: boolean;
  /** Routes whose answers `POST /__mutate` can break, by the name tests give them. */
  mutable?: Readonly<Record<string, MutableRoute>>;
}

interface KnownRoute {
  method: string;
  pattern: RegExp;
}

/**
 * Turns a route URL into a pattern for requested paths: `/api/ApplicationTemplate/:id` becomes
 * `^/api/ApplicationTemplate/[^/]+/?$`. Fixed segments are escaped, so a dot matches only a dot. A
 * wildcard route gives null and stays off the list, since it would fit paths that have no route of
 * their own.
 */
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

/** An error answer worded the way the real server words it. */
function errorAnswer(style: ErrorStyle, status: number, message: string) {
  // The bodies are finished JSON text, which Fastify sends as it stands, so the content type has
  // to travel with them. In problem style only a 400 carries the message, under `$`.
  switch (style) {
    case 'problem':
      return {
        type: 'application/problem+json; charset=utf-8',
        body: JSON.stringify(problemBody(status, status === 400 ? { $: [message] } : undefined)),
      };
    case 'oauth':
      return {
        type: 'application/json; charset=utf-8',
        body: JSON.stringify(oauthError(status, message)),
      };
    default:
      return {
        type: 'application/json; charset=utf-8',
        body: JSON.stringify({ statusCode: status, message }),
      };
  }
}

function addMutations(
  app: FastifyInstance,
  ctx: DemoContext,
  style: ErrorStyle,
  routes: Readonly<Record<string, MutableRoute>>,
): void {
  const names = Object.keys(routes);
  // By method and pattern: "GET /api/post/:id".
  const byRoute = new Map<string, string>();
  for (const [name, route] of Object.entries(routes)) {
    ctx.mutations.declare(name, route);
    for (const url of route.urls) byRoute.set(`${route.method ?? 'GET'} ${url}`, name);
  }

  app.addHook('onSend', async (request, reply, payload) => {
    const name = byRoute.get(`${request.method} ${request.routeOptions.url ?? ''}`);
    const kind = name === undefined ? undefined : ctx.mutations.kindOf(name);
    const route = name === undefined ? undefined : routes[name];
    if (kind === undefined || route === undefined) return payload;
    if (reply.statusCode < 200 || reply.statusCode > 299) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const answer = mutateAnswer(
      kind,
      payload,
      route,
      errorAnswer(style, 500, 'Internal server error'),
    );
    if (answer.drop) {
      request.raw.socket.destroy();
      return payload;
    }
    if (answer.status !== undefined) reply.code(answer.status);
    if (answer.type !== undefined) reply.type(answer.type);
    return answer.body;
  });

  const mutateBody = z
    .object({
      route: z.enum(names as [string, ...string[]]),
      kind: z.enum(MUTATION_KINDS).nullable(),
    })
    .strict();
  app.post('/__mutate', async (request, reply) => {
    const parsed = mutateBody.safeParse(request.body);
    const message = parsed.success ? undefined : z.prettifyError(parsed.error);
    if (!parsed.success) return reply.code(400).send({ statusCode: 400, message });
    try {
      ctx.mutations.set(parsed.data.route, parsed.data.kind);
    } catch (e) {
      if (!(e instanceof RangeError)) throw e;
      return reply.code(400).send({ statusCode: 400, message: e.message });
    }
    return reply.code(204).send();
  });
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
      // Keeps these two methods out of the `allow` header built from the list.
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

  // DELETE on `/api/ApplicationTemplate/7` fits the pattern noted for GET and gets 405 with
  // `allow: GET`; a path that fits no pattern gets 404.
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
    // An error without a status, or with one below 400, counts as 500. From 500 up the client gets
    // a fixed text and the real error goes to the console; a 4xx keeps its own message.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`[${server.name}] ${request.method} ${request.url}:`, error);
    const message = status >= 500 ? 'Internal server error' : error.message;
    const answer = errorAnswer(server.errorStyle, status, message);
    return reply.code(status).type(answer.type).send(answer.body);
  });

  app.get('/health', async (_request, reply) => reply.type('text/plain').send('Healthy'));
  app.post('/__reset', async (_request, reply) => {
    ctx.resetAll();
    return reply.code(204).send();
  });
  if (server.mutable) addMutations(app, ctx, server.errorStyle, server.mutable);

  return app;
}
