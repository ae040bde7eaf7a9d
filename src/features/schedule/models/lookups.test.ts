import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import {
  checkName,
  hasLessons,
  type LookedUpName,
  type Lookups,
  lookupsFromJson,
  lookupsToJson,
  noLookups,
  withFavourite,
  withOpened,
} from './lookups';

const group = (name: string): LookedUpName => ({ kind: 'group', name });
const teacher = (name: string): LookedUpName => ({ kind: 'teacher', name });
const names = (list: readonly LookedUpName[]) => list.map((e) => `${e.kind} ${e.name}`);

describe('checkName', () => {
  it.each<[string, ReturnType<typeof checkName>]>([
    ['  ИВТ 21-2 ', { name: 'ИВТ 21-2' }],
    ['Никитина Анна Юрьевна', { name: 'Никитина Анна Юрьевна' }],
    ['Т.Н. Иванов', { name: 'Т.Н. Иванов' }],
    ['', { error: 'blank' }],
    ['   ', { error: 'blank' }],
    ['ИВТ 21/2', { error: 'invalid' }],
    ['..', { error: 'invalid' }],
    ['ИВТ 21-2?week=1', { error: 'invalid' }],
    ['ИВТ#1', { error: 'invalid' }],
    [' ../IsWeekEven ', { error: 'invalid' }],
  ])('reads %j as %j', (text, expected) => {
    expect(checkName(text)).toEqual(expected);
  });
});

describe('the recent names', () => {
  it('put the one opened first, once, and keep the ten newest', () => {
    let lookups: Lookups = noLookups;
    for (let i = 1; i <= 11; i++) lookups = withOpened(lookups, group(`Г-${i}`));
    expect(names(lookups.recent)).toEqual(
      [11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => `group Г-${i}`),
    );
    lookups = withOpened(lookups, group('Г-5'));
    expect(names(lookups.recent).slice(0, 3)).toEqual(['group Г-5', 'group Г-11', 'group Г-10']);
    expect(lookups.recent).toHaveLength(10);
  });

  it('tell a group from a teacher of the same name', () => {
    const lookups = withOpened(withOpened(noLookups, group('Иванов')), teacher('Иванов'));
    expect(names(lookups.recent)).toEqual(['teacher Иванов', 'group Иванов']);
  });

  it('leave the favourites alone', () => {
    const { lookups } = withFavourite(noLookups, group('ИВТ 21-2'), true);
    expect(names(withOpened(lookups, group('ЭК 22-1')).favourites)).toEqual(['group ИВТ 21-2']);
  });
});

describe('the favourites', () => {
  it('add the newest first, once, and take one out', () => {
    let lookups = withFavourite(noLookups, group('ИВТ 21-2'), true).lookups;
    lookups = withFavourite(lookups, teacher('Захаров Михаил Андреевич'), true).lookups;
    lookups = withFavourite(lookups, group('ИВТ 21-2'), true).lookups;
    expect(names(lookups.favourites)).toEqual([
      'group ИВТ 21-2',
      'teacher Захаров Михаил Андреевич',
    ]);
    lookups = withFavourite(lookups, group('ИВТ 21-2'), false).lookups;
    expect(names(lookups.favourites)).toEqual(['teacher Захаров Михаил Андреевич']);
  });

  it('past thirty, drop the oldest and say which', () => {
    let lookups = noLookups;
    for (let i = 1; i <= 30; i++) lookups = withFavourite(lookups, group(`Г-${i}`), true).lookups;
    const { lookups: next, dropped } = withFavourite(lookups, group('Г-31'), true);
    expect(next.favourites).toHaveLength(30);
    expect(names(next.favourites)[0]).toBe('group Г-31');
    expect(names(dropped)).toEqual(['group Г-1']);
  });
});

describe('the stored lists', () => {
  it('read back as written', () => {
    const lookups: Lookups = {
      recent: [group('ИВТ 21-2'), teacher('Никитина Анна Юрьевна')],
      favourites: [teacher('Никитина Анна Юрьевна')],
    };
    expect(lookupsFromJson(JSON.parse(JSON.stringify(lookupsToJson(lookups))))).toEqual(lookups);
  });

  it('leave out entries that no longer read as names, keeping the rest', () => {
    const json = {
      recent: [
        { kind: 'group', name: 'ИВТ 21-2' },
        { kind: 'room', name: '2-301' },
        { kind: 'group', name: '../IsWeekEven' },
        { kind: 'teacher' },
        'ИВТ 24-1',
      ],
      favourites: null,
    };
    expect(lookupsFromJson(json)).toEqual({ recent: [group('ИВТ 21-2')], favourites: [] });
    expect(() => lookupsFromJson([])).toThrow();
  });
});

describe('hasLessons', () => {
  it.each<[boolean, string, ScheduleDto]>([
    [false, 'both weeks empty', new ScheduleDto({})],
    [true, 'an even week only', new ScheduleDto({ evenWeek: [new DayClassDto({ dayNumber: 1 })] })],
    [true, 'an odd week only', new ScheduleDto({ oddWeek: [new DayClassDto({ dayNumber: 6 })] })],
  ])('is %s with %s', (expected, _case, schedule) => {
    expect(hasLessons(schedule)).toBe(expected);
  });
});
