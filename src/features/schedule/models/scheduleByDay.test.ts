import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { getScheduleByDay } from './scheduleByDay';

const lesson = (dayNumber: number | undefined, pairNumber: number | undefined, className: string) =>
  new DayClassDto({ dayNumber, pairNumber, className });

const schedule = new ScheduleDto({
  evenWeek: [
    lesson(3, 3, 'even-wed-3'),
    lesson(3, undefined, 'even-wed-none'),
    lesson(3, 1, 'even-wed-1'),
    lesson(1, 1, 'even-mon-1'),
    lesson(7, 1, 'even-sun'),
    lesson(undefined, 1, 'no-day'),
  ],
  oddWeek: [
    lesson(3, 2, 'odd-wed-2a'),
    lesson(3, 2, 'odd-wed-2b'),
    lesson(3, 1, 'odd-wed-1'),
    lesson(2, 4, 'odd-tue-4'),
    lesson(7, 2, 'odd-sun'),
  ],
});

const names = (day: number, isWeekEven: boolean) =>
  getScheduleByDay(schedule, isWeekEven, day).map((l) => l.className);

describe('getScheduleByDay', () => {
  it.each<[string, number, boolean, string[]]>([
    [
      'this Wednesday of an even week, missing slot last',
      3,
      true,
      ['even-wed-1', 'even-wed-3', 'even-wed-none'],
    ],
    [
      'next Wednesday of an even week, from the odd template',
      10,
      true,
      ['odd-wed-1', 'odd-wed-2a', 'odd-wed-2b'],
    ],
    [
      'this Wednesday of an odd week, same slot in template order',
      3,
      false,
      ['odd-wed-1', 'odd-wed-2a', 'odd-wed-2b'],
    ],
    ['next Wednesday of an odd week', 10, false, ['even-wed-1', 'even-wed-3', 'even-wed-none']],
    ['next Monday of an odd week', 8, false, ['even-mon-1']],
    ['next Tuesday of an even week', 9, true, ['odd-tue-4']],
    ['this Sunday, whatever the template holds', 7, true, []],
    ['next Sunday', 14, false, []],
    ['day 0', 0, true, []],
    ['day 15', 15, true, []],
    ['a day without lessons', 5, true, []],
  ])('%s', (_case, day, isWeekEven, expected) => {
    expect(names(day, isWeekEven)).toEqual(expected);
  });

  it('leaves the templates as they were', () => {
    const before = schedule.evenWeek.map((l) => l.className);
    getScheduleByDay(schedule, true, 3);
    expect(schedule.evenWeek.map((l) => l.className)).toEqual(before);
  });
});
