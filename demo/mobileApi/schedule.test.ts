import { signIn, demoForThisFile } from '../testSupport';
import { isoWeekInMoscow } from './schedule';

const demo = demoForThisFile();

interface Lesson {
  dayNumber: number;
  pairNumber: number;
  className: string | null;
  cabinetNumber: string | null;
  teacherName: string | null;
  group: string | null;
}

interface Schedule {
  evenWeek: Lesson[];
  oddWeek: Lesson[];
  teacherName: string | null;
  created: string;
}

async function bearer(username: string, password: string): Promise<string> {
  return `Bearer ${(await signIn(demo(), username, password)).access_token}`;
}

function get(path: string, authorization?: string): Promise<Response> {
  return fetch(`${demo().urls.mobileApi}${path}`, {
    headers: authorization ? { authorization } : {},
  });
}

function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${demo().urls.mobileApi}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const groupPath = `/api/Schedule/group/${encodeURIComponent('ИВТ 24-1')}`;
const teacherPath = `/api/Schedule/teacher/${encodeURIComponent('Кузнецов Игорь Владимирович')}`;

describe('/api/Schedule', () => {
  it.each([groupPath, teacherPath, '/api/Schedule/IsWeekEven'])(
    'refuses %s without a token',
    async (path) => {
      expect((await get(path)).status).toBe(401);
    },
  );

  it("gives the group's two weeks, which differ, with the special cases", async () => {
    const response = await get(groupPath, await bearer('smirnova', 'student2024'));
    expect(response.status).toBe(200);
    const schedule = (await response.json()) as Schedule;
    const wednesday = (week: Lesson[]) => week.filter((l) => l.dayNumber === 3);
    expect(wednesday(schedule.evenWeek)).not.toEqual(wednesday(schedule.oddWeek));
    const all = [...schedule.evenWeek, ...schedule.oddWeek];
    expect(all.every((l) => l.group === 'ИВТ 24-1')).toBe(true);
    expect(all.some((l) => l.className === null && l.cabinetNumber === null)).toBe(true);
    expect(all.some((l) => l.pairNumber > 6)).toBe(true);
    const slots = schedule.evenWeek.map((l) => `${l.dayNumber}/${l.pairNumber}`);
    expect(new Set(slots).size).toBeLessThan(slots.length);
  });

  it('gives the teacher his lessons with their groups', async () => {
    const response = await get(teacherPath, await bearer('kuznetsov', 'teacher2024'));
    const schedule = (await response.json()) as Schedule;
    expect(schedule.teacherName).toBe('Кузнецов Игорь Владимирович');
    const lessons = [...schedule.evenWeek, ...schedule.oddWeek];
    expect(lessons.every((l) => l.teacherName === 'Кузнецов Игорь Владимирович')).toBe(true);
    expect(new Set(lessons.map((l) => l.group))).toEqual(
      new Set(['ИВТ 24-1', 'ИВТ 24-2', 'ПИ 23-2', null]),
    );
  });

  it.each<[string, string]>([
    ['group', 'ИВТ 21-1'],
    ['group', 'ИВТ 21-2'],
    ['group', 'ЭК 22-1'],
    ['teacher', 'Захаров Михаил Андреевич'],
    ['teacher', 'Никитина Анна Юрьевна'],
  ])('has lessons for the %s "%s", which no seed user has, in both weeks', async (kind, name) => {
    const path = `/api/Schedule/${kind}/${encodeURIComponent(name)}`;
    const schedule = (await (
      await get(path, await bearer('smirnova', 'student2024'))
    ).json()) as Schedule;
    expect([schedule.evenWeek.length > 0, schedule.oddWeek.length > 0]).toEqual([true, true]);
  });

  it('gives "ИВТ 21-2" a Wednesday that differs between the weeks', async () => {
    const path = `/api/Schedule/group/${encodeURIComponent('ИВТ 21-2')}`;
    const schedule = (await (
      await get(path, await bearer('smirnova', 'student2024'))
    ).json()) as Schedule;
    const wednesday = (week: Lesson[]) =>
      week
        .filter((l) => l.dayNumber === 3)
        .sort((a, b) => a.pairNumber - b.pairNumber)
        .map((l) => `${l.pairNumber} ${l.className} ${l.teacherName}`);
    expect(wednesday(schedule.evenWeek)).toEqual([
      '2 Теория автоматов Захаров Михаил Андреевич',
      '3 Физика Морозов Андрей Николаевич',
    ]);
    expect(wednesday(schedule.oddWeek)).toEqual([
      '1 Иностранный язык Белова Ольга Сергеевна',
      '3 Экономика отрасли Никитина Анна Юрьевна',
    ]);
  });

  it('answers a name it does not know with two empty weeks', async () => {
    const path = `/api/Schedule/group/${encodeURIComponent('ИВТ 99-9')}`;
    const schedule = (await (
      await get(path, await bearer('smirnova', 'student2024'))
    ).json()) as Schedule;
    expect([schedule.evenWeek, schedule.oddWeek]).toEqual([[], []]);
  });

  it('answers the parity as a bare boolean, fixed by the test switch until a reset', async () => {
    const token = await bearer('smirnova', 'student2024');
    for (const even of [true, false]) {
      expect((await post('/__week-even', { even })).status).toBe(204);
      expect(await (await get('/api/Schedule/IsWeekEven', token)).text()).toBe(String(even));
    }
    demo().reset();
    const computed = isoWeekInMoscow(Date.now()) % 2 === 0;
    expect(await (await get('/api/Schedule/IsWeekEven', token)).json()).toBe(computed);
  });

  it('answers 503 everywhere but the test routes while down', async () => {
    const token = await bearer('smirnova', 'student2024');
    expect((await post('/__down', { down: true })).status).toBe(204);
    for (const path of [groupPath, '/api/User/getStudent1CInfo', '/health']) {
      expect((await get(path, token)).status).toBe(503);
    }
    expect((await post('/__down', { down: 'yes' })).status).toBe(400);
    expect((await post('/__down', { down: false })).status).toBe(204);
    expect((await get(groupPath, token)).status).toBe(200);
  });

  it('changes, drops and adds lessons for every timetable they are in, until a reset', async () => {
    const student = await bearer('smirnova', 'student2024');
    const teacher = await bearer('kuznetsov', 'teacher2024');
    const monday = async (path: string, token: string) =>
      ((await (await get(path, token)).json()) as Schedule).evenWeek
        .filter((l) => l.dayNumber === 1 && l.group === 'ИВТ 24-1')
        .map((l) => `${l.pairNumber} ${l.className} ${l.cabinetNumber}`)
        .sort();
    const seed = await monday(groupPath, student);
    expect(seed).toEqual([
      '1 Математический анализ 1-214',
      '2 Базы данных 2-301',
      '3 Иностранный язык 3-105',
    ]);

    const changed = await post('/__schedule', {
      change: [
        { week: 'even', day: 1, pair: 2, set: { room: '4-110' } },
        { week: 'even', day: 1, pair: 3, subject: 'Иностранный язык', set: null },
      ],
      add: [
        {
          ...{ week: 'even', day: 1, pair: 5, subject: 'Базы данных', room: '2-305' },
          ...{ kind: 'Консультация', teacher: 'Кузнецов Игорь Владимирович', groups: ['ИВТ 24-1'] },
        },
      ],
    });
    expect(changed.status).toBe(204);
    expect(await monday(groupPath, student)).toEqual([
      '1 Математический анализ 1-214',
      '2 Базы данных 4-110',
      '5 Базы данных 2-305',
    ]);
    expect(await monday(teacherPath, teacher)).toEqual([
      '2 Базы данных 4-110',
      '5 Базы данных 2-305',
    ]);

    expect(
      (await post('/__schedule', { change: [{ week: 'even', day: 8, pair: 1, set: null }] }))
        .status,
    ).toBe(400);
    demo().reset();
    expect(await monday(groupPath, student)).toEqual(seed);
  });

  it.each([
    ['a Sunday evening', '2026-09-13T23:30:00+03:00', 37],
    ['the Monday after, in Moscow though still Sunday in UTC', '2026-09-14T01:00:00+03:00', 38],
    [
      'the first days of January in the last week of the year before',
      '2027-01-02T12:00:00+03:00',
      53,
    ],
  ])('numbers the week of %s', (_case, instant, week) => {
    expect(isoWeekInMoscow(Date.parse(instant))).toBe(week);
  });
});
