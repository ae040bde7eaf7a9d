/*
 * Checks how the news repository builds its addresses and sorts answers into records, undefined or
 * failures. Ordinary answers come from the demo news server, a closed port stands for a lost
 * connection, and a small local server sends bodies chosen by the test. The two methods differ on
 * failure: `getNews` lets it reach the caller, while `getNewsItemById` logs a failed request and
 * yields undefined, failing just when parsed JSON does not fit the records. Console output is
 * captured where that log line matters or would clutter the run.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoForThisFile } from '@demo/testSupport';
import { ApiError } from '@/api/errors';
import { fetchTransport, type HttpTransport } from '@/api/transport';
import { RecordDecodeError } from '@/core/records';
import { NewsRepositoryImpl } from './newsRepository';

const demo = demoForThisFile();

/** The app's transport, remembering the addresses it was asked for. */
function recordingTransport(): { transport: HttpTransport; urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    transport: (request) => {
      // Noted before the request is sent, so an address counts even when its request fails.
      urls.push(request.url);
      return fetchTransport(request);
    },
  };
}

const repositoryFor = (newsUrl: string, transport: HttpTransport = fetchTransport) =>
  new NewsRepositoryImpl(transport, { newsUrl });

function logLines(): { lines: () => string[]; restore: () => void } {
  // The spy replaces the global `console.log` and silences it, so callers restore it in a
  // `finally`; otherwise a failed expectation would leave later tests muted.
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    lines: () => spy.mock.calls.map((args) => args.map(String).join(' ')),
    restore: () => spy.mockRestore(),
  };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
  // the second handler and fails the test. With a chained `catch` it would be returned as if it
  // were the awaited failure.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('getNews against the demo news server', () => {
  // The 27 posts come in pages of ten as 10, 10, 7 and 0, with first ids falling by ten from 227.
  // Page 4 lies past the end: an empty list with the same total, not a failure.
  it.each([
    [1, 10, 227],
    [2, 10, 217],
    [3, 7, 207],
    [4, 0, undefined],
  ])('asks for page %i of ten and reads its %i posts', async (pageNumber, count, firstId) => {
    const { transport, urls } = recordingTransport();
    const response = await repositoryFor(demo().urls.news, transport).getNews(pageNumber);
    expect(urls).toEqual([`${demo().urls.news}/api/posts?page=${pageNumber}&itemsPerPage=10`]);
    expect(response.posts).toHaveLength(count);
    expect(response.posts[0]?.id).toBe(firstId);
    expect(response.total).toBe(27);
  });

  it.each([
    ['a status outside 200 to 299', 503],
    ['a not-found status', 404],
  ])('passes on %s as an http failure with that status', async (_, status) => {
    // Tells the demo server to answer the posts route with this status. A 404 is a failure for
    // `getNews`, unlike for `getNewsItemById`, which turns it into undefined.
    await fetch(`${demo().urls.news}/__fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'posts', status }),
    });
    const error = await failureOf(repositoryFor(demo().urls.news).getNews(1));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'http', status });
  });
});

describe('getNewsItemById against the demo news server', () => {
  it('reads the post of an id', async () => {
    const { transport, urls } = recordingTransport();
    const item = await repositoryFor(demo().urls.news, transport).getNewsItemById('227');
    expect(urls).toEqual([`${demo().urls.news}/api/post/227`]);
    expect(item?.title).toBe('В университете начался новый учебный год');
    expect(item?.content?.blocks.map((block) => block.type)).toContain('paragraph');
  });

  // The last column says whether a log line is expected. A 404 is thrown by `fetchJson` and logged
  // in the catch; a null post arrives with status 200 and becomes undefined without passing
  // through it.
  it.each([
    ['an unknown id (404)', '999', true],
    ['an id that is not a number (404)', 'abc', true],
    ['a withdrawn post ("post": null)', '300', false],
  ])('yields nothing for %s', async (_, id, logged) => {
    const log = logLines();
    try {
      expect(await repositoryFor(demo().urls.news).getNewsItemById(id)).toBeUndefined();
      const failures = log
        .lines()
        .filter((line) => line.startsWith('Ошибка загрузки новости по ID: '));
      expect(failures).toHaveLength(logged ? 1 : 0);
    } finally {
      log.restore();
    }
  });

  // Escaping covers dots, slashes, the question mark and the percent sign, so the whole id stays
  // one path segment after `/api/post/`. For `..` and the empty id `encodePathSegment` throws, and
  // the method returns before any request, hence no paths.
  it.each([
    ['../posts?page=1', ['/api/post/%2E%2E%2Fposts%3Fpage%3D1']],
    ['100%', ['/api/post/100%25']],
    // A dot segment has no escaped form that stays one segment: nothing is asked.
    ['..', []],
    ['', []],
  ])('keeps the id %j from leaving the post address', async (id, paths) => {
    const { transport, urls } = recordingTransport();
    const log = logLines();
    try {
      expect(await repositoryFor(demo().urls.news, transport).getNewsItemById(id)).toBe(undefined);
    } finally {
      log.restore();
    }
    expect(urls).toEqual(paths.map((path) => `${demo().urls.news}${path}`));
  });

  it('fails on a post that does not decode', async () => {
    // Decoding runs outside the catch that logs request failures, so this error reaches the
    // caller. The cause's path names the exact field: the id of the first tag, which `Tag`
    // declares as text.
    const error = await failureOf(repositoryFor(demo().urls.news).getNewsItemById('301'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'decode', status: 200 });
    const cause = (error as ApiError).cause;
    expect(cause).toBeInstanceOf(RecordDecodeError);
    expect((cause as RecordDecodeError).path).toBe('NewsItem.tags[0].id');
  });
});

describe('without a connection', () => {
  // A port that was just free: nothing listens there.
  let closedUrl: string;
  beforeAll(async () => {
    const server = createServer();
    // Port 0 lets the system pick a free port. The address has to be read while the server still
    // listens, before the close below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    closedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    await new Promise((resolve) => server.close(resolve));
  });

  it('getNews fails as offline', async () => {
    const error = await failureOf(repositoryFor(closedUrl).getNews(1));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'offline' });
  });

  it('getNewsItemById logs the failure and yields nothing', async () => {
    const log = logLines();
    try {
      expect(await repositoryFor(closedUrl).getNewsItemById('227')).toBeUndefined();
      // Comparing the whole list also proves that nothing else was logged.
      expect(log.lines()).toEqual([expect.stringMatching(/^Ошибка загрузки новости по ID: GET /)]);
    } finally {
      log.restore();
    }
  });
});

describe('answers the demo server never gives', () => {
  let server: Server;
  let url: string;
  // Read by the server at the moment of a request, so a test must set it before calling the
  // repository.
  let answer: { status: number; body: string };
  beforeAll(async () => {
    server = createServer((_request, response) => {
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // Several paths end in undefined here: no parsed body, a status other than 200 (even 201 with a
  // valid post), a missing `post`, and text that is not JSON, which `fetchJson` rejects with an
  // `ApiError` that the catch absorbs.
  it.each([
    ['status 200 without a body', 200, ''],
    ['status 204', 204, ''],
    ['status 201 with a post', 201, '{"post": {"id": 1}}'],
    ['an object without "post"', 200, '{"posts": []}'],
    ['text that is not JSON', 200, '<html>Bad gateway</html>'],
  ])('getNewsItemById yields nothing for %s', async (_, status, body) => {
    answer = { status, body };
    const log = logLines();
    try {
      expect(await repositoryFor(url).getNewsItemById('1')).toBeUndefined();
    } finally {
      log.restore();
    }
  });

  // These bodies are valid JSON with status 200, so they get as far as decoding. The list fails
  // the object check, the text fails as a `NewsItem`, and the block lacks its required `data`.
  it.each([
    ['a list', '[{"id": 1}]'],
    ['a post that is text', '{"post": "227"}'],
    [
      'a post with a block without data',
      '{"post": {"content": {"time": 1, "blocks": [{"type": "header"}]}}}',
    ],
  ])('getNewsItemById fails on %s', async (_, body) => {
    answer = { status: 200, body };
    const error = await failureOf(repositoryFor(url).getNewsItemById('1'));
    expect(error).toMatchObject({ kind: 'decode' });
    expect((error as ApiError).cause).toBeInstanceOf(RecordDecodeError);
  });

  // The last column is the class of the error's cause. Broken JSON fails in `fetchJson`, before
  // any record is read, and carries no cause; an empty body or a list fails in
  // `NewsResponse.fromJson`.
  it.each([
    ['text that is not JSON', 200, 'oops', undefined],
    ['an empty answer', 200, '', RecordDecodeError],
    ['a list', 200, '[]', RecordDecodeError],
  ])('getNews fails on %s as a decode failure', async (_, status, body, cause) => {
    answer = { status, body };
    const error = await failureOf(repositoryFor(url).getNews(1));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'decode', status });
    // Optional chaining gives undefined when there is no cause, so one comparison serves both
    // kinds of row.
    expect(((error as ApiError).cause as object | undefined)?.constructor).toBe(cause);
  });
});
