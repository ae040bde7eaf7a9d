import { ACCOUNTS } from '../seed/people';
import { demoForThisFile, signIn } from '../testSupport';

const demo = demoForThisFile();

interface Election {
  id: number;
  description: string;
  type: number | null;
  candidates: { id: number; fio: string; post: string; voteId: number }[];
}

async function bearerOf(username: string): Promise<string> {
  const account = ACCOUNTS.find((a) => a.username === username);
  if (!account) throw new Error(username);
  return `Bearer ${(await signIn(demo(), username, account.password)).access_token}`;
}

async function get(path: string, username: string | null = 'smirnova'): Promise<Response> {
  return fetch(`${demo().urls.mobileApi}${path}`, {
    headers: username === null ? {} : { authorization: await bearerOf(username) },
  });
}

async function send(
  body: unknown,
  username: string | null = 'smirnova',
  contentType = 'application/json',
): Promise<Response> {
  return fetch(`${demo().urls.mobileApi}/api/Vote/multiple2`, {
    method: 'PATCH',
    headers: {
      'content-type': contentType,
      ...(username === null ? {} : { authorization: await bearerOf(username) }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function fail(route: unknown, status: unknown): Promise<Response> {
  return fetch(`${demo().urls.mobileApi}/__votes-fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, status }),
  });
}

/** A complete ballot for election 2 (three candidates). */
const ballot = {
  userId: 0,
  votings: [
    { candidateId: 21, type: 2 },
    { candidateId: 22, type: 1 },
    { candidateId: 23, type: 2 },
  ],
};

describe('GET /api/Vote', () => {
  it('lists the four elections, every key in order', async () => {
    const response = await get('/api/Vote?size=100&page=0');
    expect(response.status).toBe(200);
    const page = (await response.json()) as { items: Election[]; totalCount: number };
    expect(Object.keys(page)).toEqual(['items', 'totalCount']);
    expect(page.totalCount).toBe(4);
    expect(page.items.map((e) => [e.id, e.type, e.candidates.length])).toEqual([
      [1, 0, 1],
      [2, 1, 3],
      [3, 1, 5],
      [4, 7, 2],
    ]);
    expect(Object.keys(page.items[0]!)).toEqual([
      'id',
      'description',
      'createDate',
      'votingEndDate',
      'type',
      'candidates',
    ]);
    expect(Object.keys(page.items[0]!.candidates[0]!)).toEqual([
      'id',
      'fio',
      'department',
      'post',
      'wageRate',
      'voteId',
    ]);
    expect(page.items.every((e) => e.candidates.every((c) => c.voteId === e.id))).toBe(true);
  });

  it('pages by "size" and "page", keys in any letter case', async () => {
    const page = (await (await get('/api/Vote?SIZE=3&Page=1')).json()) as { items: Election[] };
    expect(page.items.map((e) => e.id)).toEqual([4]);
  });

  it.each<[string, number, string, string | null]>([
    ['no token', 401, '?size=100&page=0', null],
    ['a size that is no number', 400, '?size=сто&page=0', 'smirnova'],
    ['a size of 0', 400, '?size=0&page=0', 'smirnova'],
    ['a negative page', 400, '?size=10&page=-1', 'smirnova'],
    ['a repeated page', 400, '?size=10&page=0&page=1', 'smirnova'],
  ])('answers %s with %i', async (_case, status, query, username) => {
    expect((await get(`/api/Vote${query}`, username)).status).toBe(status);
  });
});

describe('GET /api/Vote/ById', () => {
  it('gives one election with its candidates', async () => {
    const election = (await (await get('/api/Vote/ById?id=2')).json()) as Election;
    expect(election.candidates.map((c) => c.id)).toEqual([21, 22, 23]);
  });

  it.each<[string, number, string, string | null]>([
    ['no token', 401, '?id=2', null],
    ['no id', 400, '', 'smirnova'],
    ['an id that is no integer', 400, '?id=2.5', 'smirnova'],
    ['an unknown id', 404, '?id=99', 'smirnova'],
  ])('answers %s with %i', async (_case, status, query, username) => {
    expect((await get(`/api/Vote/ById${query}`, username)).status).toBe(status);
  });
});

describe('PATCH /api/Vote/multiple2', () => {
  it('answers true to a voter the first time and false after that, per election', async () => {
    const answers = [];
    for (const [who, body] of [
      ['smirnova', ballot],
      ['smirnova', ballot],
      ['orlova', ballot],
      ['smirnova', { userId: 0, votings: [{ candidateId: 11, type: 1 }] }],
    ] as const) {
      const response = await send(body, who);
      expect(response.status).toBe(200);
      answers.push(await response.text());
    }
    expect(answers).toEqual(['true', 'false', 'true', 'true']);
  });

  it('keeps what it received for tests to read', async () => {
    await send(ballot);
    const { ballots } = (await (await fetch(`${demo().urls.mobileApi}/__ballots`)).json()) as {
      ballots: unknown[];
    };
    expect(ballots).toEqual([
      { username: 'smirnova', voteId: 2, votings: ballot.votings, answer: true },
    ]);
  });

  it('counts an election of an unknown kind like any other', async () => {
    const response = await send({
      userId: 0,
      votings: [
        { candidateId: 42, type: 1 },
        { candidateId: 41, type: 2 },
      ],
    });
    expect(await response.text()).toBe('true');
  });

  it.each<[string, unknown]>([
    ['a body that is not JSON', '{"userId": 0,'],
    ['null', null],
    ['a list', [ballot]],
    ['no "userId"', { votings: ballot.votings }],
    ['a "userId" that is text', { ...ballot, userId: '0' }],
    ['no "votings"', { userId: 0 }],
    ['no choices', { userId: 0, votings: [] }],
    ['a choice without a candidate', { userId: 0, votings: [{ type: 2 }] }],
    ['a choice of type 0', { userId: 0, votings: [{ candidateId: 11, type: 0 }] }],
    ['a choice of type "2"', { userId: 0, votings: [{ candidateId: 11, type: '2' }] }],
    ['an unknown candidate', { userId: 0, votings: [{ candidateId: 99, type: 2 }] }],
    ['a candidate twice', { userId: 0, votings: [...ballot.votings, ballot.votings[0]] }],
    ['an incomplete ballot', { userId: 0, votings: ballot.votings.slice(0, 2) }],
    [
      'candidates of two elections',
      { userId: 0, votings: [...ballot.votings, { candidateId: 11, type: 2 }] },
    ],
  ])('refuses %s with 400 and counts nothing', async (_case, body) => {
    const refused = await send(body);
    expect(refused.status).toBe(400);
    expect(refused.headers.get('content-type')).toMatch(/^application\/problem\+json/);
    expect(await (await send(ballot)).text()).toBe('true');
  });

  it.each<[string, number, () => Promise<Response>]>([
    ['no token', 401, () => send(ballot, null)],
    ['a user who holds no "Voter" role', 403, () => send(ballot, 'kuznetsov')],
    ['a text body', 415, () => send(JSON.stringify(ballot), 'smirnova', 'text/plain')],
  ])('answers %s with %i', async (_case, status, call) => {
    expect((await call()).status).toBe(status);
  });
});

describe('POST /__votes-fail', () => {
  const calls = {
    list: () => get('/api/Vote?size=100&page=0'),
    vote: () => get('/api/Vote/ById?id=2'),
    send: () => send(ballot),
  };

  it.each(Object.entries(calls))('breaks "%s" until healed with null', async (route, call) => {
    expect((await fail(route, 503)).status).toBe(204);
    expect((await call()).status).toBe(503);
    expect((await fail(route, null)).status).toBe(204);
    expect((await call()).status).toBe(200);
  });

  it('breaks only the route named', async () => {
    await fail('send', 500);
    expect((await calls.list()).status).toBe(200);
    expect((await calls.vote()).status).toBe(200);
  });

  it('counts no ballot it failed, and is healed by a reset', async () => {
    await fail('send', 500);
    expect((await send(ballot)).status).toBe(500);
    demo().reset();
    expect(await (await send(ballot)).text()).toBe('true');
  });

  it.each<[string, unknown, unknown]>([
    ['an unknown route', 'news', 500],
    ['a status that is no error', 'list', 200],
    ['a status as text', 'list', '500'],
  ])('refuses %s', async (_case, route, status) => {
    expect((await fail(route, status)).status).toBe(400);
  });
});
