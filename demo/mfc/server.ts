/*
 * Serves certificate templates and the requests made from them, holding everything in memory. The
 * API handlers authenticate first, then check their input, then look for a forced failure, and
 * only after that read or change the stored requests. A created request goes into two lists: the
 * one that the search reads, in wire shape, and a record of the body as received, which the tests
 * can fetch. The forced statuses, both lists and the id counter live in the closure of the builder
 * and go back to their starting state together on reset.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import type { DemoContext } from '../lib/context';
import { sendProblem, type ValidationErrors } from '../lib/problem';
import { queryText, queryValues } from '../lib/query';
import { createServer } from '../lib/server';
import { checkBody } from '../lib/validation';
import { accountById } from '../seed/people';
import { FIRST_NEW_ID, seedApplications, type Application } from './applications';
import { TEMPLATES, templateById, type Template } from './templates';

export const MFC_ROUTES = ['templates', 'template', 'create', 'find'] as const;
export type MfcRoute = (typeof MFC_ROUTES)[number];

/**
 * The status must be an error, 400 to 599; null lifts the forced failure.
 */
const failBody = z
  .object({ route: z.enum(MFC_ROUTES), status: z.number().int().min(400).max(599).nullable() })
  .strict();

/**
 * The key serves only the message for a wrong JSON type. Null passes, and callers add `optional`
 * where the key may be missing as well.
 */
const nullableInt = (key: string) =>
  z
    .number({ error: `The JSON value could not be converted to ${key}.` })
    .int()
    .nullable();
const nullableText = (key: string) =>
  z.string({ error: `The JSON value could not be converted to ${key}.` }).nullable();

// What ASP.NET's binder would accept for ApplicationDocumentDto: every key may be missing or
// null, but a value of the wrong JSON type fails the whole body.
const applicationBody = z.object(
  {
    userId: nullableInt('userId').optional(),
    templateId: nullableInt('templateId').optional(),
    template: z.record(z.string(), z.unknown()).nullable().optional(),
    executorId: nullableInt('executorId').optional(),
    email: nullableText('email').optional(),
    answer: nullableText('answer').optional(),
    answerText: nullableText('answerText').optional(),
    rejectReason: nullableText('rejectReason').optional(),
    status: nullableInt('status').optional(),
    executionType: nullableInt('executionType').optional(),
    statusHistory: z.array(z.unknown()).nullable().optional(),
    fields: z
      .array(
        z.object(
          {
            applicationId: nullableInt('applicationId').optional(),
            fieldTemplateId: nullableInt('fieldTemplateId').optional(),
            fieldTemplate: z.record(z.string(), z.unknown()).nullable().optional(),
            value: nullableText('value').optional(),
            id: nullableInt('id').optional(),
          },
          { error: 'The JSON value could not be converted to ApplicationFieldDto.' },
        ),
      )
      .nullable()
      .optional(),
    id: nullableInt('id').optional(),
    created: nullableText('created').optional(),
    lastModified: nullableText('lastModified').optional(),
  },
  { error: 'The JSON value could not be converted to ApplicationDocumentDto.' },
);

/**
 * The type after parsing: zod drops keys that the schema does not name, so they do not show up in
 * the received record either.
 */
type ApplicationBody = z.infer<typeof applicationBody>;

/** One request the server took, as it read the body, with the id it answered. */
export interface ReceivedApplication {
  id: number;
  username: string;
  body: ApplicationBody;
}

type IntQuery = { ok: true; value: number | undefined } | { ok: false; errors: ValidationErrors };

/**
 * Reads a whole number from the query. A missing key and an empty text, as in `CategoryId=`, both
 * give undefined, so callers can apply a default or skip the filter.
 */
