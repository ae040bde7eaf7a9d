import { RecordDecodeError } from '@/core/records';
import { localServer, type LocalServer } from '@test/worlds/localServer';
import { MobileApi } from './client';
import {
  CandidateViewModel,
  PageViewModelOfVoteViewModel,
  Voting2ViewModel,
  Votings2ViewModel,
  VoteType,
  VoteViewModel,
  VotingType,
} from './votes';

const candidate = {
  id: 11,
  fio: 'Лебедев Павел Олегович',
  department: 'Кафедра физического воспитания',
  post: 'Старший преподаватель',
  wageRate: 0.75,
  voteId: 3,
};

const election = {
  id: 3,
  description: 'Выборы заведующего кафедрой',
  createDate: '2026-09-01T09:00:00',
  votingEndDate: '2026-09-30T18:00:00Z',
  type: 1,
  candidates: [candidate, { ...candidate, id: 12, fio: 'Белова Ольга Сергеевна' }],
};

describe('election records', () => {
  it.each<[string, { fromJson(json: unknown): { toJson(): unknown } }, object]>([
    ['an election with every key', VoteViewModel, election],
    ['a candidate', CandidateViewModel, candidate],
    ['a page', PageViewModelOfVoteViewModel, { items: [election], totalCount: 1 }],
  ])('writes %s back key for key, in order', (_case, type, json) => {
    expect(JSON.stringify(type.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each<[string, () => unknown, unknown]>([
    ['"type" 7 as no type', () => VoteViewModel.fromJson({ type: 7 }).type, undefined],
    ['"type" 0 as $default', () => VoteViewModel.fromJson({ type: 0 }).type, VotingType.$default],
    ['"type" 1 as education', () => VoteViewModel.fromJson({ type: 1 }).type, 'education'],
    ['no "candidates" as none', () => VoteViewModel.fromJson({ id: 1 }).candidates, []],
    [
      'null "candidates" as none',
      () => VoteViewModel.fromJson({ candidates: null }).candidates,
      [],
    ],
    ['a page without "items" as empty', () => PageViewModelOfVoteViewModel.fromJson({}).items, []],
    [
      '"wageRate" 1 as the real 1.0',
      () => CandidateViewModel.fromJson({ wageRate: 1 }).wageRate,
      1,
    ],
    [
      'a fractional "wageRate" untruncated',
      () => CandidateViewModel.fromJson({ wageRate: 0.25 }).wageRate,
      0.25,
    ],
    ['a fractional "id" truncated', () => CandidateViewModel.fromJson({ id: 11.9 }).id, 11],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('writes an empty election with every key, absent ones as null', () => {
    expect(new VoteViewModel({}).toJson()).toEqual({
      id: null,
      description: null,
      createDate: null,
      votingEndDate: null,
      type: null,
      candidates: [],
    });
  });

  it.each<[string, object]>([
    ['text for an id', { id: '3' }],
    ['a date that does not parse', { createDate: 'вчера' }],
    ['a candidate that is no object', { candidates: [11] }],
    ['a bad value inside a candidate', { candidates: [{ wageRate: 'полная' }] }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => VoteViewModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('compares elections field by field, candidates in order', () => {
    const [a, b] = election.candidates;
    expect(VoteViewModel.fromJson(election).equals(VoteViewModel.fromJson(election))).toBe(true);
    expect(
      VoteViewModel.fromJson({ candidates: [a, b] }).equals(
        VoteViewModel.fromJson({ candidates: [b, a] }),
      ),
    ).toBe(false);
  });
});

describe('ballot records', () => {
  it('writes a two-candidate ballot with "userId" 0 and the choices in their order', () => {
    const ballot = new Votings2ViewModel({
      userId: 0,
      votings: [
        new Voting2ViewModel({ candidateId: 11, type: VoteType.accept }),
        new Voting2ViewModel({ candidateId: 12, type: VoteType.decline }),
      ],
    });
    expect(JSON.stringify(ballot.toJson())).toBe(
      '{"userId":0,"votings":[{"candidateId":11,"type":2},{"candidateId":12,"type":1}]}',
    );
  });

  it('gives a choice its JSON text as its text form', () => {
    const choice = new Voting2ViewModel({ candidateId: 11, type: VoteType.abstain });
    expect(String(choice)).toBe('{"candidateId":11,"type":3}');
  });

  it('refuses a ballot without a user or a choice without a type', () => {
    expect(() => new Votings2ViewModel({} as never)).toThrow(TypeError);
    expect(() => new Voting2ViewModel({ candidateId: 11 } as never)).toThrow(TypeError);
  });
});

describe('election endpoints against a local server', () => {
  interface Received {
    method: string;
    url: string;
    contentType: string | undefined;
    body: string;
  }

  const received: Received[] = [];
  let answer = { status: 200, body: '' };
  let server: LocalServer;

  beforeAll(async () => {
    server = await localServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({
          method: request.method ?? '',
          url: request.url ?? '',
          contentType: request.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
        response.end(answer.body);
      });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    received.length = 0;
    answer = { status: 200, body: '' };
  });

  const api = () => MobileApi.create(server.url);

  it('asks for the first page of 100, "size" before "page", and decodes it', async () => {
    answer = { status: 200, body: JSON.stringify({ items: [election], totalCount: 1 }) };
    const response = await api().Vote_Get();
    expect(received).toEqual([
      { method: 'GET', url: '/api/Vote?size=100&page=0', contentType: undefined, body: '' },
    ]);
    expect(response.body).toBeInstanceOf(PageViewModelOfVoteViewModel);
    expect(response.body?.items[0]?.candidates.map((c) => c.id)).toEqual([11, 12]);
  });

  it('asks for one election by its id', async () => {
    answer = { status: 200, body: JSON.stringify(election) };
    const response = await api().Vote_GetVoteById(3);
    expect(received.map((r) => [r.method, r.url])).toEqual([['GET', '/api/Vote/ById?id=3']]);
    expect(response.body).toEqual(VoteViewModel.fromJson(election));
  });

  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['a quoted text, left as it came', '"Голос принят"'],
  ])('sends the ballot with a PATCH as JSON and gives back the answer %s raw', async (_c, raw) => {
    answer = { status: 200, body: raw };
    const ballot = new Votings2ViewModel({
      userId: 0,
      votings: [new Voting2ViewModel({ candidateId: 11, type: VoteType.accept })],
    });
    const response = await api().Vote_VoteMultiple(ballot);
    expect(received).toEqual([
      {
        method: 'PATCH',
        url: '/api/Vote/multiple2',
        contentType: 'application/json',
        body: '{"userId":0,"votings":[{"candidateId":11,"type":2}]}',
      },
    ]);
    expect(response.body).toBe(raw);
  });

  it('delivers a refused ballot with its problem text as the error', async () => {
    answer = { status: 400, body: '{"title":"One or more validation errors occurred."}' };
    const response = await api().Vote_VoteMultiple(new Votings2ViewModel({ userId: 0 }));
    expect(response).toMatchObject({ status: 400, isSuccessful: false, body: undefined });
    expect(response.error).toBe(answer.body);
  });
});
