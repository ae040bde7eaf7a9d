import { ACCOUNTS } from '../seed/people';
import { demoForThisFile, signIn } from '../testSupport';

const demo = demoForThisFile();

interface Subject {
  subject: string;
  mark: string | null;
  markValue: number | null;
  date: string | null;
  teacher: string | null;
}

interface RecordBook {
  code1C: string;
  semesters: { name: string; number: number; subjects: Subject[] }[];
}

const PATH = '/api/ExaminationStudent/student-semesters-by-code';

async function bearerOf(username: string): Promise<string> {
  const account = ACCOUNTS.find((a) => a.username === username);
  if (!account) throw new Error(username);
  return `Bearer ${(await signIn(demo(), username, account.password)).access_token}`;
}

async function get(query: string, username: string | null = 'smirnova'): Promise<Response> {
  return fetch(`${demo().urls.mobileApi}${PATH}${query}`, {
    headers: username === null ? {} : { authorization: await bearerOf(username) },
  });
}

function postSwitch(body: unknown): Promise<Response> {
  return fetch(`${demo().urls.mobileApi}/__record-book`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const setMode = (mode: unknown) => postSwitch({ mode });

/** Each semester's subjects of that student as "semester subject: markValue mark date". */
async function marksOf(username: string, code: string): Promise<string[]> {
  const book = (await (await get(`?code1c=${code}`, username)).json()) as RecordBook;
  return book.semesters.flatMap((semester) =>
    semester.subjects.map(
      (s) => `${semester.number} ${s.subject}: ${s.markValue} ${s.mark} ${s.date?.slice(0, 10)}`,
    ),
  );
}

describe('GET /api/ExaminationStudent/student-semesters-by-code', () => {
  it("gives the student's five semesters, the current one without subjects", async () => {
    const response = await get('?code1c=104512');
    expect(response.status).toBe(200);
    const book = (await response.json()) as RecordBook;
    expect(Object.keys(book)).toEqual(['code1C', 'semesters']);
    expect(book.code1C).toBe('104512');
    expect(book.semesters.map((s) => [s.number, s.subjects.length])).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
      [4, 5],
      [5, 0],
    ]);
    const subjects = book.semesters.flatMap((s) => s.subjects);
    expect(Object.keys(subjects[0] ?? {})).toEqual([
      'subject',
      'subjectType',
      'subjectTypeId',
      'mark',
      'markValue',
      'date',
      'teacher',
      'orderNumber',
    ]);
    expect(new Set(subjects.map((s) => `${s.markValue} ${s.mark}`))).toEqual(
      new Set([
        '5 отлично',
        '4 хорошо',
        '3 удовлетворительно',
        '2 неудовлетворительно',
        'null зачтено',
        'null null',
      ]),
    );
    expect(subjects.some((s) => s.teacher === null)).toBe(true);
    expect(subjects.every((s) => s.date === null || !Number.isNaN(Date.parse(s.date)))).toBe(true);
  });

  it("gives the postgraduate's three semesters", async () => {
    const book = (await (await get('?code1c=104877', 'kovalev')).json()) as RecordBook;
    expect(book.semesters.map((s) => s.number)).toEqual([1, 2, 3]);
  });

  it('reads the key without regard to letter case, as ASP.NET does', async () => {
    expect((await get('?code1C=104512')).status).toBe(200);
  });

  it.each<[string, string, string | null, number]>([
    ['no token', '?code1c=104512', null, 401],
    ['no code', '', 'smirnova', 400],
    ['an empty code', '?code1c=', 'smirnova', 400],
    ['an unknown code', '?code1c=000123', 'kuznetsov', 404],
  ])('answers %s with %s', async (_case, query, username, status) => {
    expect((await get(query, username)).status).toBe(status);
  });
});

describe('POST /__record-book', () => {
  it.each<[string, number, object]>([
    ['empty', 200, { code1C: '104512', semesters: [] }],
    ['fail', 500, { status: 500 }],
  ])('"%s" answers %s until healed', async (mode, status, body) => {
    expect((await setMode(mode)).status).toBe(204);
    const broken = await get('?code1c=104512');
    expect(broken.status).toBe(status);
    expect(await broken.json()).toMatchObject(body);
    expect((await setMode(null)).status).toBe(204);
    expect((await get('?code1c=104512')).status).toBe(200);
  });

  it('is healed by a reset', async () => {
    await setMode('fail');
    demo().reset();
    expect((await get('?code1c=104512')).status).toBe(200);
  });

  it('refuses an unknown mode', async () => {
    expect((await setMode('slow')).status).toBe(400);
  });
});

describe('POST /__record-book with marks', () => {
  afterEach(() => demo().reset());

  it('sets, changes and takes away marks in every record book, or in the semester named', async () => {
    const before = await marksOf('smirnova', '104512');
    const postgraduate = await marksOf('kovalev', '104877');
    const changes = [
      { subject: 'Правоведение', mark: 'зачтено', date: '2026-07-01' },
      { subject: 'Физика', semester: 3, mark: 'отлично' },
      { subject: 'Иностранный язык', mark: null },
      { subject: 'Информатика', mark: 'хорошо', markValue: 5 },
    ];
    expect((await postSwitch({ marks: changes })).status).toBe(204);

    const after = await marksOf('smirnova', '104512');
    const differs = after.filter((line, i) => line !== before[i]);
    expect(differs).toEqual([
      '1 Информатика: 5 хорошо 2025-01-20',
      '1 Иностранный язык: null null 2024-12-26',
      '2 Иностранный язык: null null 2025-06-03',
      '3 Физика: 5 отлично 2026-01-23',
      '3 Иностранный язык: null null 2025-12-27',
      '4 Правоведение: null зачтено 2026-07-01',
    ]);
    // Every student's book has the change: the postgraduate's language exam too.
    expect((await marksOf('kovalev', '104877')).filter((l, i) => l !== postgraduate[i])).toEqual([
      '1 Иностранный язык: null null 2026-01-27',
    ]);

    // A later change of the same subject wins; the mode form still works beside it.
    expect((await postSwitch({ marks: [{ subject: 'Правоведение', mark: null }] })).status).toBe(
      204,
    );
    expect(await marksOf('smirnova', '104512')).toContain('4 Правоведение: null null 2026-07-01');
    expect((await setMode('fail')).status).toBe(204);
    expect((await get('?code1c=104512')).status).toBe(500);
    expect((await setMode(null)).status).toBe(204);
    expect((await marksOf('smirnova', '104512')).length).toBe(before.length);

    demo().reset();
    expect(await marksOf('smirnova', '104512')).toEqual(before);
  });

  it.each<[string, unknown, number]>([
    ['a subject no record book has', { marks: [{ subject: 'Астрономия', mark: 'отлично' }] }, 404],
    [
      'a semester without it',
      { marks: [{ subject: 'Правоведение', semester: 1, mark: 'зачтено' }] },
      404,
    ],
    [
      'a mark value out of range',
      { marks: [{ subject: 'Физика', mark: 'отлично', markValue: 6 }] },
      400,
    ],
    ['no mark field', { marks: [{ subject: 'Физика' }] }, 400],
    ['an empty list', { marks: [] }, 400],
    ['neither form', {}, 400],
  ])('refuses %s, changing nothing', async (_case, body, status) => {
    const before = await marksOf('smirnova', '104512');
    expect((await postSwitch(body)).status).toBe(status);
    expect(await marksOf('smirnova', '104512')).toEqual(before);
  });
});
