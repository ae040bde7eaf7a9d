/*
 * Lists events, issues signed QR codes for them and counts the visits made with those codes. A
 * supervisor's request becomes a signed text naming the event, drawn as a PNG; a visit sends that
 * text back, and only the signature and the claims inside decide which event it counts for.
 * Visits, simulated failures and the id counter live in memory and are cleared together on reset,
 * while the signing key is made once per registration. The protected routes authenticate first,
 * then validate, and apply a simulated failure only to a request that would otherwise succeed.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import { z } from 'zod';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import type { DemoContext } from '../lib/context';
import { sendProblem, type ValidationErrors } from '../lib/problem';
import { queryText } from '../lib/query';
import { checkBody } from '../lib/validation';
import { accountById } from '../seed/people';
import { eventPicture } from './eventPictures';
import { qrPng } from './qrCode';

/** An event in the server's wire form, keys in order; "photoRef" is a path on this server. */
export interface EventRecord {
  id: number;
  name: string | null;
  description: string | null;
  place: string | null;
  activityAreaId: number | null;
  photoRef: string | null;
  reward: number | null;
  /**
   * Start and end are date-times without an offset, so parsing reads them in the time zone of the
   * process.
   */
  start: string | null;
  end: string | null;
  isArchived: boolean | null;
  longitude: number | null;
  latitude: number | null;
  radius: number | null;
  isAssignedToLocation: boolean | null;
  created: string | null;
  lastModified: string | null;
}

// The main building of the university.
const CAMPUS = { latitude: 56.7412, longitude: 37.19 };

/**
 * Fills in the fields most events share; "details" is spread last and overrides any of them. A
 * "missing" picture gets the number 900 + id, so event 6 points to 906.png, which no event owns
 * and the picture route answers with 404.
 */
function event(
  id: number,
  name: string | null,
  photo: 'own' | 'missing' | null,
  created: string | null,
  details: Partial<EventRecord> = {},
): EventRecord {
  return {
    id,
    name,
    description: null,
    place: 'Главный корпус',
    activityAreaId: 1,
    photoRef: photo === null ? null : `/pictures/events/${photo === 'own' ? id : 900 + id}.png`,
    reward: 10,
    start: null,
    end: null,
    isArchived: false,
    longitude: CAMPUS.longitude,
    latitude: CAMPUS.latitude,
    radius: 300,
    isAssignedToLocation: true,
    created,
    lastModified: created,
    ...details,
  };
}

/** The events in the order the server lists them. */
export const EVENTS: readonly EventRecord[] = [
  event(1, 'День открытых дверей', 'own', '2026-03-03T10:15:00', {
    description: 'Знакомство с факультетами, лабораториями и приёмной комиссией.',
    start: '2026-03-21T11:00:00',
    end: '2026-03-21T15:00:00',
    reward: 20,
  }),
  event(
    2,
    'Хакатон «Цифровой кампус»: сервисы для студентов и преподавателей',
    'own',
    '2026-02-14T09:30:00',
    {
      place: 'Коворкинг, корпус 3',
      activityAreaId: 2,
      start: '2026-04-04T10:00:00',
      end: '2026-04-05T18:00:00',
      reward: 50,
    },
  ),
  event(3, null, 'own', '2026-01-28T16:00:00', { activityAreaId: 3 }),
  event(4, 'Лекция «Квантовые вычисления сегодня»', null, '2025-12-09T12:00:00', {
    place: 'Аудитория 214',
  }),
  event(5, 'Шахматный турнир', 'own', null, { place: 'Студенческий клуб', activityAreaId: 4 }),
  event(6, 'Фестиваль науки', 'missing', '2025-11-20T08:45:00', { isArchived: true }),
];

/**
 * The route names feed both the type and the check of the test route's body, so a new name is
 * added here once.
 */
export const EVENT_ROUTES = ['list', 'qrcode', 'visit'] as const;
export type EventRoute = (typeof EVENT_ROUTES)[number];

/** A visit the server registered, or found registered before (`visitId` 0). */
export interface ReceivedVisit {
  username: string;
  eventId: number;
  visitId: number;
}

