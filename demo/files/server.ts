/*
 * Runs a file service that keeps uploads in memory and lets tests list them, fetch their bytes or
 * force failures. An upload goes through the token check, the content-type check, form parsing,
 * the field checks and the failure switch before anything is stored. The file map and the switch
 * are shared by the routes of one built server, and the context's reset clears both.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import type { DemoContext } from '../lib/context';
import { sendProblem } from '../lib/problem';
import { createServer } from '../lib/server';
import { accountById } from '../seed/people';

/** The folder that receives the attachments of document requests. */
export const ATTACHMENTS_FOLDER_ID = 'a76db881-715f-4b8b-60fc-08dc4cd272c2';

/** A stored file, as `GET /__files` lists it. */
export interface StoredFile {
  id: string;
  name: string;
  parentId: string;
  contentType: string;
  size: number;
  sha256: string;
  /**
   * Null when the token's subject matches no known account.
   */
  username: string | null;
}

const failBody = z
  .object({ route: z.literal('upload'), status: z.number().int().min(400).max(599).nullable() })
  .strict();

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * The file service: `POST /api/File` takes a multipart form with the parts "file" and
 * "parentId" and answers the stored file's id; `GET /__files`, `GET /__files/{id}` (the bytes)
 * and `POST /__fail` are for tests.
 */
export async function buildFileServer(
  ctx: DemoContext,
  tokens: TokenService,
): Promise<FastifyInstance> {
  const app = await createServer(ctx, {
    name: 'files',
    errorStyle: 'problem',
    aspNetRouting: true,
    bodyLimit: MAX_UPLOAD_BYTES,
  });

  // Keyed by the same id as meta.id, which is what the upload answers and the download route looks
  // up.
  const files = new Map<string, { meta: StoredFile; bytes: Buffer }>();
  let failing: number | undefined;
  ctx.onReset(() => {
    files.clear();
    failing = undefined;
  });

  // Fastify has no multipart parser of its own, so the raw bytes are kept and the upload handler
  // parses them together with the full content-type header.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  app.post('/__fail', async (request, reply) => {
    const parsed = failBody.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ statusCode: 400, message: z.prettifyError(parsed.error) });
    }
    // Null in the request becomes undefined, the value that means uploads work normally.
    failing = parsed.data.status ?? undefined;
    return reply.code(204).send();
  });

  app.get('/__files', async () => ({ files: [...files.values()].map((f) => f.meta) }));

  app.get<{ Params: { id: string } }>('/__files/:id', async (request, reply) => {
    const file = files.get(request.params.id);
    if (!file) return reply.code(404).send();
    return reply.type(file.meta.contentType).send(file.bytes);
  });

  app.post('/api/File', async (request, reply) => {
    const claims = await authenticate(tokens, request, reply);
    if (!claims) return reply;
    const contentType = request.headers['content-type'] ?? '';
    // A JSON body arrives as a parsed object rather than a Buffer and ends here. The semicolon in
    // the pattern demands a parameter after the type, where the boundary stands.
    if (!Buffer.isBuffer(request.body) || !/^multipart\/form-data;/i.test(contentType)) {
      return sendProblem(reply, 415);
    }
    // Node's FormData; the project's types are React Native's, which has no `get`.
    let form: { get(name: string): unknown };
    // formData() rejects on a malformed body or an absent boundary; the catch turns that into a
    // 400.
    try {
      // The platform's own multipart reader, as strict as a server's.
      form = (await new Response(new Uint8Array(request.body), {
        headers: { 'content-type': contentType },
      }).formData()) as unknown as typeof form;
    } catch {
      return sendProblem(reply, 400, { '': ['The multipart body could not be read.'] });
    }
    const file = form.get('file');
    const parentId = form.get('parentId');
    // A plain text field named "file" comes back as a string, so the instanceof test refuses it
    // too.
    if (!(file instanceof File) || file.name === '') {
      return sendProblem(reply, 400, { file: ['The file field is required.'] });
    }
    if (typeof parentId !== 'string' || parentId === '') {
      return sendProblem(reply, 400, { parentId: ['The parentId field is required.'] });
    }
    if (parentId !== ATTACHMENTS_FOLDER_ID) {
      return sendProblem(reply, 404);
    }
    // Placed after the checks, so an invalid upload keeps its own status while failures are on,
    // and before the storing, so a forced failure leaves no file.
    if (failing !== undefined) return sendProblem(reply, failing);

    const bytes = Buffer.from(await file.arrayBuffer());
    const meta: StoredFile = {
      id: randomUUID(),
      name: file.name,
      parentId,
      contentType: file.type || 'application/octet-stream',
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      username: accountById(claims.sub)?.username ?? null,
    };
    files.set(meta.id, { meta, bytes });
    return {
      id: meta.id,
      name: meta.name,
      parentId: meta.parentId,
      size: meta.size,
      created: new Date().toISOString(),
    };
  });

  return app;
}