function queryInt(request: FastifyRequest, key: string): IntQuery {
  const text = queryText(request, key);
  if (!text.ok) return { ok: false, errors: { [key]: [text.error] } };
  if (text.value === undefined || text.value === '') return { ok: true, value: undefined };
  // Nine digits at most keep the value well inside a 32-bit integer. A minus sign passes here;
  // `paging` turns negative numbers down itself.
  if (!/^-?\d{1,9}$/.test(text.value)) {
    return { ok: false, errors: { [key]: [`The value '${text.value}' is not valid.`] } };
  }
  return { ok: true, value: Number(text.value) };
}

/** One page, keyed as the server's PaginatedList (without "itemsPerPage"). */
function page<T>(items: readonly T[], pageNumber: number, size: number) {
  // Eight items at size 3 make 3 pages, and page 2 holds items 4 to 6. An empty list has 0 pages,
  // and a page past the end has no items but keeps the true total. Size must be above zero, which
  // `paging` sees to.
  const totalPages = Math.ceil(items.length / size);
  return {
    items: items.slice((pageNumber - 1) * size, pageNumber * size),
    pageNumber,
    totalPages,
    totalCount: items.length,
    hasPreviousPage: pageNumber > 1,
    hasNextPage: pageNumber < totalPages,
  };
}

/**
 * Reads `Page` and `Size`, with 1 and the caller's default for missing ones. Text that is not a
 * number is reported before a number out of range, and only the first problem found is returned.
 */
function paging(
  request: FastifyRequest,
  defaultSize: number,
): { ok: true; page: number; size: number } | { ok: false; errors: ValidationErrors } {
  const pageNumber = queryInt(request, 'Page');
  if (!pageNumber.ok) return pageNumber;
  const size = queryInt(request, 'Size');
  if (!size.ok) return size;
  if ((pageNumber.value ?? 1) < 1) return { ok: false, errors: { Page: ['Page starts at 1.'] } };
  if ((size.value ?? defaultSize) < 1)
    return { ok: false, errors: { Size: ['Size must be positive.'] } };
  return { ok: true, page: pageNumber.value ?? 1, size: size.value ?? defaultSize };
}

/** Why a request's answers do not fit its template, if they do not. */
function answerErrors(body: ApplicationBody, template: Template): ValidationErrors | undefined {
  const known = new Set(template.templateFields.map((f) => f.id));
  const errors: ValidationErrors = {};
  (body.fields ?? []).forEach((answer, i) => {
    // The loose comparison catches null and undefined alike. The error key names the position, so
    // a bad second answer is reported as `fields[1].fieldTemplateId`.
    if (answer.fieldTemplateId == null || !known.has(answer.fieldTemplateId)) {
      errors[`fields[${i}].fieldTemplateId`] = ['No such field in the template.'];
    }
  });
  return Object.keys(errors).length > 0 ? errors : undefined;
}

/**
 * The document-request service: "GET /api/ApplicationTemplate", "GET /api/ApplicationTemplate/{id}",
 * "POST /api/Application", "GET /api/Application/find", and the test routes `POST /__fail` and
 * `GET /__applications`. Requests belong to the e-mail of the token that sent them.
 */