/**
 * Only error statuses are accepted, and null removes a failure. Unknown keys are refused, so a
 * misspelt field does not pass unnoticed.
 */
const failBody = z
  .object({
    route: z.enum(EVENT_ROUTES),
    status: z.number().int().min(400).max(599).nullable(),
  })
  .strict();

/**
 * Accepts "37.19" and "-5", but not "37,19", ".5", "1e3" or text with spaces around it.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * The value stays text, as it was sent, and is turned into a number only to compare it with the
 * limit. The limit itself is allowed: "90" passes for a latitude and "91.0" does not.
 */
function coordinate(name: string, limit: number) {
  const message = `The ${name} field must be a decimal number of degrees.`;
  return z
    .string({ error: `The ${name} field is required.` })
    .regex(DECIMAL, message)
    .refine((text) => Math.abs(Number(text)) <= limit, message);
}

/**
 * Checks the form only. Whether the event exists and the operator is the caller is decided in the
 * route, with statuses of their own.
 */
const qrCodeBody = z.object(
  {
    id: z.number({ error: 'The id field is required.' }).int(),
    latitude: coordinate('latitude', 90),
    longitude: coordinate('longitude', 180),
    operatorId: z.number({ error: 'The operatorId field is required.' }).int(),
  },
  { error: 'The JSON value could not be converted to QRCodeEvent.' },
);

/**
 * An empty text gets the same message as a missing one.
 */
const visitBody = z.object(
  {
    eventDataString: z
      .string({ error: 'The eventDataString field is required.' })
      .min(1, 'The eventDataString field is required.'),
    latitude: coordinate('latitude', 90),
    longitude: coordinate('longitude', 180),
  },
  { error: 'The JSON value could not be converted to CreateVisitDto.' },
);

// What the signed text of a code names: event, operator and the operator's position.
const codeClaims = z.object({
  ev: z.number().int(),
  op: z.number().int(),
  lat: z.string(),
  lon: z.string(),
});

/**
 * Limits the text to ten digits; the range check in queryInt then narrows it to 32 bits.
 */
const INTEGER_TEXT = /^-?\d{1,10}$/;

/** An int query parameter bound the ASP.NET way; errors keyed by the parameter. */
function queryInt(
  request: FastifyRequest,
  key: string,
  errors: ValidationErrors,
): number | undefined {
  // Undefined stands for both an absent and a bad parameter. Only the entry in "errors" tells them
  // apart, so the caller must look there before using defaults.
  const text = queryText(request, key);
  if (!text.ok) {
    errors[key] = [text.error];
    return undefined;
  }
  if (text.value === undefined) return undefined;
  // 2147483647 passes and 2147483648 does not, although both have ten digits.
  if (!INTEGER_TEXT.test(text.value) || Math.abs(Number(text.value)) >= 2 ** 31) {
    errors[key] = [`The value '${text.value}' is not valid.`];
    return undefined;
  }
  return Number(text.value);
}

function queryDate(
  request: FastifyRequest,
  key: string,
  errors: ValidationErrors,
): number | undefined {
  const text = queryText(request, key);
  if (!text.ok) errors[key] = [text.error];
  if (!text.ok || text.value === undefined) return undefined;
  // A date-time without an offset is read as local time, a bare date as midnight UTC.
  const time = Date.parse(text.value);
  if (Number.isNaN(time)) errors[key] = [`The value '${text.value}' is not valid.`];
  // For an unreadable date this is NaN, with the error already recorded. Callers must stop on
  // errors before comparing with it.
  return time;
}

