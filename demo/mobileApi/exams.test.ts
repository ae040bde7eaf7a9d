/*
 * Exercises the demo mobile API's examination routes over HTTP: listing sheets, changing a mark,
 * turning away requests without a valid token, and asking for a sheet by e-mail. Helpers sign in
 * with a seeded account, build the address from `demo().urls.mobileApi` and send the request, and
 * the tests then compare statuses and JSON with ids fixed in the seed. The server keeps state
 * between requests, so a test that changes something reads it back through the list route and
 * calls `demo().reset()` to see the seed values return.
 */
import { ACCOUNTS } from '../seed/people';
import { demoForThisFile, signIn } from '../testSupport';

const demo = demoForThisFile();

interface Entry {
  id: number;
  fullName: string;
  group: string | null;
  markId: number | null;
  mark: { id: number; name: string; isPositive: boolean | null } | null;
  teacher: string | null;
  setDate: string | null;
  locked: boolean | null;
}

interface Sheet {
  id: number;
  subject: string | null;
  eventDate: string | null;
  eventStart: string | null;
  useCommonDate: boolean | null;
  examPeriod: { start: string; end: string; status: number } | null;
  examType: { availableMarks: { id: number; name: string; isPositive: boolean | null }[] };
  students: Entry[];
}

/**
 * The order counts here: `Object.keys` of a sheet is compared with this array by `toEqual`, so a
 * field added to the response has to be put at the same place in this list.
 */
const SHEET_KEYS = [
  'id',
  'eventDate',
  'eventStart',
  'eventEnd',
  'subject',
  'year',
  'type',
  'sentTo1C',
  'code1C',
  'link1C',
  'typeId',
  'examType',
  'semester',
  'faculty',
  'eduForm',
  'eduLevel',
  'direction',
  'profile',
  'course',
  'useCommonDate',
  'sheetType',
  'examPeriod',
  'examPeriodId',
  'students',
  'teachers',
  'yearCode',
  'typeCode',
  'sheetTypeCode',
  'subjectCode',
  'semesterCode',
  'facultyCode',
  'eduFormCode',
  'eduLevelCode',
  'directionCode',
  'profileCode',
  'courseCode',
  'status',
];

const ENTRY_KEYS = [
  'id',
  'examinationSheetId',
  'fullName',
  'cardNumber',
  'group',
  'examScore',
  'loadedScore',
  'code1C',
  'markId',
  'mark',
  'teacher',
  'setDate',
  'locked',
  'status',
];

/**
 * Signs in again on every call and takes the password from the seeded accounts, so a test names
 * only the user. A name missing from the seed throws here and is not mistaken for a refused token.
 */
async function bearerOf(username: string): Promise<string> {
  const account = ACCOUNTS.find((a) => a.username === username);
  if (!account) throw new Error(username);
  return `Bearer ${(await signIn(demo(), username, account.password)).access_token}`;
}

const url = (path: string) => `${demo().urls.mobileApi}${path}`;

/**
 * Expects 200 itself, so it suits only queries that should succeed; the 400 cases call `fetch`
 * directly. `URLSearchParams` encodes the spaces and Cyrillic letters of the query.
 */
