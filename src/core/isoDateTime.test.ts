/**
 * @jest-environment ./test/environments/deviceZone.js
 * @jest-environment-options {"timeZone": "Asia/Vladivostok"}
 */
// The phone is in Vladivostok (UTC+10): neither in UTC nor in the zone the servers write.
import {
  formatIsoDateTime,
  formatLocalIsoDateTime,
  parseIsoDateTime,
  writtenDay,
} from './isoDateTime';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.5z', Date.UTC(2024, 4, 1, 10, 0, 0, 500)],
    ['2024-05-01T10:00:00.1234567Z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['2024-05-01T10:00:00+03:00', Date.UTC(2024, 4, 1, 7)],
    ['2024-05-01T10:00:00-0130', Date.UTC(2024, 4, 1, 11, 30)],
    ['2024-02-29 23:59:59Z', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('reads %s as that moment', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each([
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10)],
    ['2024-05-01T10:30', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01', new Date(2024, 4, 1)],
  ])('reads %s without a zone as local time', (text, local) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(local.getTime());
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:00:00+25:00',
    '2024-05-01T10:00:00Zjunk',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('formatIsoDateTime', () => {
  it.each([
    '2024-05-01T10:00:00Z',
    '2024-05-01T10:00:00',
    '2024-05-01T13:00:00.25+03:00',
    '2024-05-01',
  ])('gives %s back as it was read', (text) => {
    expect(formatIsoDateTime(parseIsoDateTime(text)!)).toBe(text);
  });

  it('writes a date made in code as UTC with "Z"', () => {
    expect(formatIsoDateTime(new Date(Date.UTC(2024, 4, 1, 10)))).toBe('2024-05-01T10:00:00.000Z');
  });

  it('writes a changed date afresh, keeping local time local', () => {
    const utc = parseIsoDateTime('2024-05-01T10:00:00Z')!;
    utc.setUTCHours(11);
    expect(formatIsoDateTime(utc)).toBe('2024-05-01T11:00:00.000Z');

    const local = parseIsoDateTime('2024-05-01T10:00:00')!;
    local.setHours(12);
    expect(formatIsoDateTime(local)).toBe('2024-05-01T12:00:00.000');
  });

  it('formats local time without a zone', () => {
    expect(formatLocalIsoDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe(
      '2024-01-02T03:04:05.006',
    );
  });
});

describe('writtenDay', () => {
  it.each([
    // Late in the evening where the server is: already the next day on the phone.
    ['2026-12-17T23:30:00+03:00', 2026, 11, 17],
    ['2026-12-31T22:00:00Z', 2026, 11, 31],
    ['2026-12-31T23:59:59.999+0300', 2026, 11, 31],
    // Early in the morning where the server is: still the day before in UTC.
    ['2026-03-03T01:30:00+03:00', 2026, 2, 3],
    // West of UTC: the next day in UTC and on the phone.
    ['2026-06-04T20:00:00-04:00', 2026, 5, 4],
    ['2024-02-29T23:00:00-05:30', 2024, 1, 29],
    // Without a zone the text is the phone's own wall clock.
    ['2026-12-17T23:30:00', 2026, 11, 17],
    ['2026-06-05', 2026, 5, 5],
  ])('gives the day %s was written on', (text, year, month, day) => {
    expect(writtenDay(parseIsoDateTime(text)!)).toEqual({ year, month, day });
  });

  it("reads a date made on the phone, or one moved since, by the phone's clock", () => {
    expect(writtenDay(new Date(2026, 11, 17, 23, 30))).toEqual({ year: 2026, month: 11, day: 17 });
    const moved = parseIsoDateTime('2026-12-17T23:30:00+03:00')!;
    moved.setTime(new Date(2026, 0, 2, 8).getTime());
    expect(writtenDay(moved)).toEqual({ year: 2026, month: 0, day: 2 });
  });
});
