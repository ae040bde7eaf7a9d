/*
 * Checks conversions between a zone's wall clock and UTC instants, plus plain calendar arithmetic.
 * Zones are passed by name and results compared in UTC or as dates, so the machine's own zone does
 * not matter.
 */
import { addDays, dateIn, instantIn, isKnownZone, isoDate, weekdayOfDate } from './zonedTime';

describe('wall-clock times of a zone', () => {
  it.each<[string, string, number, number, string]>([
    ['Moscow, no daylight saving', 'Europe/Moscow', 9, 0, '2026-09-07T06:00:00.000Z'],
    ['Vladivostok', 'Asia/Vladivostok', 9, 0, '2026-09-06T23:00:00.000Z'],
    ['a zone on summer time', 'Europe/Berlin', 10, 40, '2026-09-07T08:40:00.000Z'],
  ])('%s', (_case, zone, hours, minutes, instant) => {
    expect(instantIn({ year: 2026, month: 9, day: 7 }, hours, minutes, zone).toISOString()).toBe(
      instant,
    );
  });

  // The skipped 02:30 yields two candidates, 07:30Z with the winter offset and 06:30Z with the
  // summer one, and the later wins. The repeated 01:30 yields 05:30Z from both passes, its first
  // occurrence.
  it.each<[string, { year: number; month: number; day: number }, number, string]>([
    [
      'the hour skipped in spring, read as winter time',
      { year: 2026, month: 3, day: 8 },
      2,
      '2026-03-08T07:30:00.000Z',
    ],
    [
      'the hour that comes twice in autumn, its first time',
      { year: 2026, month: 11, day: 1 },
      1,
      '2026-11-01T05:30:00.000Z',
    ],
    [
      'just after the spring change',
      { year: 2026, month: 3, day: 8 },
      9,
      '2026-03-08T13:30:00.000Z',
    ],
  ])('in New York: %s', (_case, date, hours, instant) => {
    expect(instantIn(date, hours, 30, 'America/New_York').toISOString()).toBe(instant);
  });

  it('takes the date of the zone, not of UTC', () => {
    const late = new Date('2026-09-13T21:30:00Z');
    // Moscow is three hours ahead, so 21:30Z is already 00:30 on the 14th there.
    expect(isoDate(dateIn(late, 'Europe/Moscow'))).toBe('2026-09-14');
    expect(isoDate(dateIn(late, 'America/New_York'))).toBe('2026-09-13');
  });

  it('counts days and weekdays by the calendar', () => {
    const sunday = { year: 2026, month: 9, day: 13 };
    expect(weekdayOfDate(sunday)).toBe(7);
    expect(weekdayOfDate(addDays(sunday, 1))).toBe(1);
    // December 28 plus 7 is passed on as day 35, which `Date.UTC` rolls over into January 4.
    expect(isoDate(addDays({ year: 2026, month: 12, day: 28 }, 7))).toBe('2027-01-04');
  });

  it('knows real zone names only', () => {
    expect(isKnownZone('Europe/Moscow')).toBe(true);
    expect(isKnownZone('Europe/Moskow')).toBe(false);
  });
});