/** One page of the events that pass the query's filters, or the binding errors. */
function eventsPage(request: FastifyRequest): { errors: ValidationErrors } | { page: object } {
  // All parameters are read before anything is answered, so one response can name several bad
  // ones.
  const errors: ValidationErrors = {};
  const page = queryInt(request, 'Page', errors) ?? 1;
  const size = queryInt(request, 'Size', errors) ?? 10;
  const findType = queryInt(request, 'EventFindTypes', errors);
  const area = queryInt(request, 'ActivityAreaId', errors);
  const from = queryDate(request, 'Start', errors);
  const to = queryDate(request, 'End', errors);
  if (page < 1) errors.Page = ['The page must be positive.'];
  if (size < 1) errors.Size = ['The size must be positive.'];
  // 0 all events, 1 current ones, 2 archived ones.
  if (findType !== undefined && (findType < 0 || findType > 2)) {
    errors.EventFindTypes = [`The value '${findType}' is not valid.`];
  }
  // The filters below rely on this exit: past it, page and size are at least 1 and the dates are
  // real times.
  if (Object.keys(errors).length > 0) return { errors };
  // Blank texts add no filter. When both parameters are given, a name must contain each of them.
  const words = [queryText(request, 'Name'), queryText(request, 'Search')]
    .map((text) => (text.ok ? text.value?.trim().toLowerCase() : undefined))
    .filter((text): text is string => text !== undefined && text !== '');
  // An event passes only if it meets every filter given. One without a start or end drops out once
  // that bound is set, and one without a name drops out on any search text. An unknown archive
  // state counts as current.
  const matching = EVENTS.filter(
    (e) =>
      (findType !== 1 || e.isArchived !== true) &&
      (findType !== 2 || e.isArchived === true) &&
      (area === undefined || e.activityAreaId === area) &&
      (from === undefined || (e.start !== null && Date.parse(e.start) >= from)) &&
      (to === undefined || (e.end !== null && Date.parse(e.end) <= to)) &&
      words.every((word) => e.name?.toLowerCase().includes(word) === true),
  );
  // Six matches at size 4 make 2 pages, and no matches make 0. Page 2 then takes the slice from 4
  // to 8, which ends at the sixth event; a page past the end has no items but keeps the totals.
  const totalPages = Math.ceil(matching.length / size);
  return {
    page: {
      items: matching.slice((page - 1) * size, page * size),
      pageNumber: page,
      totalPages,
      totalCount: matching.length,
      itemsPerPage: size,
      hasPreviousPage: page > 1,
      hasNextPage: page < totalPages,
    },
  };
}

