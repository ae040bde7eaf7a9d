import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createTcpServer } from 'node:net';

import { Api1c } from '@/api/api1c/client';
import { registerFactory } from './decoder';
import { ApiError, type ApiErrorKind, MissingFactoryError } from './errors';
import { FileService } from '@/api/fileService/client';
import { Mfc } from '@/api/mfc/client';
import { MobileApi } from '@/api/mobileApi/client';
import { type EndpointRequest, withHeader } from './request';
import type { ApiResponse } from './response';
import { type Interceptor, ServiceClient } from './serviceClient';
import type { ResultType } from './types';
import { VirenCoinAdmin } from '@/api/virenCoinAdmin/client';

class Person {
  static readonly recordName = 'Person';
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Person {
    if (
      typeof json === 'object' &&
      json !== null &&
      'id' in json &&
      'name' in json &&
      typeof json.id === 'number' &&
      typeof json.name === 'string'
    ) {
      return new Person(json.id, json.name);
    }
    throw new Error('Person: bad JSON');
  }

  toJson(): unknown {
    return { id: this.id, name: this.name };
  }
}

/** Endpoints written the way the real clients write theirs. */
class TestApi extends ServiceClient {
  static create(baseUrl: string, interceptors?: readonly Interceptor[]): TestApi {
    return new TestApi(baseUrl, interceptors);
  }

  Person_Get(path: string): Promise<ApiResponse<Person>> {
    registerFactory(Person);
    return this._Person_Get(path);
  }

  private _Person_Get(path: string) {
    return this.send({ method: 'GET', path }, Person);
  }

  Person_List(path: string): Promise<ApiResponse<Person[]>> {
    registerFactory(Person);
    return this.send({ method: 'GET', path }, { list: Person });
  }

  Schedule_GetScheduleByGroup(group: string): Promise<ApiResponse<string>> {
    return this.send({ method: 'GET', path: `/api/Schedule/group/${group}` }, 'text');
  }

  get<R extends ResultType>(path: string, type: R) {
    return this.send({ method: 'GET', path }, type);
  }

  request(endpoint: EndpointRequest): Promise<ApiResponse<string>> {
    return this.send(endpoint, 'text');
  }
}

interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const answers = new Map<string, Answer | ((res: ServerResponse) => void)>();
const received: Received[] = [];
let server: Server;
let origin: string;

function lastReceived(): Received {
  const last = received.at(-1);
  if (last === undefined) throw new Error('the server received nothing');
  return last;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      received.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const answer = answers.get(url.split('?')[0] ?? '') ?? {};
      if (typeof answer === 'function') return answer(res);
      res.writeHead(answer.status ?? 200, answer.headers);
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received.length = 0;
  answers.clear();
});

const json = { 'content-type': 'application/json; charset=utf-8' };

