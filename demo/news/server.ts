/*
 * Serves the seed posts as a paged list and one by one, draws their pictures on request and
 * answers the root address with a site page. Post answers go through one path: postJson shapes the
 * post, withSite puts the server's address into the text, and sendJson sends it. A map of forced
 * failures, set through a control route and emptied on reset, is checked first by both post
 * routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { DemoContext } from '../lib/context';
import { createServer } from '../lib/server';
import { newsPicture, type PictureKind } from './pictures';
import {
  MALFORMED_POST_ID,
  malformedPostJson,
  POSTS,
  postJson,
  SITE,
  WITHDRAWN_POST_ID,
  type Json,
} from './posts';
import { SITE_HTML } from './site';

export type NewsFailingRoute = 'posts' | 'post';

const MAX_PER_PAGE = 100;

/**
 * Query values arrive as text. The pattern refuses 0, 1.5, signs and leading zeros, and its limit
 * of nine digits keeps the later multiplication exact.
 */
const positive = (name: string) =>
  z
    .string({ error: `${name} is required` })
    .regex(/^[1-9]\d{0,8}$/, `${name} must be a positive integer`)
    .transform(Number);

const postsQuery = z.object({
  page: positive('page'),
  itemsPerPage: positive('itemsPerPage').refine((n) => n <= MAX_PER_PAGE, {
    message: `itemsPerPage must be at most ${MAX_PER_PAGE}`,
  }),
});

/**
 * status must be present, but may be null, which means heal. Unknown keys are refused.
 */
const failBody = z
  .object({
    route: z.enum(['posts', 'post']),
    status: z.number().int().min(400).max(599).nullable(),
  })
  .strict();

const isPictureKind = (text: string | undefined): text is PictureKind =>
  text === 'header' || text === 'rect' || text === 'square';

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ statusCode: 400, message });
}

// Links in the seed point at this server's own site page, wherever it listens.
function withSite(request: FastifyRequest, body: Json): string {
  // Replacing in the finished JSON text reaches markers deep inside block HTML without walking the
  // object.
  return JSON.stringify(body).replaceAll(SITE, `${request.protocol}://${request.host}`);
}

/** The news server; its API lives under "/api", and it also plays the university web site. */
export async function buildNewsServer(ctx: DemoContext): Promise<FastifyInstance> {
  const app = await createServer(ctx, {
    name: 'news',
    errorStyle: 'plain',
    mutable: {
      posts: { urls: ['/api/posts'], body: 'json', texts: ['title'] },
      post: { urls: ['/api/post/:id'], body: 'json', texts: ['title', 'text'] },
    },
  });

  const failures = new Map<NewsFailingRoute, number>();
  ctx.onReset(() => failures.clear());

  const sendJson = (request: FastifyRequest, reply: FastifyReply, body: Json) =>
    reply.type('application/json; charset=utf-8').send(withSite(request, body));

  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(SITE_HTML));

  app.get('/api/posts', async (request, reply) => {
    const failure = failures.get('posts');
    // Checked before the query, so a failing route gives its status even to a bad request.
    if (failure !== undefined) return reply.code(failure).send();
    const query = postsQuery.safeParse(request.query);
    if (!query.success) return badRequest(reply, z.prettifyError(query.error));
    const { page, itemsPerPage } = query.data;
    // Page 3 of ten starts at 20. A start past the end makes slice return an empty list.
    const start = (page - 1) * itemsPerPage;
    const posts = POSTS.slice(start, start + itemsPerPage).map(postJson);
    return sendJson(request, reply, { posts, total: POSTS.length });
  });

  app.get<{ Params: { id: string } }>('/api/post/:id', async (request, reply) => {
    const failure = failures.get('post');
    if (failure !== undefined) return reply.code(failure).send();
    // Text that is not one to nine digits becomes NaN, which equals no id and so ends in the 404
    // below.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    // These two ids are not in POSTS, so they must be answered before the search.
    if (id === WITHDRAWN_POST_ID) return sendJson(request, reply, { post: null });
    if (id === MALFORMED_POST_ID) return sendJson(request, reply, { post: malformedPostJson() });
    const post = POSTS.find((candidate) => candidate.id === id);
    if (!post) return reply.code(404).send({ statusCode: 404, message: 'Post not found' });
    return sendJson(request, reply, { post: postJson(post) });
  });

  app.get<{ Params: { id: string; file: string } }>(
    '/storage/news/:id/:file',
    async (request, reply) => {
      const kind = /^([a-z]+)\.png$/.exec(request.params.file)?.[1];
      const post = POSTS.find((candidate) => String(candidate.id) === request.params.id);
      // A missing post gives undefined here, which also differs from 'own', so one test covers
      // unknown, 'none' and 'broken' posts.
      if (!isPictureKind(kind) || post?.pictures !== 'own') return reply.code(404).send();
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(newsPicture(post.id, kind));
    },
  );

  app.post('/__fail', async (request, reply) => {
    const parsed = failBody.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, z.prettifyError(parsed.error));
    const { route, status } = parsed.data;
    if (status === null) failures.delete(route);
    else failures.set(route, status);
    return reply.code(204).send();
  });

  return app;
}