async function sheets(query: Record<string, string>, username = 'kuznetsov'): Promise<Sheet[]> {
  const response = await fetch(url(`/api/Examination/extended?${new URLSearchParams(query)}`), {
    headers: { authorization: await bearerOf(username) },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Sheet[];
}

/**
 * Looks through the lists of two teacher codes, both read as kuznetsov, with the upcoming sheets
 * included. A sheet listed under neither code, such as 701, makes it throw.
 */
async function sheet(id: number): Promise<Sheet> {
  const all = [
    ...(await sheets({ TeacherCode: '000123', ShowUpcoming: 'true' })),
    ...(await sheets({ TeacherCode: '000124', ShowUpcoming: 'true' })),
  ];
  const found = all.find((s) => s.id === id);
  if (!found) throw new Error(`no sheet ${id}`);
  return found;
}

/**
 * With no `authorization` the header is left out altogether, which is what the 401 case needs. The
 * body is `unknown` so that malformed ones can be sent too.
 */
function put(body: unknown, authorization?: string): Promise<Response> {
  return fetch(url('/api/ExaminationStudent'), {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      ...(authorization ? { authorization } : {}),
    },
    body: JSON.stringify(body),
  });
}

const marked = (s: Sheet) => s.students.filter((e) => e.markId !== null).length;

describe('GET /api/Examination/extended', () => {
  // Each row holds a case name, the query, the user who signs in and the sheet ids expected. Sheet
  // 505 appears under both 000123 and 104877, which makes it the shared one.
  it.each<[string, Record<string, string>, string, number[]]>([
    [
      'by code',
      { TeacherCode: '000123', ShowUpcoming: 'true' },
      'kuznetsov',
      [501, 502, 503, 504, 505],
    ],
    ['without the upcoming ones', { TeacherCode: '000123' }, 'kuznetsov', [501, 502, 503, 504]],
    [
      'by a code with spaces round it',
      { TeacherCode: ' 000124 ', ShowUpcoming: 'true' },
      'sokolova',
      [601, 602],
    ],
    [
      'by name when the code is empty',
      { Teacher: 'Соколова Марина Викторовна', TeacherCode: '', ShowUpcoming: 'true' },
      'sokolova',
      [601, 602],
    ],
    [
      'by code rather than name',
      { Teacher: 'Соколова Марина Викторовна', TeacherCode: '000123', ShowUpcoming: 'true' },
      'kuznetsov',
      [501, 502, 503, 504, 505],
    ],
    [
      'for the postgraduate, a shared sheet too',
      { TeacherCode: '104877', ShowUpcoming: 'true' },
      'kovalev',
      [505, 701],
    ],
    ['for nobody', { Teacher: '', ShowUpcoming: 'true' }, 'kuznetsov', []],
    ['for an unknown name', { Teacher: 'Кузнецов И. В.', ShowUpcoming: 'True' }, 'kuznetsov', []],
  ])('lists sheets %s', async (_case, query, username, ids) => {
    // The ids are compared as an ordered array, so a change in sorting fails as much as a missing
    // sheet.
    expect((await sheets(query, username)).map((s) => s.id)).toEqual(ids);
  });

  it('sends every key of a sheet and of an entry in order', async () => {
    const [first] = await sheets({ TeacherCode: '000123' });
    expect(Object.keys(first ?? {})).toEqual(SHEET_KEYS);
    expect(Object.keys(first?.students[0] ?? {})).toEqual(ENTRY_KEYS);
  });

  it("holds the cases the teacher's screens need", async () => {
    // The sheets are taken by position, 501 to 504, because the query leaves the upcoming 505 out.
    // Their names tell how many entries have marks: 0 of 5, 3 of 6, 4 of 4, and a sheet with no
    // students.
    const [none, some, all, empty] = await sheets({ TeacherCode: '000123' });
    expect([none, some, all, empty].map((s) => s && [s.students.length, marked(s)])).toEqual([
      [5, 0],
      [6, 3],
      [4, 4],
      [0, 0],
    ]);
    expect(none?.students.map((e) => e.group)).toEqual([
      'ИВТ 24-2',
      'ИВТ 24-1',
      'ИВТ 24-2',
      'ИВТ 24-1',
      null,
    ]);
    expect(some?.students.some((e) => e.locked === true)).toBe(true);
    expect(some?.examType.availableMarks.map((m) => [m.name, m.isPositive])).toEqual([
      ['зачтено', true],
      ['не зачтено', false],
    ]);
    // `arrayContaining` lets the sheet offer further marks and in any order, while the pass or
    // fail list above must match exactly.
    expect(all?.examType.availableMarks.map((m) => m.name)).toEqual(
      expect.arrayContaining(['отлично', 'хорошо', 'удовлетворительно', 'неудовлетворительно']),
    );
    expect(all).toMatchObject({
      useCommonDate: true,
      examPeriod: { start: '2026-09-07T00:00:00', end: '2026-09-26T00:00:00', status: 4 },
    });
    expect(empty).toMatchObject({ eventDate: null, eventStart: null, students: [] });
  });

  // These queries are raw text because a `Record` cannot hold the same key twice, and `sheets`
  // would insist on 200.
  it.each<[string, string]>([
    ['a boolean that is not one', 'Teacher=x&ShowUpcoming=yes'],
    ['a repeated code', 'TeacherCode=000123&TeacherCode=000124'],
  ])('answers 400 to %s', async (_case, query) => {
    const response = await fetch(url(`/api/Examination/extended?${query}`), {
      headers: { authorization: await bearerOf('kuznetsov') },
    });
    expect(response.status).toBe(400);
  });
});

describe('PUT /api/ExaminationStudent', () => {
  it('sets the mark, who set it and when, and lists it so until a reset', async () => {
    const response = await put({ id: 5012, scoreId: 1 }, await bearerOf('kuznetsov'));
    expect(response.status).toBe(200);
    const entry = (await response.json()) as Entry;
    expect(Object.keys(entry)).toEqual(ENTRY_KEYS);
    expect(entry).toMatchObject({
      id: 5012,
      markId: 1,
      mark: { id: 1, name: 'отлично', isPositive: true },
      teacher: 'Кузнецов Игорь Владимирович',
    });
    // The exact moment is not pinned, only that it parses as a date; a null `setDate` fails as
    // well.
    expect(Date.parse(entry.setDate ?? '')).not.toBeNaN();
    // Entry 5012 is the second of sheet 501. Reading it back through the list shows that the mark
    // was stored and not merely echoed in the answer.
    expect((await sheet(501)).students[1]).toEqual(entry);

    demo().reset();
    expect((await sheet(501)).students[1]).toMatchObject({ markId: null, mark: null });
  });

  it("names the sheet's own teacher as the one who set it", async () => {
    const response = await put({ id: 5053, scoreId: 4 }, await bearerOf('kovalev'));
    expect(await response.json()).toMatchObject({ teacher: 'Ковалёв Дмитрий', markId: 4 });
  });

  it('refuses a locked entry with a Russian problem', async () => {
    const response = await put({ id: 5021, scoreId: 7 }, await bearerOf('kuznetsov'));
    expect(response.status).toBe(409);
    expect(response.headers.get('content-type')).toMatch(/^application\/problem\+json/);
    expect(await response.json()).toMatchObject({
      title: 'Оценка заблокирована и не может быть изменена',
      status: 409,
      detail: expect.stringContaining('Смирнова Екатерина Андреевна'),
    });
    // Mark 7 was asked for and 6 is still there, so the refusal came before anything was written.
    expect((await sheet(502)).students[0]).toMatchObject({ markId: 6 });
  });

  it('refuses an entry locked after the sheet was listed, until a reset', async () => {
    const lock = (body: unknown) =>
      fetch(url('/__lock'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The lock switch takes no token. It answers 404 for an entry that does not exist and 400 when
    // `locked` is left out.
    expect((await lock({ id: 5023, locked: true })).status).toBe(204);
    expect((await lock({ id: 9999, locked: true })).status).toBe(404);
    expect((await lock({ id: 5023 })).status).toBe(400);
    // One token serves both before and after the reset, so a reset must leave issued tokens valid.
    const bearer = await bearerOf('kuznetsov');
    expect((await put({ id: 5023, scoreId: 6 }, bearer)).status).toBe(409);

    demo().reset();
    // The same request now succeeds, which shows that the lock alone caused the 409.
    expect((await put({ id: 5023, scoreId: 6 }, bearer)).status).toBe(200);
  });

  // Mark ids belong to a kind of sheet: 6 is in use on sheet 502 but is refused for entry 5011 of
  // sheet 501.
  it.each<[string, unknown, string, number]>([
    ['an id as text', { id: '5011', scoreId: 1 }, 'kuznetsov', 400],
    ['a fractional mark id', { id: 5011, scoreId: 1.5 }, 'kuznetsov', 400],
    ['no mark id', { id: 5011 }, 'kuznetsov', 400],
    ['a body that is not an object', [5011, 1], 'kuznetsov', 400],
    ['a mark of another kind of sheet', { id: 5011, scoreId: 6 }, 'kuznetsov', 400],
    ['an unknown entry', { id: 9999, scoreId: 1 }, 'kuznetsov', 404],
    ["another teacher's sheet", { id: 6013, scoreId: 1 }, 'kuznetsov', 403],
  ])('refuses %s', async (_case, body, username, status) => {
    const response = await put(body, await bearerOf(username));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/problem\+json/);
    // Sheet 501 must have no marks at all, so a mark left on 5012 by the first test of this block
    // would fail here as well.
    expect((await sheet(501)).students.every((e) => e.markId === null)).toBe(true);
  });
});

describe('needs a valid token', () => {
  // The requests are wrapped in functions because the table is built while tests are being
  // collected; `demo()` is then asked for its address only when a case runs.
  it.each<[string, () => Promise<Response>]>([
    ['the sheet list', () => fetch(url('/api/Examination/extended?TeacherCode=000123'))],
    ['a mark change', () => put({ id: 5011, scoreId: 1 })],
    [
      'a mark change with a forged token',
      async () => put({ id: 5011, scoreId: 1 }, `${await bearerOf('kuznetsov')}x`),
    ],
  ])('for %s', async (_case, send) => {
    expect((await send()).status).toBe(401);
  });
});

describe('GET /pdf/SendToEmail', () => {
  const mail = async () =>
    ((await (await fetch(url('/__mail'))).json()) as { requests: unknown[] }).requests;

  it('takes a request without a token, records it, and forgets it on reset', async () => {
    // The code holds a space, `&` and `=` on purpose. Unencoded, its tail would be read as a
    // second `userCode`; the log must give back the original text.
    const code = 'a b&userCode=c';
    const response = await fetch(
      url(`/pdf/SendToEmail?id=502&userCode=${encodeURIComponent(code)}`),
    );
    expect(response.status).toBe(200);
    expect(await mail()).toEqual([{ id: '502', userCode: code, status: 200 }]);
    demo().reset();
    expect(await mail()).toEqual([]);
  });

  it.each<[string, string, number]>([
    ['an unknown sheet', 'id=999&userCode=000123', 404],
    ['no id', 'userCode=000123', 400],
    ['an id that is no number', 'id=5x&userCode=000123', 400],
    ['no user code', 'id=501', 400],
    ['a repeated user code', 'id=501&userCode=1&userCode=2', 400],
  ])('answers %s with %s', async (_case, query, status) => {
    expect((await fetch(url(`/pdf/SendToEmail?${query}`))).status).toBe(status);
    // Refused requests are recorded too. The count of exactly one also needs the log to be empty
    // when each case starts, otherwise it would grow from case to case.
    expect(await mail()).toHaveLength(1);
  });
});
