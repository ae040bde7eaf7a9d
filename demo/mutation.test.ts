import type { ServerName } from './config';
import { HUGE_STRING, LONE_SURROGATE, PICTURE_KINDS, type MutationKind } from './lib/mutation';
import { MUTATION_KINDS } from './start';
import { demoForThisFile, signIn } from './testSupport';

const demo = demoForThisFile();

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface RouteCase {
  route: string;
  server: ServerName;
  path: string;
  /** Signed in as smirnova. */
  token?: boolean;
  /** Signed in as this supervisor instead, and this body POSTed. */
  post?: { as: readonly [string, string]; body: unknown };
  picture?: boolean;
  /** Where the lone surrogate and the huge string go. */
  text?: (json: Json) => unknown;
}

const at = (json: Json, ...keys: (string | number)[]): unknown =>
  keys.reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], json);

const ROUTES: RouteCase[] = [
  {
    route: 'posts',
    server: 'news',
    path: '/api/posts?page=1&itemsPerPage=10',
    text: (j) => at(j, 'posts', 0, 'title'),
  },
  { route: 'post', server: 'news', path: '/api/post/227', text: (j) => at(j, 'post', 'title') },
  {
    route: 'schedule',
    server: 'mobileApi',
    path: `/api/Schedule/group/${encodeURIComponent('ИВТ 24-1')}`,
    token: true,
    text: (j) => at(j, 'evenWeek', 0, 'className'),
  },
  { route: 'weekEven', server: 'mobileApi', path: '/api/Schedule/IsWeekEven', token: true },
  {
    route: 'student1C',
    server: 'mobileApi',
    path: '/api/User/getStudent1CInfo',
    token: true,
    text: (j) => at(j, 'group'),
  },
  {
    route: 'teacher',
    server: 'api1c',
    path: '/v1/api/persons/GetTeacherByCode/000123',
    text: (j) => at(j, 'fullName'),
  },
  {
    route: 'photo',
    server: 'api1c',
    path: '/v1/api/persons/GetPersonPhotoByCode/104512',
    picture: true,
  },
  {
    route: 'qrcode',
    server: 'coin',
    path: '/api/Event/get-qrcode',
    post: {
      as: ['orlova', 'supervisor2024'],
      body: { id: 1, latitude: '56.7412', longitude: '37.19', operatorId: 310 },
    },
    picture: true,
  },
  {
    route: 'userinfo',
    server: 'identity',
    path: '/realms/master/protocol/openid-connect/userinfo',
    token: true,
    text: (j) => at(j, 'code1C'),
  },
];

