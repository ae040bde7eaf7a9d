/**
 * @jest-environment ./test/environments/deviceZone.js
 * @jest-environment-options {"timeZone": "Asia/Vladivostok"}
 */
// The phone is in Vladivostok (UTC+10): neither in UTC nor in the zone the servers write.
import { parseIsoDateTime } from '@/core/isoDateTime';
import {
  formatDayMonth,
  formatDottedDate,
  formatLocalTimestamp,
  formatLongDate,
  formatMonthDayYear,
  formatWrittenDottedDate,
  formatWrittenLongDate,
  genitiveMonthName,
} from './dateFormatting';

const formatters = {
  formatDayMonth,
  formatDottedDate,
  formatLocalTimestamp,
  formatLongDate,
  formatMonthDayYear,
};

describe('Russian dates', () => {
  it.each([
    [0, 'января'],
    [1, 'февраля'],
    [2, 'марта'],
    [3, 'апреля'],
    [4, 'мая'],
    [5, 'июня'],
    [6, 'июля'],
    [7, 'августа'],
    [8, 'сентября'],
    [9, 'октября'],
    [10, 'ноября'],
    [11, 'декабря'],
  ])('names month %i in the genitive, "%s"', (month, name) => {
    expect(genitiveMonthName(month)).toBe(name);
    expect(formatDayMonth(new Date(2026, month, 16))).toBe(`16 ${name}`);
  });

  // Local wall-clock dates: each is read in the zone it was made in.
  it.each<[keyof typeof formatters, Date, string]>([
    ['formatDayMonth', new Date(2024, 11, 16, 9, 30), '16 декабря'],
    ['formatDayMonth', new Date(2026, 2, 5), '05 марта'],
    ['formatDayMonth', new Date(2026, 11, 31, 23, 59, 59, 999), '31 декабря'],
    ['formatLongDate', new Date(2024, 11, 16), '16 декабря 2024 г.'],
    ['formatLongDate', new Date(2026, 8, 1, 7, 30), '1 сентября 2026 г.'],
    ['formatLongDate', new Date(2027, 0, 1), '1 января 2027 г.'],
    ['formatDottedDate', new Date(2026, 2, 5, 23, 59), '05.03.2026'],
    ['formatDottedDate', new Date(2049, 11, 31), '31.12.2049'],
    ['formatDottedDate', new Date(999, 0, 9), '09.01.0999'],
    ['formatMonthDayYear', new Date(2005, 2, 14), '03-14-2005'],
    ['formatMonthDayYear', new Date(2026, 11, 1, 0, 0), '12-01-2026'],
    ['formatLocalTimestamp', new Date(2026, 8, 7), '2026-09-07 00:00:00.000'],
    ['formatLocalTimestamp', new Date(2026, 2, 5, 14, 7, 9, 250), '2026-03-05 14:07:09.250'],
    ['formatLocalTimestamp', new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
    ['formatLocalTimestamp', new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02 03:04:05.006'],
  ])('%s writes %p as "%s"', (name, date, text) => {
    expect(formatters[name](date)).toBe(text);
  });

  it.each([
    ['2026-12-17T23:30:00+03:00', '17.12.2026', '17 декабря 2026 г.'],
    ['2026-12-31T22:00:00Z', '31.12.2026', '31 декабря 2026 г.'],
    ['2026-03-03T01:30:00+03:00', '03.03.2026', '3 марта 2026 г.'],
    ['2026-06-04T20:00:00-04:00', '04.06.2026', '4 июня 2026 г.'],
    ['2026-12-17T23:30:00', '17.12.2026', '17 декабря 2026 г.'],
  ])('writes %s on the day the server wrote: %s, %s', (text, dotted, long) => {
    const date = parseIsoDateTime(text)!;
    expect([formatWrittenDottedDate(date), formatWrittenLongDate(date)]).toEqual([dotted, long]);
  });

  it.each(Object.entries({ ...formatters, formatWrittenDottedDate, formatWrittenLongDate }))(
    '%s refuses an invalid date',
    (_, format) => {
      expect(() => format(new Date(Number.NaN))).toThrow(RangeError);
    },
  );
});
