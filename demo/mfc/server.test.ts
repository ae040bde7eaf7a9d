/*
 * Drives the document-request service over HTTP, with real sign-ins, and checks templates,
 * creation, search and forced failures. `call` fetches a token for the named user and sends the
 * request, while `fail` switches a route's forced status on or off. The expected ids and counts
 * assume that each test starts from the seed data: one test stores request 10, and later ones
 * again count eight.
 */
import { ACCOUNTS } from '../seed/people';
import { demoForThisFile, signIn } from '../testSupport';

/**
 * A function, called inside the tests and helpers and not while the file loads; for that reason
 * the test tables below hold only paths, without a host.
 */
const demo = demoForThisFile();

/**
 * Signs in anew on each call. A username missing from the accounts throws, so a typo shows up as
 * itself and not as a 401.
 */
async function bearerOf(username: string): Promise<string> {
  const account = ACCOUNTS.find((a) => a.username === username);
  if (!account) throw new Error(username);
  return `Bearer ${(await signIn(demo(), username, account.password)).access_token}`;
}

async function call(
  method: string,
  path: string,
  options: { username?: string | null; body?: unknown } = {},
): Promise<Response> {
  // The default applies only when `username` is left out; null is kept and means no token at all.
  const { username = 'smirnova', body } = options;
  // The JSON content type goes only with a body, because Fastify refuses an empty body declared as
  // JSON.
  return fetch(`${demo().urls.mfc}${path}`, {
    method,
    headers: {
      ...(username === null ? {} : { authorization: await bearerOf(username) }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Forces a status on one route; null as the status heals it.
 */
const fail = (route: string, status: number | null) =>
  fetch(`${demo().urls.mfc}/__fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, status }),
  });

/**
 * This and the next interfaces name just the keys the tests read, not the full wire shape.
 */
interface Field {
  id: number;
  fieldType: number;
  required: boolean;
  options: string | null;
}
interface Template {
  id: number;
  name: string | null;
  enabled: boolean;
  templateFields: Field[];
}
interface Page<T> {
  items: T[];
  totalCount: number;
}
interface Application {
  id: number;
  status: number | null;
  template: { name: string } | null;
  email: string;
  fields: { fieldTemplateId: number; value: string | null }[];
}

/**
 * Ascending ids and a size of 1000 put all of the student's requests on one page, so the newest is
 * the last item.
 */
const find =
  '/api/Application/find?UserEmail=smirnova.ea%40viren.ru&DepartmentId=&Order=asc&OrderColumn=id&Page=1&Size=1000&Search=';

/** A request for template 2, as the app builds it. */
function request(
  values: Record<number, unknown> = { 201: 'ООО «Ромашка»', 202: '', 203: ' Заочная' },
) {
  // The e-mail is empty on purpose of the check below: the stored request must carry the sender's.
  // `Object.entries` walks integer keys in ascending order, so the fields go out as 201, 202, 203.
  return {
    userId: null,
    templateId: 2,
    template: { id: 2, name: 'Справка-вызов на промежуточную аттестацию' },
    email: '',
    status: 0,
    executionType: 2,
    statusHistory: [],
    fields: Object.entries(values).map(([id, value]) => ({
      applicationId: 0,
      fieldTemplateId: Number(id),
      fieldTemplate: { id: Number(id) },
      value,
      id: 0,
    })),
    id: 0,
    created: '2026-09-07T10:00:00.000',
    lastModified: '2026-09-07T10:00:00.000',
  };
}

describe('GET /api/ApplicationTemplate', () => {
  it('lists every template, disabled and nameless ones too, keys as the server writes them', async () => {
    const response = await call('GET', '/api/ApplicationTemplate');
    expect(response.status).toBe(200);
    const page = (await response.json()) as Page<Template> & Record<string, unknown>;
    // Comparing the key list fixes the order of the keys too, and fails on any additional key.
    expect(Object.keys(page)).toEqual([
      'items',
      'pageNumber',
      'totalPages',
      'totalCount',
      'hasPreviousPage',
      'hasNextPage',
    ]);
    expect(page.items.map((t) => [t.id, t.name, t.enabled])).toEqual([
      [1, 'Справка об обучении', true],
      [2, 'Справка-вызов на промежуточную аттестацию', true],
      [3, null, true],
      [4, 'Академическая справка', false],
      [5, 'Справка для получения социальной стипендии', true],
    ]);
  });

  it('holds a template with every kind, one unknown kind, and options with and without spaces', async () => {
    const template = (await (await call('GET', '/api/ApplicationTemplate/1')).json()) as Template;
    expect(template.templateFields.map((f) => f.fieldType)).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 1]);
    expect(template.templateFields.map((f) => f.required)).toContain(false);
    // The space after the second comma must survive: the options come back as one unsplit,
    // untrimmed text.
    expect(template.templateFields.find((f) => f.fieldType === 7)?.options).toBe(
      'По месту требования,Военкомат, Пенсионный фонд',
    );
  });

  // A well-formed id that finds nothing is 404, while a malformed one is 400.
  it.each([
    ['no token', '/api/ApplicationTemplate/1', null, 401],
    ['an unknown template', '/api/ApplicationTemplate/99', 'smirnova', 404],
    ['an id that is not a number', '/api/ApplicationTemplate/abc', 'smirnova', 400],
    ['a filter that is not a boolean', '/api/ApplicationTemplate?Enabled=yes', 'smirnova', 400],
  ])('answers %s with its status', async (_case, path, username, status) => {
    expect((await call('GET', path, { username })).status).toBe(status);
  });
});

describe('POST /api/Application', () => {
  it("stores a request for the sender's e-mail and answers its id; find lists it last", async () => {
    const response = await call('POST', '/api/Application', { body: request() });
    expect(response.status).toBe(200);
    const id = (await response.json()) as number;
    // The nine seeds hold ids 1 to 9, so the first new request is 10.
    expect(id).toBe(10);

    const page = (await (await call('GET', find)).json()) as Page<Application>;
    // Being last also shows that ids are compared as numbers; as plain text, 10 would come before
    // 2.
    const stored = page.items.at(-1)!;
    expect([stored.id, stored.status, stored.email, stored.template?.name]).toEqual([
      10,
      0,
      'smirnova.ea@viren.ru',
      'Справка-вызов на промежуточную аттестацию',
    ]);
    // The empty answer and the leading space come back exactly as sent.
    expect(stored.fields.map((f) => [f.fieldTemplateId, f.value])).toEqual([
      [201, 'ООО «Ромашка»'],
      [202, ''],
      [203, ' Заочная'],
    ]);
    const received = (await (await fetch(`${demo().urls.mfc}/__applications`)).json()) as {
      applications: { id: number; username: string }[];
    };
    // One entry only: the seeds were never posted, so they are not among the received requests.
    expect(received.applications).toEqual([
      expect.objectContaining({ id: 10, username: 'smirnova' }),
    ]);
  });

  // Each body breaks one rule. The disabled template is sent without fields, so that no answer
  // foreign to template 4 can cause the refusal instead.
  it.each<[string, unknown, number]>([
    ['an answer that is not text', request({ 201: 7 }), 400],
    ['a field of another template', request({ 101: 'x' }), 400],
    ['no template', { ...request(), templateId: null }, 400],
    ['a disabled template', { ...request({}), templateId: 4 }, 400],
    ['a status that is not a number', { ...request(), status: 'created' }, 400],
    ['a body that is not an object', [request()], 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('POST', '/api/Application', { body })).status).toBe(status);
    // Shows that the refused request was not stored: of the nine seeds, eight belong to this
    // student.
    expect(((await (await call('GET', find)).json()) as Page<Application>).totalCount).toBe(8);
  });
});

describe('GET /api/Application/find', () => {
  it("lists the student's requests by ascending id, every status, one without a template", async () => {
    const page = (await (await call('GET', find)).json()) as Page<Application>;
    // Seed 9 is absent because it has another user's e-mail. Request 8 has no template, hence the
    // fallback to null.
    expect(page.items.map((a) => [a.id, a.status, a.template?.name ?? null])).toEqual([
      [1, 0, 'Справка об обучении'],
      [2, 4, 'Справка-вызов на промежуточную аттестацию'],
      [3, 8, 'Справка об обучении'],
      [4, 9, 'Справка для получения социальной стипендии'],
      [5, 12, 'Справка-вызов на промежуточную аттестацию'],
      [6, 5, 'Справка об обучении'],
      [7, null, 'Справка для получения социальной стипендии'],
      [8, 0, null],
    ]);
  });

  it('filters by status numbers', async () => {
    // The key is repeated to pass two values: status 8 is held by request 3 and status 12 by
    // request 5.
    const page = (await (
      await call('GET', `${find}&Statuses=8&Statuses=12`)
    ).json()) as Page<Application>;
    expect(page.items.map((a) => a.id)).toEqual([3, 5]);
  });

  // Asking with a valid token for someone else's e-mail is 403, not an empty list.
  it.each([
    ["another user's e-mail", find, 'kovalev', 403],
    ['no e-mail', '/api/Application/find?Page=1', 'smirnova', 400],
    ['no token', find, null, 401],
  ])('refuses %s', async (_case, path, username, status) => {
    expect((await call('GET', path, { username })).status).toBe(status);
  });
});

describe('POST /__fail', () => {
  // The requests are valid ones, since the handlers check their input before the forced status and
  // would otherwise answer 400.
  it.each([
    ['templates', 'GET', '/api/ApplicationTemplate', undefined],
    ['template', 'GET', '/api/ApplicationTemplate/1', undefined],
    ['create', 'POST', '/api/Application', request()],
    ['find', 'GET', find, undefined],
  ])('makes %s fail until healed', async (route, method, path, body) => {
    expect((await fail(route, 503)).status).toBe(204);
    expect((await call(method, path, { body })).status).toBe(503);
    await fail(route, null);
    expect((await call(method, path, { body })).status).toBe(200);
  });

  it('refuses an unknown route', async () => {
    expect((await fail('upload', 500)).status).toBe(400);
  });
});