async function post(server: ServerName, path: string, body: unknown): Promise<Response> {
  return fetch(`${demo().urls[server]}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const mutate = (server: ServerName, route: string, kind: MutationKind | null) =>
  post(server, '/__mutate', { route, kind });

interface Answer {
  status: number;
  type: string;
  bytes: Buffer;
  text: string;
}

async function ask(c: RouteCase): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (c.token || c.post) {
    const [login, password] = c.post?.as ?? ['smirnova', 'student2024'];
    headers.authorization = `Bearer ${(await signIn(demo(), login, password)).access_token}`;
  }
  if (c.post) headers['content-type'] = 'application/json';
  const response = await fetch(`${demo().urls[c.server]}${c.path}`, {
    method: c.post ? 'POST' : 'GET',
    headers,
    body: c.post ? JSON.stringify(c.post.body) : undefined,
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    bytes,
    text: bytes.toString('utf8'),
  };
}

const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** Path and JSON type of every value that is neither null, a list nor an object. */
function leaves(json: Json, path = '$'): Map<string, string> {
  const found = new Map<string, string>();
  if (json === null) return found;
  if (typeof json !== 'object') return found.set(path, typeof json);
  for (const [key, value] of Object.entries(json)) {
    for (const entry of leaves(value, `${path}.${key}`)) found.set(...entry);
  }
  return found;
}

function strings(json: Json): string[] {
  if (typeof json === 'string') return [json];
  if (json === null || typeof json !== 'object') return [];
  return Object.values(json).flatMap(strings);
}

function objects(json: Json): Record<string, Json>[] {
  if (json === null || typeof json !== 'object') return [];
  const inner = Object.values(json).flatMap(objects);
  return Array.isArray(json) ? inner : [json, ...inner];
}

const withoutSurrogates = (json: Json): Json =>
  JSON.parse(JSON.stringify(json).replaceAll('\\ud800', '')) as Json;

/** What each kind must look like, given the good answer of the same request. */
const CHECKS: Record<MutationKind, (bad: Answer, good: Answer, c: RouteCase) => void> = {
  'wrong-types': (bad, good) => {
    expect(bad.status).toBe(200);
    const before = leaves(JSON.parse(good.text));
    const after = leaves(JSON.parse(bad.text));
    const shared = [...before.keys()].filter((path) => after.has(path));
    expect(shared.length).toBeGreaterThan(0);
    for (const path of shared)
      expect([path, after.get(path)]).not.toEqual([path, before.get(path)]);
  },
  'missing-fields': (bad, good) => {
    expect(bad.status).toBe(200);
    if (typeof JSON.parse(good.text) !== 'object') {
      expect(bad.text).toBe('');
      return;
    }
    const kept = objects(JSON.parse(bad.text));
    for (const object of kept) expect(Object.keys(object).length).toBeLessThanOrEqual(1);
    expect(objects(JSON.parse(good.text)).some((o) => Object.keys(o).length > 1)).toBe(true);
  },
  'invalid-json': (bad) => {
    expect([bad.status, bad.type]).toEqual([200, expect.stringMatching(/^application\/json/)]);
    expect(parses(bad.text)).toBe(false);
  },
  truncated: (bad, good, c) => {
    expect(bad.status).toBe(200);
    expect(bad.bytes.length).toBeGreaterThan(0);
    expect(bad.bytes.length).toBeLessThan(good.bytes.length);
    expect(good.bytes.subarray(0, bad.bytes.length).equals(bad.bytes)).toBe(true);
    if (!c.picture) expect(parses(bad.text)).toBe(false);
  },
  html: (bad) => {
    expect([bad.status, bad.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(bad.text).toMatch(/^<!DOCTYPE html>/);
  },
  'status-500': (bad) => {
    expect(bad.status).toBe(500);
    expect(parses(bad.text)).toBe(true);
  },
  'status-502': (bad) => {
    expect([bad.status, bad.type]).toEqual([502, 'text/html']);
    expect(bad.text).toContain('<h1>502 Bad Gateway</h1>');
  },
  'lone-surrogate': (bad, good, c) => {
    expect(bad.status).toBe(200);
    expect(bad.text).toContain('\\ud800');
    const json = JSON.parse(bad.text) as Json;
    const text = c.text ? c.text(json) : json;
    expect(typeof text === 'string' && text.includes(LONE_SURROGATE)).toBe(true);
    if (c.text) expect(withoutSurrogates(json)).toEqual(JSON.parse(good.text));
  },
  'huge-string': (bad, _good, c) => {
    expect(bad.status).toBe(200);
    const json = JSON.parse(bad.text) as Json;
    expect(c.text ? c.text(json) : json).toBe(HUGE_STRING);
    expect(strings(json).filter((s) => s.length >= HUGE_STRING.length)).toHaveLength(1);
  },
  'drop-connection': () => {
    throw new Error('checked by the request failing');
  },
};

describe.each(ROUTES)('POST /__mutate on the $server server, route $route', (c) => {
  const kinds = MUTATION_KINDS.filter((kind) => !c.picture || PICTURE_KINDS.includes(kind));

  // An attendance code carries the second it was issued: with the clock held, two asks give
  // the same picture, so the broken one can be compared with the good one.
  if (c.route === 'qrcode') {
    beforeEach(() => {
      jest.useFakeTimers({
        now: new Date('2026-09-09T08:00:00Z'),
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
    });
    afterEach(() => jest.useRealTimers());
  }

  it.each(kinds)('%s breaks the answer until healed', async (kind) => {
    const good = await ask(c);
    expect(good.status).toBe(200);
    expect((await mutate(c.server, c.route, kind)).status).toBe(204);
    if (kind === 'drop-connection') {
      await expect(ask(c)).rejects.toThrow('fetch failed');
    } else {
      CHECKS[kind](await ask(c), good, c);
    }
    expect((await mutate(c.server, c.route, null)).status).toBe(204);
    const healed = await ask(c);
    expect(healed.status).toBe(200);
    if (c.picture) expect(healed.bytes.equals(good.bytes)).toBe(true);
    else expect(JSON.parse(healed.text)).toEqual(JSON.parse(good.text));
  });
});

describe('the mutation switch', () => {
  it('is healed by a reset on any server, and set in code too', async () => {
    demo().setMutation('posts', 'status-502');
    expect((await mutate('api1c', 'teacher', 'html')).status).toBe(204);
    expect((await post('time', '/__reset', {})).status).toBe(204);
    expect((await ask(ROUTES[0]!)).status).toBe(200);
    expect((await ask(ROUTES[5]!)).type).toMatch(/^application\/json/);
  });

  it('knows every route once', () => {
    expect(demo().mutableRoutes().sort()).toEqual(ROUTES.map((c) => c.route).sort());
  });

  it.each([
    ['no answer of its own to break', '/api/post/999', 404],
    ['a student record for a teacher', '/api/User/getStudent1CInfo', 404],
    ['a timetable without a token', '/api/Schedule/IsWeekEven', 401],
  ])('leaves an error answer as it was: %s', async (_case, path, status) => {
    for (const route of ['post', 'student1C', 'weekEven'])
      demo().setMutation(route, 'drop-connection');
    const server = path.startsWith('/api/post') ? 'news' : 'mobileApi';
    const headers: Record<string, string> = path.includes('Student1C')
      ? {
          authorization: `Bearer ${(await signIn(demo(), 'kuznetsov', 'teacher2024')).access_token}`,
        }
      : {};
    expect((await fetch(`${demo().urls[server]}${path}`, { headers })).status).toBe(status);
  });

  it("lets the news server's own failure switch win", async () => {
    demo().setMutation('posts', 'html');
    expect((await post('news', '/__fail', { route: 'posts', status: 503 })).status).toBe(204);
    const answer = await ask(ROUTES[0]!);
    expect([answer.status, answer.text]).toEqual([503, '']);
  });

  it.each([
    ['a route of another server', 'mobileApi', { route: 'posts', kind: 'html' }],
    ['an unknown kind', 'news', { route: 'posts', kind: 'slow' }],
    ['no kind', 'news', { route: 'posts' }],
    ['an extra key', 'news', { route: 'posts', kind: 'html', status: 500 }],
    ['a JSON rewrite of a picture', 'api1c', { route: 'photo', kind: 'wrong-types' }],
    ['a server without mutable routes', 'mfc', { route: 'posts', kind: 'html' }],
  ] as const)('refuses %s', async (_case, server, body) => {
    const expected = server === 'mfc' ? 404 : 400;
    expect((await post(server, '/__mutate', body)).status).toBe(expected);
  });

  it('refuses an unknown route in code', () => {
    expect(() => demo().setMutation('feed', 'html')).toThrow(RangeError);
  });
});
