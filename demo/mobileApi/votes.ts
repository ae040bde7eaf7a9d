import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import type { DemoContext } from '../lib/context';
import { sendProblem, type ValidationErrors } from '../lib/problem';
import { queryText } from '../lib/query';
import { checkBody } from '../lib/validation';
import { accountById } from '../seed/people';

interface Candidate {
  id: number;
  fio: string | null;
  department: string | null;
  post: string | null;
  wageRate: number | null;
  voteId: number;
}

interface Election {
  id: number;
  description: string | null;
  createDate: string | null;
  votingEndDate: string | null;
  type: number | null;
  candidates: Candidate[];
}

function election(
  id: number,
  description: string,
  type: number,
  dates: readonly [string, string],
  candidates: readonly (readonly [string, string, string, number])[],
): Election {
  return {
    id,
    description,
    createDate: dates[0],
    votingEndDate: dates[1],
    type,
    candidates: candidates.map(([fio, department, post, wageRate], i) => ({
      id: id * 10 + i + 1,
      fio,
      department,
      post,
      wageRate,
      voteId: id,
    })),
  };
}

const IVT = 'Кафедра информатики и вычислительной техники';
const MATH = 'Кафедра высшей математики';

/** Open elections in the order the server lists them; candidate ids are the election's × 10 + n. */
export const ELECTIONS: readonly Election[] = [
  election(
    1,
    'Выборы старосты группы ИВТ 24-1',
    0,
    ['2026-09-01T09:00:00', '2026-09-20T18:00:00'],
    [['Морозова Алина Викторовна', 'Группа ИВТ 24-1', 'Студентка 3 курса', 0]],
  ),
  election(
    2,
    'Выборы заведующего кафедрой информатики и вычислительной техники',
    1,
    ['2026-09-02T10:00:00', '2026-09-25T18:00:00'],
    [
      ['Кузнецов Игорь Владимирович', IVT, 'Доцент, кандидат технических наук', 1],
      ['Соколова Марина Викторовна', MATH, 'Профессор, доктор физико-математических наук', 1],
      ['Васильев Сергей Петрович', IVT, 'Старший преподаватель', 0.5],
    ],
  ),
  election(
    3,
    'Конкурс на замещение должностей профессорско-преподавательского состава института цифровых технологий и прикладной математики',
    1,
    ['2026-09-03T09:00:00', '2026-10-01T18:00:00'],
    [
      [
        'Константинопольская-Преображенская Александра Вячеславовна',
        IVT,
        'Доцент кафедры информатики и вычислительной техники, кандидат физико-математических наук, заместитель директора института по учебно-методической работе',
        1,
      ],
      [
        'Рождественский Владислав Святославович',
        MATH,
        'Профессор кафедры высшей математики, доктор технических наук, руководитель научно-образовательного центра математического моделирования',
        1,
      ],
      [
        'Григорьева Елена Ивановна',
        'Кафедра истории и философии',
        'Доцент кафедры истории и философии, кандидат исторических наук',
        0.75,
      ],
      [
        'Белова Ольга Сергеевна',
        'Кафедра иностранных языков',
        'Старший преподаватель кафедры иностранных языков и межкультурной коммуникации',
        0.5,
      ],
      [
        'Лебедев Павел Олегович',
        'Кафедра физического воспитания',
        'Преподаватель кафедры физического воспитания и спорта, мастер спорта России международного класса',
        0.25,
      ],
    ],
  ),
  // A kind of election the app was built before: it must still list and count it.
  election(
    4,
    'Выборы представителей обучающихся в учёный совет университета',
    7,
    ['2026-09-04T09:00:00', '2026-10-05T18:00:00'],
    [
      ['Орлов Кирилл Андреевич', 'Студенческий совет', 'Председатель студенческого совета', 0],
      ['Никитина Дарья Романовна', 'Студенческий совет', 'Член студенческого совета', 0],
    ],
  ),
];

export const VOTE_ROUTES = ['list', 'vote', 'send'] as const;
export type VoteRoute = (typeof VOTE_ROUTES)[number];

const failBody = z
  .object({
    route: z.enum(VOTE_ROUTES),
    status: z.number().int().min(400).max(599).nullable(),
  })
  .strict();

const ballotBody = z.object(
  {
    userId: z.number({ error: 'The userId field is required.' }).int(),
    votings: z
      .array(
        z.object(
          {
            candidateId: z.number({ error: 'The candidateId field is required.' }).int(),
            type: z.literal([1, 2, 3], { error: 'The type field must be 1, 2 or 3.' }),
          },
          { error: 'The JSON value could not be converted to Voting2ViewModel.' },
        ),
        { error: 'The votings field is required.' },
      )
      .min(1, 'A ballot holds at least one choice.'),
  },
  { error: 'The JSON value could not be converted to Votings2ViewModel.' },
);

type Ballot = z.infer<typeof ballotBody>;

/** One ballot the server received, as it read it. */
export interface ReceivedBallot {
  username: string;
  voteId: number;
  votings: Ballot['votings'];
  answer: boolean;
}

const INTEGER_TEXT = /^-?\d{1,10}$/;
const isInt32 = (value: number) => value >= -(2 ** 31) && value < 2 ** 31;

type IntParam = { ok: true; value: number | undefined } | { ok: false; errors: ValidationErrors };