describe('answers', () => {
  it.each<[string, Answer, boolean, string | undefined]>([
    ['an empty 200', { status: 200 }, true, undefined],
    ['a 204', { status: 204 }, true, undefined],
    [
      'a 500 with a problem description',
      { status: 500, headers: json, body: '{"title":"Boom"}' },
      false,
      '{"title":"Boom"}',
    ],
    ['a 404 with text', { status: 404, body: 'not here' }, false, 'not here'],
  ])('%s resolves with an empty body', async (_, answer, isSuccessful, error) => {
    answers.set('/person', answer);
    const response = await TestApi.create(origin).Person_Get('/person');
    expect(response).toMatchObject({ status: answer.status, isSuccessful, body: undefined, error });
    expect(response.bodyString).toBe(answer.body ?? '');
  });

  it('decodes a record', async () => {
    answers.set('/person', { headers: json, body: '{"id":7,"name":"Иван"}' });
    const response = await TestApi.create(origin).Person_Get('/person');
    expect(response.body).toEqual(new Person(7, 'Иван'));
    expect(response.body).toBeInstanceOf(Person);
    expect(response.headers['content-type']).toBe(json['content-type']);
  });

  it('decodes a list, dropping nulls', async () => {
    answers.set('/people', {
      headers: json,
      body: '[{"id":1,"name":"a"},null,{"id":2,"name":"b"}]',
    });
    const response = await TestApi.create(origin).Person_List('/people');
    expect(response.body).toEqual([new Person(1, 'a'), new Person(2, 'b')]);
  });

  it('decodes a date answer', async () => {
    answers.set('/now', { headers: json, body: '"2024-05-01T10:00:00Z"' });
    const response = await TestApi.create(origin).get('/now', 'date');
    expect(response.body?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  it.each([
    ['text, unchanged', 'text' as const, '{"a": 1}', '{"a": 1}'],
    ['a number', 'number' as const, '42', 42],
    ['a boolean', 'bool' as const, 'true', true],
    ['untyped JSON', 'json' as const, '{"a":[1]}', { a: [1] }],
  ])('reads %s', async (_, type, body, expected) => {
    answers.set('/value', { headers: json, body });
    expect((await TestApi.create(origin).get('/value', type)).body).toEqual(expected);
  });

  it('keeps a non-JSON answer as text and warns without logging it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    answers.set('/raw', { body: 'secret-value-123' });
    try {
      expect((await TestApi.create(origin).get('/raw', 'json')).body).toBe('secret-value-123');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    } finally {
      warn.mockRestore();
    }
  });

  it('fails on an answer that does not fit the record type', async () => {
    answers.set('/person', { headers: json, body: '[1]' });
    const failure = TestApi.create(origin).Person_Get('/person');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ kind: 'decode' });
  });

  it('fails with the fixed message when the endpoint did not register its type', async () => {
    class Unregistered {
      static readonly recordName = 'Unregistered';
      static fromJson(): Unregistered {
        return new Unregistered();
      }
    }
    answers.set('/thing', { headers: json, body: '{}' });
    const failure = TestApi.create(origin).get('/thing', Unregistered);
    await expect(failure).rejects.toBeInstanceOf(MissingFactoryError);
    await expect(failure).rejects.toHaveProperty(
      'message',
      "Could not find factory for type Unregistered. Is 'Unregistered: Unregistered.fromJsonFactory' included in the CustomJsonDecoder instance creation in bootstrapper?",
    );
  });

  it.each([
    ['windows-1251', Buffer.from([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2, 0x2c, 0x20, 0xa8, 0xb8])],
    ['"KOI8-R"', Buffer.from([0xf0, 0xd2, 0xc9, 0xd7, 0xc5, 0xd4, 0x2c, 0x20, 0xb3, 0xa3])],
  ])('decodes an answer in %s', async (charset, body) => {
    answers.set('/legacy', { headers: { 'content-type': `text/plain; charset=${charset}` }, body });
    expect((await TestApi.create(origin).get('/legacy', 'text')).body).toBe('Привет, Ёё');
  });

  it.each<[string, Answer]>([
    ['broken UTF-8', { status: 502, headers: json, body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }],
    [
      'an unknown charset',
      { status: 500, headers: { 'content-type': 'text/html; charset=x-unknown' }, body: 'Сбой' },
    ],
  ])('delivers an error answer with %s as its status', async (_, answer) => {
    answers.set('/person', answer);
    const response = await TestApi.create(origin).Person_Get('/person');
    expect(response).toMatchObject({ status: answer.status, isSuccessful: false, body: undefined });
    expect(response.error).toEqual(expect.any(String));
  });

  it('reads a JSON answer without a charset as UTF-8', async () => {
    answers.set('/person', {
      headers: { 'content-type': 'application/json' },
      body: Buffer.from('{"id":1,"name":"Ёлка"}', 'utf8'),
    });
    expect((await TestApi.create(origin).Person_Get('/person')).body?.name).toBe('Ёлка');
  });
});

