/*
 * Runs `SheetMailer` with the real fetch transport against a local HTTP server and checks the
 * request sent and the errors raised. The server is started once for all tests; its handler
 * records each request in `received` and answers with the current `status`. Both are shared state,
 * reset before each test, so a test must set `status` before it sends.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { ApiError } from '@/api/errors';
import { fetchTransport } from '@/api/transport';
import { closedPortUrl, localServer, type LocalServer } from '@test/worlds/localServer';
import { SheetMailer } from './sendSheetToEmail';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

const received: Received[] = [];
let status = 200;
let server: LocalServer;

beforeAll(async () => {
  server = await localServer((request, response) => {
    received.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
    });
    response.writeHead(status);
    response.end();
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place because the handler keeps pushing to this same one.
  received.length = 0;
  status = 200;
});

/**
 * The recorded URL is only a path, which `URL` cannot parse without a base; the host is a
 * placeholder and does not affect the parameters.
 */
const query = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];

describe('SheetMailer', () => {
  it.each<[string, string, number | undefined, string | undefined, string, [string, string][]]>([
    [
      'an id and a code',
      '',
      502,
      '000123',
      '/pdf/SendToEmail?id=502&userCode=000123',
      [
        ['id', '502'],
        ['userCode', '000123'],
      ],
    ],
    [
      'a code with a space and "&", which stays one value',
      '',
      502,
      'a b&id=1',
      '/pdf/SendToEmail?id=502&userCode=a%20b%26id%3D1',
      [
        ['id', '502'],
        ['userCode', 'a b&id=1'],
      ],
    ],
    [
      'neither, as empty values',
      '',
      undefined,
      undefined,
      '/pdf/SendToEmail?id=&userCode=',
      [
        ['id', ''],
        ['userCode', ''],
      ],
    ],
    [
      'a base URL with a path',
      '/mobile/',
      7,
      ' 000124 ',
      '/mobile/pdf/SendToEmail?id=7&userCode=%20000124%20',
      [
        ['id', '7'],
        ['userCode', ' 000124 '],
      ],
    ],
  ])('asks with a plain GET for %s', async (_case, basePath, id, code, url, params) => {
    // The base path "/mobile/" ends in a slash, yet the expected URL has only one before "pdf".
    await new SheetMailer(fetchTransport, `${server.url}${basePath}`).sendToEmail(id, code);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(received.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(query(received[0]?.url ?? '')).toEqual(params);
    expect(received[0]?.headers.authorization).toBeUndefined();
    expect(received[0]?.headers['content-type']).toBeUndefined();
  });

  it.each([404, 500])('rejects an answer %s as an http failure with its status', async (code) => {
    status = code;
    // The promise is kept so that both checks look at the same rejection without sending a second
    // request.
    const failure = new SheetMailer(fetchTransport, server.url).sendToEmail(1, '000123');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ kind: 'http', status: code });
  });

  it('rejects as offline when the server cannot be reached, naming no query', async () => {
    const failure = new SheetMailer(fetchTransport, await closedPortUrl())
      .sendToEmail(1, 'личный-код')
      .catch((error: unknown) => error);
    expect(await failure).toMatchObject({ kind: 'offline' });
    // The user code travels in the query, so a message without "?" shows that the query string was
    // not copied into it.
    expect(((await failure) as Error).message).not.toContain('?');
  });
});