/** An int query parameter bound the ASP.NET way: one value, decimal, within 32 bits. */
function queryInt(request: Parameters<typeof queryText>[0], key: string): IntParam {
  const text = queryText(request, key);
  if (!text.ok) return { ok: false, errors: { [key]: [text.error] } };
  if (text.value === undefined) return { ok: true, value: undefined };
  if (!INTEGER_TEXT.test(text.value) || !isInt32(Number(text.value))) {
    return { ok: false, errors: { [key]: [`The value '${text.value}' is not valid.`] } };
  }
  return { ok: true, value: Number(text.value) };
}

/** Why the ballot cannot be counted in one election, or the election it belongs to. */
function ballotElection(
  ballot: Ballot,
): { ok: true; election: Election } | { ok: false; errors: ValidationErrors } {
  const owners = ballot.votings.map(({ candidateId }) =>
    ELECTIONS.find((e) => e.candidates.some((c) => c.id === candidateId)),
  );
  const unknown = owners.findIndex((owner) => owner === undefined);
  if (unknown >= 0) {
    return { ok: false, errors: { [`votings[${unknown}].candidateId`]: ['No such candidate.'] } };
  }
  const target = owners[0]!;
  if (owners.some((owner) => owner !== target)) {
    return { ok: false, errors: { votings: ['All choices of a ballot belong to one election.'] } };
  }
  const ids = ballot.votings.map((v) => v.candidateId);
  if (new Set(ids).size !== ids.length) {
    return { ok: false, errors: { votings: ['A candidate has more than one choice.'] } };
  }
  if (ids.length !== target.candidates.length) {
    return { ok: false, errors: { votings: ['Every candidate of the election needs a choice.'] } };
  }
  return { ok: true, election: target };
}

/**
 * "GET /api/Vote", "GET /api/Vote/ById", "PATCH /api/Vote/multiple2" and the test routes
 * `POST /__votes-fail` and `GET /__ballots`. A user's first ballot in an election answers
 * `true`, every later one `false`; the user comes from the token, never from "userId".
 */
export function registerVotes(app: FastifyInstance, ctx: DemoContext, tokens: TokenService) {
  const voted = new Map<number, Set<string>>();
  const received: ReceivedBallot[] = [];
  const failing = new Map<VoteRoute, number>();
  ctx.onReset(() => {
    voted.clear();
    received.length = 0;
    failing.clear();
  });

  const failed = (route: VoteRoute, reply: FastifyReply): FastifyReply | undefined => {
    const status = failing.get(route);
    return status === undefined ? undefined : sendProblem(reply, status);
  };

  app.post('/__votes-fail', async (request, reply) => {
    const parsed = failBody.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ statusCode: 400, message: z.prettifyError(parsed.error) });
    }
    const { route, status } = parsed.data;
    if (status === null) failing.delete(route);
    else failing.set(route, status);
    return reply.code(204).send();
  });

  app.get('/__ballots', async () => ({ ballots: received }));

  const routes: FastifyPluginAsync = async (api) => {
    api.get('/api/Vote', async (request, reply) => {
      if (!(await authenticate(tokens, request, reply))) return reply;
      const size = queryInt(request, 'size');
      if (!size.ok) return sendProblem(reply, 400, size.errors);
      const page = queryInt(request, 'page');
      if (!page.ok) return sendProblem(reply, 400, page.errors);
      const pageSize = size.value ?? 10;
      const pageIndex = page.value ?? 0;
      if (pageSize < 1) return sendProblem(reply, 400, { size: ['The size must be positive.'] });
      if (pageIndex < 0) return sendProblem(reply, 400, { page: ['The page cannot be negative.'] });
      const failure = failed('list', reply);
      if (failure) return failure;
      const start = pageIndex * pageSize;
      return { items: ELECTIONS.slice(start, start + pageSize), totalCount: ELECTIONS.length };
    });

    api.get('/api/Vote/ById', async (request, reply) => {
      if (!(await authenticate(tokens, request, reply))) return reply;
      const id = queryInt(request, 'id');
      if (!id.ok) return sendProblem(reply, 400, id.errors);
      if (id.value === undefined) {
        return sendProblem(reply, 400, { id: ['The id field is required.'] });
      }
      const failure = failed('vote', reply);
      if (failure) return failure;
      const wanted = id.value;
      return ELECTIONS.find((e) => e.id === wanted) ?? sendProblem(reply, 404);
    });

    api.patch('/api/Vote/multiple2', async (request, reply) => {
      const claims = await authenticate(tokens, request, reply);
      if (!claims) return reply;
      const account = accountById(claims.sub);
      if (!account?.roles.includes('Voter')) return sendProblem(reply, 403);
      const body = checkBody(ballotBody, request.body);
      if (!body.ok) return sendProblem(reply, 400, body.errors);
      const found = ballotElection(body.value);
      if (!found.ok) return sendProblem(reply, 400, found.errors);
      const failure = failed('send', reply);
      if (failure) return failure;
      const voters = voted.get(found.election.id) ?? new Set<string>();
      voted.set(found.election.id, voters);
      const first = !voters.has(claims.sub);
      voters.add(claims.sub);
      received.push({
        username: account.username,
        voteId: found.election.id,
        votings: body.value.votings,
        answer: first,
      });
      return reply.type('application/json; charset=utf-8').send(first ? 'true' : 'false');
    });
  };
  return app.register(routes);
}
