import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { buildDayWindow, pagesNear } from './dayWindow';
import { getScheduleByDay } from './scheduleByDay';

const schedule = new ScheduleDto({
  evenWeek: [
    new DayClassDto({ dayNumber: 3, pairNumber: 3, className: 'even-wed-3' }),
    new DayClassDto({ dayNumber: 3, pairNumber: 1, className: 'even-wed-1' }),
  ],
  oddWeek: [new DayClassDto({ dayNumber: 2, pairNumber: 1, className: 'odd-tue-1' })],
});
// Wednesday 9 September 2026, 11:00.
const now = new Date(2026, 8, 9, 11, 0);

describe('buildDayWindow', () => {
  const days = buildDayWindow(schedule, true, now);

  it('holds the lessons of every day as getScheduleByDay gives them', () => {
    expect(days.map((each) => each.day)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(days.map((each) => each.lessons)).toEqual(
      days.map((each) => getScheduleByDay(schedule, true, each.day)),
    );
    expect(days[2]!.lessons.map((lesson) => lesson.className)).toEqual([
      'even-wed-1',
      'even-wed-3',
    ]);
  });

  it.each<[number, Date, string, string, boolean]>([
    [1, new Date(2026, 8, 7, 11, 0), '07 сентября', 'ПН', false],
    [3, now, '09 сентября', 'СР', true],
    [9, new Date(2026, 8, 15, 11, 0), '15 сентября', 'ВТ', false],
    [14, new Date(2026, 8, 20, 11, 0), '20 сентября', 'ВС', false],
  ])('names day %i by its date', (day, date, title, abbreviation, isToday) => {
    expect(days[day - 1]).toMatchObject({
      date,
      title,
      dayOfMonth: date.getDate(),
      abbreviation,
      isToday,
    });
  });

  it.each<[number, string]>([
    [1, 'Понедельник, 7 сентября, пар нет, 7 ПН'],
    [2, 'Вторник, 8 сентября, пар нет, 8 ВТ'],
    [3, 'Среда, 9 сентября, 2 пары, 9 СР'],
    [9, 'Вторник, 15 сентября, 1 пара, 15 ВТ'],
    [14, 'Воскресенье, 20 сентября, пар нет, 20 ВС'],
  ])('labels day %i "%s"', (day, label) => {
    expect(days[day - 1]!.label).toBe(label);
  });

  it('counts every lesson of a day in its label', () => {
    const full = new ScheduleDto({
      evenWeek: Array.from(
        { length: 5 },
        (_, index) => new DayClassDto({ dayNumber: 4, pairNumber: index + 1 }),
      ),
      oddWeek: [],
    });
    expect(buildDayWindow(full, true, now)[3]!.label).toBe('Четверг, 10 сентября, 5 пар, 10 ЧТ');
  });

  it('crosses into the next month within the window', () => {
    const lastSunday = buildDayWindow(schedule, true, new Date(2026, 8, 27, 9, 0));
    expect(lastSunday[7]).toMatchObject({ title: '28 сентября', isToday: false });
    expect(lastSunday[13]).toMatchObject({
      title: '04 октября',
      dayOfMonth: 4,
      label: 'Воскресенье, 4 октября, пар нет, 4 ВС',
    });
    expect(lastSunday[6]!.isToday).toBe(true);
  });
});

describe('pagesNear', () => {
  it.each<[number, number[]]>([
    [0, [0, 1]],
    [5, [4, 5, 6]],
    [13, [12, 13]],
  ])('around page %i: %j', (page, near) => {
    expect(pagesNear(page)).toEqual(near);
  });
});
