import {
  dateOfDay,
  dayAbbreviation,
  lessonCountText,
  parityText,
  weekdayName,
  weekdayOf,
} from './days';

describe('the window of fourteen days', () => {
  const sunday = new Date(2026, 8, 13, 11, 0);
  const wednesday = new Date(2026, 8, 9, 11, 0);

  it.each<[Date, number, Date, string]>([
    [wednesday, 1, new Date(2026, 8, 7, 11, 0), 'ПН'],
    [wednesday, 3, wednesday, 'СР'],
    [wednesday, 9, new Date(2026, 8, 15, 11, 0), 'ВТ'],
    [wednesday, 14, new Date(2026, 8, 20, 11, 0), 'ВС'],
    [sunday, 1, new Date(2026, 8, 7, 11, 0), 'ПН'],
    [sunday, 8, new Date(2026, 8, 14, 11, 0), 'ПН'],
  ])('seen from %s, day %i falls on %s', (now, day, date, abbreviation) => {
    expect(dateOfDay(now, day)).toEqual(date);
    expect(dayAbbreviation(dateOfDay(now, day))).toBe(abbreviation);
  });

  it('numbers Sunday 7', () => {
    expect(weekdayOf(sunday)).toBe(7);
  });

  it.each<[boolean, number, string]>([
    [true, 3, 'Чётная неделя'],
    [true, 9, 'Нечётная неделя'],
    [false, 7, 'Нечётная неделя'],
    [false, 8, 'Чётная неделя'],
  ])('with the parity %s day %i is in a "%s"', (isWeekEven, day, text) => {
    expect(parityText(isWeekEven, day)).toBe(text);
  });

  it.each<[Date, string]>([
    [new Date(2026, 8, 7), 'Понедельник'],
    [new Date(2026, 8, 8), 'Вторник'],
    [new Date(2026, 8, 9), 'Среда'],
    [new Date(2026, 8, 10), 'Четверг'],
    [new Date(2026, 8, 11), 'Пятница'],
    [new Date(2026, 8, 12), 'Суббота'],
    [sunday, 'Воскресенье'],
  ])('calls %s a "%s"', (date, name) => {
    expect(weekdayName(date)).toBe(name);
  });
});

describe('lessonCountText', () => {
  it.each<[number, string]>([
    [0, 'пар нет'],
    [1, '1 пара'],
    [2, '2 пары'],
    [4, '4 пары'],
    [5, '5 пар'],
    [10, '10 пар'],
    [11, '11 пар'],
    [12, '12 пар'],
    [14, '14 пар'],
    [21, '21 пара'],
    [22, '22 пары'],
    [25, '25 пар'],
    [111, '111 пар'],
    [112, '112 пар'],
    [101, '101 пара'],
    [104, '104 пары'],
  ])('%i lessons read "%s"', (count, text) => {
    expect(lessonCountText(count)).toBe(text);
  });
});
