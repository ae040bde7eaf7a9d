import type { IncomingHttpHeaders } from 'node:http';

import { isApiError } from '@/api/errors';
import { settings } from '@/settings';
import { AuthInterceptor } from '@/services/auth/AuthInterceptor';
import { pickedFile } from '@test/builders/applications';
import { localServer, type LocalServer } from '@test/worlds/localServer';
import { demoForThisFile, rejectionOf, signInWorld } from '@test/worlds/signIn';
import { baseName, FileService, missingTokenMessage } from './client';

jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A server that keeps what it receives and answers with `status` and `body`. */
async function fileServer(status = 200, body: unknown = { id: 'f-1', name: 'x' }) {
  const received: Received[] = [];
  const server = await localServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  return { server, received };
}

/** The multipart parts in order: name, file name, content. */
function parts(received: Received): [string, string | undefined, string][] {
  const boundary = /boundary=(.+)$/.exec(received.headers['content-type'] ?? '')?.[1];
  if (!boundary) throw new Error('no boundary');
  return received.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head = '', ...rest] = part.split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      return [name, fileName, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

describe('FileService.File_Upload', () => {
  let server: LocalServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('posts the file and the folder, in this order, with the token and yields the id', async () => {
    const files = await fileServer();
    server = files.server;
    const id = await FileService.create(server.url).File_Upload(
      pickedFile('/data/cache/attachments/x1/Справка об обучении.pdf', '%PDF-1.4'),
      'token-123',
    );
    expect(id).toBe('f-1');
    const [sent] = files.received;
    expect([sent?.method, sent?.url]).toEqual(['POST', '/api/File']);
    expect(sent?.headers).toMatchObject({
      authorization: 'Bearer token-123',
      connection: 'keep-alive',
      accept: 'application/json, text/plain, */*',
      'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    expect(parts(sent!)).toEqual([
      ['file', 'Справка об обучении.pdf', '%PDF-1.4'],
      ['parentId', undefined, settings.fileFolderId],
    ]);
  });

  it.each([
    ['a path', '/storage/emulated/0/Download/scan.pdf', 'scan.pdf'],
    ['a file URI', 'file:///data/user/0/cache/a/b/Паспорт.jpg', 'Паспорт.jpg'],
    ['a bare name', 'notes.txt', 'notes.txt'],
  ])('names the file by the last segment of %s', (_case, path, name) => {
    expect(baseName(path)).toBe(name);
  });

  it.each(['', undefined])('sends nothing without a stored token (%j)', async (token) => {
    const files = await fileServer();
    server = files.server;
    const error = await rejectionOf(
      FileService.create(server.url).File_Upload(pickedFile('a.pdf'), token),
    );
    expect(String(error)).toBe(`Exception: ${missingTokenMessage}`);
    expect(files.received).toEqual([]);
  });

  it.each<[string, number, unknown, string]>([
    ['an error status', 500, { title: 'Ошибка' }, 'http'],
    ['an answer without an id', 200, { name: 'a.pdf' }, 'decode'],
    ['an id that is not text', 200, { id: 7 }, 'decode'],
    ['an answer that is not JSON', 200, '<html>Wi-Fi</html>', 'decode'],
  ])('fails on %s', async (_case, status, body, kind) => {
    const files = await fileServer(status, body);
    server = files.server;
    const error = await rejectionOf(
      FileService.create(server.url).File_Upload(pickedFile('a.pdf'), 't'),
    );
    expect(isApiError(error, kind as 'http' | 'decode')).toBe(true);
  });
});

describe('FileService.File_Upload against the demo file server', () => {
  const demo = demoForThisFile();

  it('renews a token that is about to expire before the upload, and stores the bytes', async () => {
    demo().setTokenLifetime(10);
    const world = await signInWorld(demo());
    await world.repo.login('smirnova', 'student2024');
    const stale = await world.store.getAccessToken();
    const files = FileService.create(demo().urls.files, [
      new AuthInterceptor(world.registry).intercept,
    ]);

    const id = await files.File_Upload(pickedFile('/cache/Заявление.pdf', '%PDF demo'), stale);

    expect(await world.store.getAccessToken()).not.toBe(stale);
    const stored = (await (await fetch(`${demo().urls.files}/__files`)).json()) as {
      files: { id: string; name: string; size: number; username: string }[];
    };
    expect(stored.files).toEqual([
      expect.objectContaining({ id, name: 'Заявление.pdf', size: 9, username: 'smirnova' }),
    ]);
    const bytes = await (await fetch(`${demo().urls.files}/__files/${id}`)).text();
    expect(bytes).toBe('%PDF demo');
  });
});
