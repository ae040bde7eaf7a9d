import {
  HUGE_STRING,
  LONE_SURROGATE,
  Mutations,
  missingFields,
  mutateAnswer,
  withHugeString,
  withLoneSurrogates,
  wrongTypes,
} from './mutation';

const lesson = { className: 'Физика', group: 'ИВТ 24-1', pairNumber: 2, online: false };
const timetable = { isCurrentWeekEven: true, evenWeek: [lesson, lesson], teacherName: null };

describe('the JSON rewrites', () => {
  it.each([
    [
      'text as its length, numbers and flags as text',
      lesson,
      { className: 6, group: 8, pairNumber: '2', online: 'false' },
    ],
    [
      'a list of records item by item, null kept',
      timetable,
      {
        isCurrentWeekEven: 'true',
        evenWeek: [
          { className: 6, group: 8, pairNumber: '2', online: 'false' },
          { className: 6, group: 8, pairNumber: '2', online: 'false' },
        ],
        teacherName: null,
      },
    ],
    [
      'a list of plain values as text',
      { roles: ['Students', 'Voter'] },
      { roles: '["Students","Voter"]' },
    ],
    ['a bare flag as text', true, 'true'],
  ])('wrong types: %s', (_case, good, expected) => {
    expect(wrongTypes(good)).toEqual(expected);
  });

  it.each([
    ['an object keeps its first key', lesson, { className: 'Физика' }],
    [
      'nested first keys, lists kept',
      { posts: [lesson, {}], total: 2 },
      { posts: [{ className: 'Физика' }, {}] },
    ],
    ['a bare value leaves no body', true, undefined],
  ])('missing fields: %s', (_case, good, expected) => {
    expect(missingFields(good)).toEqual(expected);
  });

  it('puts a lone surrogate into every named text, after its first character', () => {
    expect(withLoneSurrogates(timetable, ['group', 'teacherName'])).toEqual({
      ...timetable,
      evenWeek: [1, 2].map(() => ({ ...lesson, group: `И${LONE_SURROGATE}ВТ 24-1` })),
    });
    expect(withLoneSurrogates(false, ['group'])).toBe(LONE_SURROGATE);
  });

  it.each([
    ['the first key present wins', ['title', 'group'], 'group', 0],
    ['only the first occurrence', ['className'], 'className', 0],
  ])('puts the huge string into one text: %s', (_case, texts, key, index) => {
    const changed = withHugeString(timetable, texts) as typeof timetable;
    const changedTexts = changed.evenWeek.flatMap((item) =>
      Object.entries(item).filter(([, value]) => value === HUGE_STRING),
    );
    expect(changedTexts).toEqual([[key, HUGE_STRING]]);
    expect(changed.evenWeek[index]).toEqual({ ...lesson, [key]: HUGE_STRING });
    expect(HUGE_STRING).toHaveLength(1 << 20);
  });

  it('invalid JSON keeps the answer but cannot be parsed', () => {
    const answer = mutateAnswer(
      'invalid-json',
      '{"a":1}',
      { urls: [], body: 'json' },
      { type: '', body: '' },
    );
    expect(answer).toEqual({ drop: false, body: '{"a":1,}' });
  });

  it('truncates text by characters, never inside one', () => {
    const answer = mutateAnswer(
      'truncated',
      '"Жёлтый"',
      { urls: [], body: 'json' },
      { type: '', body: '' },
    );
    expect(answer).toEqual({ drop: false, body: '"Жёл' });
  });
});

describe('Mutations', () => {
  const picture = { urls: ['/photo/:code'], body: 'picture' as const };

  it('keeps one kind per route until healed or cleared', () => {
    const mutations = new Mutations();
    mutations.declare('photo', picture);
    mutations.set('photo', 'html');
    expect(mutations.kindOf('photo')).toBe('html');
    mutations.set('photo', null);
    expect(mutations.kindOf('photo')).toBeUndefined();
    mutations.set('photo', 'truncated');
    mutations.clear();
    expect(mutations.kindOf('photo')).toBeUndefined();
  });

  it.each([
    ['an unknown route', 'posts', 'html'],
    ['a JSON rewrite of a picture', 'photo', 'lone-surrogate'],
  ] as const)('refuses %s', (_case, route, kind) => {
    const mutations = new Mutations();
    mutations.declare('photo', picture);
    expect(() => mutations.set(route, kind)).toThrow(RangeError);
  });
});