describe('requests', () => {
  it('sends the query in map order, without nulls', async () => {
    await TestApi.create(origin).request({
      method: 'GET',
      path: '/api/Events',
      query: { UserId: null, Search: '', Statuses: [1, 3], Page: 1 },
    });
    expect(lastReceived().url).toBe('/api/Events?Search=&Statuses=1&Statuses=3&Page=1');
  });

  it.each([
    ['Cyrillic with a space', 'ИВТ 21', '/api/Schedule/group/%D0%98%D0%92%D0%A2%2021'],
    ['a "/" that stays a separator', 'ИВТ/21', '/api/Schedule/group/%D0%98%D0%92%D0%A2/21'],
    [
      '"?" and "#" that cannot add a query or fragment',
      'a?admin=1#x',
      '/api/Schedule/group/a%3Fadmin=1%23x',
    ],
    ['"%" taken literally', '%3F', '/api/Schedule/group/%253F'],
  ])('puts %s into the path', async (_, group, expected) => {
    await TestApi.create(origin).Schedule_GetScheduleByGroup(group);
    expect(lastReceived().url).toBe(expected);
  });

  it('joins the endpoint path to a base URL with a path', async () => {
    await TestApi.create(`${origin}/prefix/`).request({ method: 'GET', path: '/api/x' });
    expect(lastReceived().url).toBe('/prefix/api/x');
  });

  const form = new FormData();
  form.append('field', 'значение');

  it.each<[string, EndpointRequest, string | undefined, string]>([
    [
      'a record as JSON',
      { method: 'POST', path: '/b', body: new Person(1, 'Ann') },
      'application/json',
      '{"id":1,"name":"Ann"}',
    ],
    [
      'JSON text unchanged',
      { method: 'PUT', path: '/b', body: '{"raw": true}' },
      'application/json',
      '{"raw": true}',
    ],
    [
      'a record with the content type the endpoint chose',
      {
        method: 'POST',
        path: '/b',
        body: new Person(2, 'Bo'),
        headers: { 'Content-Type': 'application/json-patch+json' },
      },
      'application/json-patch+json',
      '{"id":2,"name":"Bo"}',
    ],
    ['nothing, without a content type', { method: 'POST', path: '/b' }, undefined, ''],
    ['nothing on a GET', { method: 'GET', path: '/b' }, undefined, ''],
  ])('sends %s', async (_, endpoint, contentType, body) => {
    await TestApi.create(origin).request(endpoint);
    expect(lastReceived()).toMatchObject({ method: endpoint.method, body });
    expect(lastReceived().headers['content-type']).toBe(contentType);
  });

  it('sends a form as multipart with the boundary fetch chose', async () => {
    await TestApi.create(origin).request({ method: 'POST', path: '/upload', body: form });
    const { headers, body } = lastReceived();
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    expect(body).toContain(`--${boundary}`);
    expect(body).toMatch(/name="field"\r\n\r\nзначение\r\n/);
  });

  it('runs interceptors in order after the body conversion and before the HTTP call', async () => {
    const log: string[] = [];
    const tracing =
      (name: string): Interceptor =>
      async (request, next) => {
        log.push(
          `${name}: ${request.headers['content-type']} ${request.headers['x-trace'] ?? '-'}`,
        );
        const response = await next(
          withHeader(request, 'X-Trace', `${request.headers['x-trace'] ?? ''}${name}`),
        );
        log.push(`${name} got ${response.body instanceof Person ? 'a Person' : 'something else'}`);
        expect(request.headers['X-Trace']).toBeUndefined();
        return response;
      };
    const lowerCase: Interceptor = (request, next) => {
      const { 'X-Trace': trace = '', ...rest } = request.headers;
      return next({ ...request, headers: { ...rest, 'x-trace': trace } });
    };
    answers.set('/person', { headers: json, body: '{"id":1,"name":"a"}' });
    const api = TestApi.create(origin, [tracing('a'), lowerCase, tracing('b')]);
    await api.request({ method: 'POST', path: '/person', body: new Person(1, 'a') });
    await api.Person_Get('/person');
    expect(lastReceived().headers['x-trace']).toBe('ab');
    expect(log.slice(4)).toEqual([
      'a: undefined -',
      'b: undefined a',
      'b got a Person',
      'a got a Person',
    ]);
    expect(log.slice(0, 2)).toEqual(['a: application/json -', 'b: application/json a']);
  });

  it('lets an interceptor replace a header the endpoint set', async () => {
    const bearer: Interceptor = (request, next) =>
      next(withHeader(request, 'Authorization', 'Bearer new'));
    await TestApi.create(origin, [bearer]).request({
      method: 'GET',
      path: '/secure',
      headers: { authorization: 'Bearer old' },
    });
    expect(lastReceived().headers.authorization).toBe('Bearer new');
  });
});

