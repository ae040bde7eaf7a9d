import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError } from './errors';
import type { ApiRequest } from './request';
import {
  createFetchTransport,
  decodeAnswer,
  describeRequest,
  fetchJson,
  fetchTransport,
  requireSuccess,
} from './transport';
import { closedPortUrl, localServer, type LocalServer } from '@test/worlds/localServer';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let handle: Handler;
let server: LocalServer;
beforeAll(async () => {
  server = await localServer((request, response) => handle(request, response));
});
afterAll(() => server.close());

const get = (origin: string, extra: Partial<ApiRequest> = {}): ApiRequest => ({
  method: 'GET',
  url: `${origin}/answer?key=secret`,
  headers: {},
  ...extra,
});

const answering =
  (status: number, contentType: string, body: string | Buffer): Handler =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };

function thrown(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('nothing was thrown');
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof ApiError)) throw new Error(`not an ApiError: ${String(failure)}`);
  return failure;
}

describe('every failure of a call that needs a success is one ApiError', () => {
  const caller = new AbortController();

  it.each<[string, () => Promise<ApiRequest>, Partial<ApiError>]>([
    [
      'a refused connection',
      async () => get(await closedPortUrl()),
      { kind: 'offline', status: undefined, cause: expect.anything() },
    ],
    [
      'an answer dropped midway',
      async () => {
        handle = (_request, response) => {
          response.writeHead(200, { 'content-length': '100' });
          response.write('{"secret":');
          response.socket?.destroy();
        };
        return get(server.url);
      },
      { kind: 'offline', status: undefined, cause: expect.anything() },
    ],
    [
      'no answer within the time limit',
      async () => {
        handle = () => undefined;
        return get(server.url, { timeoutMs: 50 });
      },
      { kind: 'timeout', status: undefined, cause: expect.anything() },
    ],
    [
      'a caller that gives up while waiting',
      async () => {
        handle = () => caller.abort();
        return get(server.url, { signal: caller.signal });
      },
      { kind: 'aborted', status: undefined, cause: expect.anything() },
    ],
    [
      'a 500 with an HTML page',
      async () => {
        handle = answering(500, 'text/html', '<html>secret trouble</html>');
        return get(server.url);
      },
      { kind: 'http', status: 500, detail: '<html>secret trouble</html>' },
    ],
    [
      'a 200 whose JSON is cut off',
      async () => {
        handle = answering(200, 'application/json', '{"secret": "abc');
        return get(server.url);
      },
      { kind: 'decode', status: 200, detail: undefined },
    ],
    [
      'a 200 in a charset nobody knows',
      async () => {
        handle = answering(200, 'application/json; charset=x-martian', '{"secret": 1}');
        return get(server.url);
      },
      { kind: 'decode', status: 200 },
    ],
    [
      'a 200 with bytes that are not UTF-8',
      async () => {
        handle = answering(200, 'application/json', Buffer.from([0x7b, 0xff, 0x7d]));
        return get(server.url);
      },
      { kind: 'decode', status: 200 },
    ],
  ])('%s', async (_, setUp, expected) => {
    const request = await setUp();
    const failure = await failureOf(fetchJson(fetchTransport, request));
    expect(failure).toMatchObject(expected);
    expect(failure.message).toMatch(/^GET http:\/\/127\.0\.0\.1:\d+\/answer /);
    expect(failure.message).not.toContain('secret');
  });
});

describe('answers', () => {
  it.each<[string, number, string, unknown]>([
    ['JSON', 200, '{"time": 1}', { time: 1 }],
    ['an empty 200', 200, '', undefined],
    ['a 204', 204, '', undefined],
  ])('a success with %s gives its value', async (_, status, body, json) => {
    handle = answering(status, 'application/json', body);
    const answer = await fetchJson(fetchTransport, get(server.url));
    expect([answer.response.status, answer.json]).toEqual([status, json]);
  });

  it('resolves an error status as an answer when the transport is asked directly', async () => {
    handle = answering(503, 'text/plain', 'busy');
    expect(await fetchTransport(get(server.url))).toMatchObject({
      status: 503,
      bodyString: 'busy',
    });
  });
});

describe('the time limit', () => {
  it.each([
    ["the transport's default", createFetchTransport({ timeoutMs: 50 }), {}],
    ['a limit of the call', createFetchTransport(), { timeoutMs: 50 }],
  ])('%s aborts the request, and the server sees it go', async (_, transport, extra) => {
    let gone: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (gone = resolve));
    handle = (request) => request.socket.on('close', gone);
    const failure = await failureOf(transport(get(server.url, extra)));
    expect(failure).toMatchObject({ kind: 'timeout' });
    expect(failure.message).toContain('within 50 ms');
    await closed;
  });
});

describe('the parts', () => {
  const request = get('http://h:1', { method: 'POST', name: 'Token request' });

  it.each([
    ['without its query', get('http://h:1'), 'GET http://h:1/answer'],
    ['without its fragment', get('', { url: 'http://h:1/a/b#frag' }), 'GET http://h:1/a/b'],
    ['by its name and address', request, 'Token request (POST http://h:1/answer)'],
  ])('describeRequest names a request %s', (_, described, text) => {
    expect(describeRequest(described)).toBe(text);
  });

  it('requireSuccess keeps the error code and can keep a body out', () => {
    const answer = { status: 400, headers: {}, bodyString: '{"error":"invalid_grant"}' };
    const failure = thrown(() =>
      requireSuccess(request, answer, { code: 'invalid_grant', keepBody: false }),
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      kind: 'http',
      status: 400,
      code: 'invalid_grant',
      call: 'Token request',
      detail: undefined,
      message: 'Token request (POST http://h:1/answer) answered 400 (invalid_grant)',
    });
  });

  it.each<[string, () => unknown, Partial<ApiError>]>([
    [
      'turns a failure of the reader into a decode failure with its cause',
      () => {
        throw new TypeError('expected text, got 7');
      },
      { kind: 'decode', status: 200, cause: new TypeError('expected text, got 7') },
    ],
    [
      'passes an ApiError of the reader on as it is',
      () => {
        throw new ApiError('decode', 'inner');
      },
      { kind: 'decode', message: 'inner', status: undefined },
    ],
  ])('decodeAnswer %s', (_, read, expected) => {
    const answer = { status: 200, headers: {}, bodyString: '{}' };
    const failure = thrown(() => decodeAnswer(request, answer, read));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
  });
});