/** The signed-in user's number as the app sends it: the 1C code read as an integer. */
function userNumber(code1C: string | undefined): number | undefined {
  // "000310" becomes 310. A missing code or one with other characters gives undefined, which
  // equals no operator number, so such an account cannot issue codes.
  const text = code1C?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * "GET /api/Event", "POST /api/Event/get-qrcode", "POST /api/Visit", the pictures, and the test
 * routes `POST /__events-fail` and `GET /__visits`. A code is a PNG of a text signed by this
 * process; a visit counts once per user and event: a new id the first time, 0 after that.
 */
export function registerEvents(app: FastifyInstance, ctx: DemoContext, tokens: TokenService) {
  // Made outside the reset handler on purpose of lifetime: codes stay valid across a reset, but
  // not in another process or another registration.
  const secret = new Uint8Array(randomBytes(32));
  // Event id to the subjects of the users who have visited it.
  const visited = new Map<number, Set<string>>();
  const received: ReceivedVisit[] = [];
  const failing = new Map<EventRoute, number>();
  let lastVisitId = 100;
  // The array is emptied in place because the listing route and the visit route hold this same
  // one. The counter must go back together with the visits, or ids after a reset would not start
  // at 101.
  ctx.onReset(() => {
    visited.clear();
    received.length = 0;
    failing.clear();
    lastVisitId = 100;
  });

  // Undefined means carry on. Otherwise the reply has been sent and the route must return it at
  // once.
  const failed = (route: EventRoute, reply: FastifyReply): FastifyReply | undefined => {
    const status = failing.get(route);
    return status === undefined ? undefined : sendProblem(reply, status);
  };

  // A bad signature, a text that is no token and claims of the wrong shape all end as undefined,
  // so the caller has one case to handle. Only the algorithm used for signing is accepted.
  const readCode = async (text: string) => {
    try {
      const { payload } = await jwtVerify(text, secret, { algorithms: ['HS256'] });
      const claims = codeClaims.safeParse(payload);
      return claims.success ? claims.data : undefined;
    } catch {
      return undefined;
    }
  };

  app.post('/__events-fail', async (request, reply) => {
    const parsed = failBody.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ statusCode: 400, message: z.prettifyError(parsed.error) });
    }
    const { route, status } = parsed.data;
    if (status === null) failing.delete(route);
    else failing.set(route, status);
    return reply.code(204).send();
  });

  app.get('/__visits', async () => ({ visits: received }));

  app.get('/pictures/events/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // One to four digits are allowed, so 906.png passes the pattern and is turned away by the
    // lookup that follows.
    const id = /^(\d{1,4})\.png$/.exec(file)?.[1];
    if (id === undefined || !EVENTS.some((e) => e.id === Number(id))) {
      return reply.code(404).send();
    }
    return reply.type('image/png').send(eventPicture(Number(id)));
  });

  const routes: FastifyPluginAsync = async (api) => {
    api.get('/api/Event', async (request, reply) => {
      // Without claims the request has already been answered, and returning the reply tells
      // Fastify that nothing more is to be sent.
      if (!(await authenticate(tokens, request, reply))) return reply;
      const result = eventsPage(request);
      if ('errors' in result) return sendProblem(reply, 400, result.errors);
      const failure = failed('list', reply);
      if (failure) return failure;
      // Picture paths become addresses of this server, wherever it listens.
      const origin = `${request.protocol}://${request.host}`;
      // The paths are replaced in the finished JSON, which leaves the shared event records
      // untouched. The opening quote in the pattern keeps the match to the beginning of a text.
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(result.page).replaceAll('"/pictures/', `"${origin}/pictures/`));
    });

    api.post('/api/Event/get-qrcode', async (request, reply) => {
      const claims = await authenticate(tokens, request, reply);
      if (!claims) return reply;
      const account = accountById(claims.sub);
      // The role comes from the account found by the token's subject; a subject without an account
      // is refused the same way.
      if (!account?.roles.includes('Supervisor')) return sendProblem(reply, 403);
      const body = checkBody(qrCodeBody, request.body);
      if (!body.ok) return sendProblem(reply, 400, body.errors);
      const { id, latitude, longitude, operatorId } = body.value;
      // The body must name the caller's own number, so a supervisor with code 000310 has to send
      // 310.
      if (operatorId !== userNumber(account.code1C)) {
        return sendProblem(reply, 400, { operatorId: ['The operator must be the caller.'] });
      }
      if (!EVENTS.some((e) => e.id === id)) return sendProblem(reply, 404);
      const failure = failed('qrcode', reply);
      if (failure) return failure;
      // The token carries its time of issue but no expiry, so a code does not lapse by age.
      const text = await new SignJWT({ ev: id, op: operatorId, lat: latitude, lon: longitude })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuedAt()
        .sign(secret);
      return reply.type('image/png').send(qrPng(text));
    });

    api.post('/api/Visit', async (request, reply) => {
      const claims = await authenticate(tokens, request, reply);
      if (!claims) return reply;
      const body = checkBody(visitBody, request.body);
      if (!body.ok) return sendProblem(reply, 400, body.errors);
      // The event is taken from the signed claims and not from a separate field, so a visitor
      // cannot name another one.
      const code = await readCode(body.value.eventDataString);
      if (code === undefined) {
        return sendProblem(reply, 400, {
          eventDataString: ['Этот QR-код выдан не сервером мероприятий.'],
        });
      }
      if (!EVENTS.some((e) => e.id === code.ev)) return sendProblem(reply, 404);
      const failure = failed('visit', reply);
      if (failure) return failure;
      const visitors = visited.get(code.ev) ?? new Set<string>();
      // Stores the set when this is the event's first visit and otherwise puts the same set back.
      visited.set(code.ev, visitors);
      // The lookup has to come before the user is added, or each visit would count as a repeat.
      // The counter rises only for a new visitor: 101, then 0 for the same user, then 102 for the
      // next.
      const visitId = visitors.has(claims.sub) ? 0 : ++lastVisitId;
      visitors.add(claims.sub);
      // Repeats are recorded too, with id 0, so the listing shows each accepted request and not
      // just the counted ones.
      received.push({
        username: accountById(claims.sub)?.username ?? claims.sub,
        eventId: code.ev,
        visitId,
      });
      // The whole body is the bare number, which is valid JSON by itself.
      return reply.type('application/json; charset=utf-8').send(String(visitId));
    });
  };
  return app.register(routes);
}