describe('transport failures', () => {
  async function closedPort(): Promise<string> {
    const probe = createTcpServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const address = probe.address();
    await new Promise((resolve) => probe.close(resolve));
    if (address === null || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}`;
  }

  it.each<[string, ApiErrorKind, () => Promise<[string, EndpointRequest]>]>([
    [
      'a refused connection',
      'offline',
      async () => [await closedPort(), { method: 'GET', path: '/x', query: { key: 'secret' } }],
    ],
    [
      'an aborted request',
      'aborted',
      async () => [
        origin,
        { method: 'GET', path: '/x', query: { key: 'secret' }, signal: AbortSignal.abort() },
      ],
    ],
    [
      'an answer cut short',
      'offline',
      async () => {
        answers.set('/cut', (res) => {
          res.writeHead(200, { 'content-length': '100' });
          res.write('{"id":');
          res.socket?.destroy();
        });
        return [origin, { method: 'GET', path: '/cut', query: { key: 'secret' } }];
      },
    ],
    [
      "no answer within the endpoint's time limit",
      'timeout',
      async () => {
        answers.set('/silent', () => undefined);
        return [
          origin,
          { method: 'GET', path: '/silent', query: { key: 'secret' }, timeoutMs: 50 },
        ];
      },
    ],
  ])('raises %s as an ApiError of kind %s', async (_, kind, setUp) => {
    const [baseUrl, endpoint] = await setUp();
    const failure = await TestApi.create(baseUrl)
      .request(endpoint)
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind, status: undefined });
    expect((failure as ApiError).cause).toBeDefined();
    expect((failure as ApiError).message).not.toContain('secret');
  });
});

describe('clients', () => {
  const interceptor: Interceptor = (request, next) => next(request);

  it.each([
    ['MobileApi', MobileApi.create, MobileApi],
    ['VirenCoinAdmin', VirenCoinAdmin.create, VirenCoinAdmin],
    ['Mfc', Mfc.create, Mfc],
    ['FileService', FileService.create, FileService],
  ])(
    '%s.create keeps its base URL and interceptors, "http://" when none is given',
    (_, create, type) => {
      expect(create()).toBeInstanceOf(type);
      expect(create().baseUrl).toBe('http://');
      const client = create('http://h:1', [interceptor]);
      expect([client.baseUrl, client.interceptors]).toEqual(['http://h:1', [interceptor]]);
    },
  );

  it('Api1c.create takes a base URL only and has no interceptors', () => {
    expect([Api1c.create().baseUrl, Api1c.create('http://h:2').interceptors]).toEqual([
      'http://',
      [],
    ]);
  });

  it('each client has its own converter and decoder', () => {
    const [a, b] = [MobileApi.create(), Mfc.create()];
    expect(a.converter).not.toBe(b.converter);
    expect(a.converter.decoder).not.toBe(b.converter.decoder);
    expect(a.converter.decoder.factories).toBe(b.converter.decoder.factories);
  });
});