export async function buildMfcServer(
  ctx: DemoContext,
  tokens: TokenService,
): Promise<FastifyInstance> {
  const app = await createServer(ctx, { name: 'mfc', errorStyle: 'problem', aspNetRouting: true });

  let applications: Application[] = seedApplications();
  let nextId = FIRST_NEW_ID;
  const received: ReceivedApplication[] = [];
  const failing = new Map<MfcRoute, number>();
  // The two `let` variables get new values, which the handlers see because they read them at each
  // request. The constant array and map are emptied in place instead.
  ctx.onReset(() => {
    applications = seedApplications();
    nextId = FIRST_NEW_ID;
    received.length = 0;
    failing.clear();
  });

  // Answers with the forced status if the route has one, or gives undefined. A caller must return
  // at once when it gets a reply, or it would go on to answer a second time.
  const failed = (route: MfcRoute, reply: FastifyReply): FastifyReply | undefined => {
    const status = failing.get(route);
    return status === undefined ? undefined : sendProblem(reply, status);
  };

  app.post('/__fail', async (request, reply) => {
    const parsed = failBody.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ statusCode: 400, message: z.prettifyError(parsed.error) });
    }
    const { route, status } = parsed.data;
    if (status === null) failing.delete(route);
    else failing.set(route, status);
    return reply.code(204).send();
  });

  app.get('/__applications', async () => ({ applications: received }));

  app.get('/api/ApplicationTemplate', async (request, reply) => {
    // Without claims the handler only hands back the reply and leaves the answer to
    // `authenticate`.
    if (!(await authenticate(tokens, request, reply))) return reply;
    const paged = paging(request, 10);
    if (!paged.ok) return sendProblem(reply, 400, paged.errors);
    const category = queryInt(request, 'CategoryId');
    if (!category.ok) return sendProblem(reply, 400, category.errors);
    const enabled = queryText(request, 'Enabled');
    if (!enabled.ok) return sendProblem(reply, 400, { Enabled: [enabled.error] });
    // Any letter case passes, since the filter lowers it before comparing; `yes` or an empty text
    // is refused.
    if (enabled.value !== undefined && !/^(true|false)$/i.test(enabled.value)) {
      return sendProblem(reply, 400, { Enabled: [`The value '${enabled.value}' is not valid.`] });
    }
    // Comes after the query checks, so a bad query is 400 even while the route is set to fail.
    const failure = failed('templates', reply);
    if (failure) return failure;
    const role = queryText(request, 'Role');
    const search = queryText(request, 'Search');
    // The filters add up: a template has to pass all of them. An empty or repeated `Role` or
    // `Search` filters nothing, and a template without a name fits no search text.
    const wanted = TEMPLATES.filter(
      (t) =>
        (enabled.value === undefined || String(t.enabled) === enabled.value.toLowerCase()) &&
        (category.value === undefined || t.categoryId === category.value) &&
        (!role.ok || !role.value || t.recipients.some((r) => r.role === role.value)) &&
        (!search.ok ||
          !search.value ||
          (t.name ?? '').toLowerCase().includes(search.value.toLowerCase())),
    );
    return page(wanted, paged.page, paged.size);
  });

  app.get<{ Params: { id: string } }>('/api/ApplicationTemplate/:id', async (request, reply) => {
    if (!(await authenticate(tokens, request, reply))) return reply;
    if (!/^\d{1,9}$/.test(request.params.id)) {
      return sendProblem(reply, 400, { id: [`The value '${request.params.id}' is not valid.`] });
    }
    // Comes before the lookup, so an unknown id also gets the forced status and not a 404.
    const failure = failed('template', reply);
    if (failure) return failure;
    return templateById(Number(request.params.id)) ?? sendProblem(reply, 404);
  });

  app.post('/api/Application', async (request, reply) => {
    const claims = await authenticate(tokens, request, reply);
    if (!claims) return reply;
    const account = accountById(claims.sub);
    // The token was accepted, but its subject belongs to no account, so there is no e-mail to
    // store the request under.
    if (!account) return sendProblem(reply, 403);
    const body = checkBody(applicationBody, request.body);
    if (!body.ok) return sendProblem(reply, 400, body.errors);
    const templateId = body.value.templateId;
    // A missing, null or unknown id leads to the same refusal below.
    const template = templateId == null ? undefined : templateById(templateId);
    if (!template) return sendProblem(reply, 400, { templateId: ['No such template.'] });
    if (!template.enabled) {
      return sendProblem(reply, 400, { templateId: ['The template takes no requests.'] });
    }
    const wrongAnswers = answerErrors(body.value, template);
    if (wrongAnswers) return sendProblem(reply, 400, wrongAnswers);
    // Checked before an id is taken or anything is stored: after a forced failure, the next
    // successful request still gets the id this one would have had.
    const failure = failed('create', reply);
    if (failure) return failure;

    const id = nextId++;
    const created = new Date().toISOString();
    // Only the template id and the answers are taken from the body; a new request starts at status
    // 0 whatever was sent. Field ids derive from the request id: the three answers of request 10
    // get 1001, 1002 and 1003, and ids of different requests stay apart up to 100 answers each.
    applications.push({
      userId: null,
      user: null,
      templateId: template.id,
      template,
      executorId: null,
      executor: null,
      // The request is the signed-in user's, whatever the body says.
      email: account.email,
      answer: null,
      answerText: null,
      rejectReason: null,
      status: 0,
      executionType: template.executionType,
      statusHistory: [],
      fields: (body.value.fields ?? []).map((answer, i) => ({
        applicationId: id,
        application: null,
        fieldTemplateId: answer.fieldTemplateId ?? null,
        fieldTemplate: null,
        value: answer.value ?? null,
        id: id * 100 + i + 1,
        created,
        lastModified: null,
      })),
      id,
      created,
      lastModified: null,
    });
    // Keeps the body as parsed, including values that the stored request ignores, such as its
    // `status`.
    received.push({ id, username: account.username, body: body.value });
    // The answer is the bare number, such as `10`, which a JSON reader takes as a number.
    return reply.type('application/json; charset=utf-8').send(String(id));
  });

  app.get('/api/Application/find', async (request, reply) => {
    const claims = await authenticate(tokens, request, reply);
    if (!claims) return reply;
    const account = accountById(claims.sub);
    const email = queryText(request, 'UserEmail');
    if (!email.ok) return sendProblem(reply, 400, { UserEmail: [email.error] });
    // Only one's own requests: without an e-mail there is nothing to list.
    if (!email.value) return sendProblem(reply, 400, { UserEmail: ['The UserEmail is required.'] });
    // An unknown account leaves undefined on the right, which equals no text, so it is refused
    // here too.
    if (email.value.toLowerCase() !== account?.email.toLowerCase()) {
      return sendProblem(reply, 403);
    }
    const statusTexts = queryValues(request, 'Statuses');
    // The key may be repeated, and one bad value refuses the whole query. An empty value is bad as
    // well.
    if (statusTexts.some((s) => !/^\d{1,2}$/.test(s))) {
      return sendProblem(reply, 400, { Statuses: ['The value is not valid.'] });
    }
    const statuses = statusTexts.map(Number);
    const order = queryText(request, 'Order');
    if (!order.ok || (order.value && !/^(asc|desc)$/i.test(order.value))) {
      return sendProblem(reply, 400, { Order: ['Order is asc or desc.'] });
    }
    const column = queryText(request, 'OrderColumn');
    if (!column.ok || (column.value && !/^(id|created|status)$/i.test(column.value))) {
      return sendProblem(reply, 400, { OrderColumn: ['No such column.'] });
    }
    const paged = paging(request, 10);
    if (!paged.ok) return sendProblem(reply, 400, paged.errors);
    const failure = failed('find', reply);
    if (failure) return failure;

    // The pattern above admits just these three names, which makes the cast hold; a missing or
    // empty column means `id`.
    const key = (column.value || 'id').toLowerCase() as 'id' | 'created' | 'status';
    const sign = order.value?.toLowerCase() === 'desc' ? -1 : 1;
    // Filtering makes a new array, so sorting leaves the stored order alone. Numeric comparison
    // puts 10 after 9, and a null status compares as empty text, ahead of the numbers. Once
    // statuses are given, requests without one drop out.
    const mine = applications
      .filter((a) => a.email.toLowerCase() === email.value!.toLowerCase())
      .filter((a) => statuses.length === 0 || (a.status !== null && statuses.includes(a.status)))
      .sort(
        (a, b) =>
          sign * String(a[key] ?? '').localeCompare(String(b[key] ?? ''), 'en', { numeric: true }),
      );
    return page(mine, paged.page, paged.size);
  });

  return app;
}
