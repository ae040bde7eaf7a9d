/**
 * @jest-environment ./test/environments/deviceZone.js
 * @jest-environment-options {"timeZone": "Asia/Vladivostok"}
 */
// The phone is in Vladivostok (UTC+10): neither in UTC nor in the zone the servers write.
import { absent, failed, makeSheet, passed, type SheetSpec } from '@test/builders/exams';
import {
  groupHeaderColors,
  groupNames,
  groupProgress,
  markColors,
  studentsOf,
  subheaderDates,
} from './examDisplay';

/**
 * The background differs from the green and the red, so falling back to the plain colours shows.
 * The text is the same white as on coloured headers and tells nothing apart.
 */
const plain = { background: '#393939', text: '#FFFFFF' };

describe('the groups of a sheet', () => {
  // The second B, student 4, neither repeats the name nor moves it. Student 3 has a null group,
  // which groupOf turns into the empty text, so the same empty name finds that student again.
  it('come in the order they first occur, a student without one under the empty name', () => {
    const sheet = makeSheet({
      students: [
        { id: 1, group: 'B' },
        { id: 2, group: 'A' },
        { id: 3, group: null },
        { id: 4, group: 'B' },
      ],
    });
    expect(groupNames(sheet)).toEqual(['B', 'A', '']);
    expect(studentsOf(sheet, 'B').map((s) => s.id)).toEqual([1, 4]);
    expect(studentsOf(sheet, '').map((s) => s.id)).toEqual([3]);
  });

  // An entry with only markId 7 counts as marked, since progress looks at markId and not at the
  // mark. The sheet without students has 0 marked of 0, which would also satisfy "all"; it stays
  // plain because the check for none comes first.
  it.each<[string, SheetSpec['students'], boolean, typeof plain]>([
    ['nobody marked, closed', [{}, {}], false, plain],
    ['no students, closed', [], false, plain],
    [
      'two of three marked, closed',
      [{ mark: passed }, {}, { markId: 7 }],
      false,
      { background: '#BB1A1A', text: '#FFFFFF' },
    ],
    [
      'all marked, closed',
      [{ mark: passed }, { mark: failed }],
      false,
      { background: '#23BA05', text: '#FFFFFF' },
    ],
    ['two of three marked, open', [{ mark: passed }, {}, { markId: 7 }], true, plain],
    ['all marked, open', [{ mark: passed }], true, plain],
  ])('colour the header with %s', (_case, students, isOpen, colors) => {
    const progress = groupProgress(makeSheet({ students }).students);
    expect(groupHeaderColors(progress, isOpen, plain)).toEqual(colors);
  });
});

// Undefined and a mark that is neither pass nor fail both stay plain. A mere truth test on
// isPositive would paint the latter red.
it.each([
  ['no mark', undefined, plain],
  ['a pass', passed, { background: '#23BA05', text: '#FFFFFF' }],
  ['a fail', failed, { background: '#BB1A1A', text: '#FFFFFF' }],
  ['neither', absent, plain],
])('colours %s', (_case, mark, colors) => {
  expect(markColors(mark, plain)).toEqual(colors);
});

describe('the dates under the subject', () => {
  // Common dates never fall back to the sheet's own, so the first row ignores 01.06 and a missing
  // period gives no date at all. A null useCommonDate counts as own dates. There eventStart wins
  // over eventDate, 05.06 over 04.06, and a lone date is written without a dash.
  it.each<[string, SheetSpec, string]>([
    [
      'of the period for a sheet on the common dates',
      {
        useCommonDate: true,
        eventDate: '2024-06-01T00:00:00',
        period: { start: '2024-06-10T00:00:00', end: '2024-06-30T00:00:00' },
      },
      '10.06.2024 - 30.06.2024',
    ],
    [
      'of the sheet itself, the start before the event date',
      {
        eventStart: '2024-06-05T09:00:00',
        eventDate: '2024-06-04T00:00:00',
        eventEnd: '2024-06-06T13:00:00',
      },
      '05.06.2024 - 06.06.2024',
    ],
    ['without a year 1 for a missing end', { eventDate: '2024-06-05T00:00:00' }, '05.06.2024'],
    ['with the end alone', { eventEnd: '2024-06-06T13:00:00' }, '06.06.2024'],
    [
      'of a period without an end',
      { useCommonDate: true, period: { start: '2024-06-10T00:00:00' } },
      '10.06.2024',
    ],
    [
      'as none for the common dates without a period',
      { useCommonDate: true, eventDate: '2024-06-01T00:00:00' },
      'Дата не указана',
    ],
    ['as none without any', { useCommonDate: null }, 'Дата не указана'],
    [
      'on the days the server wrote, with zones',
      { eventStart: '2026-12-17T23:30:00+03:00', eventEnd: '2026-12-31T22:00:00Z' },
      '17.12.2026 - 31.12.2026',
    ],
    [
      'of a period on the days the server wrote',
      {
        useCommonDate: true,
        period: { start: '2026-03-03T01:30:00+03:00', end: '2026-06-04T20:00:00-04:00' },
      },
      '03.03.2026 - 04.06.2026',
    ],
  ])('are those %s', (_case, spec, text) => {
    // The rows with zones fail if a date is converted to the phone's zone: 23:30+03:00 on 17
    // December is already 06:30 on the 18th in Vladivostok. The period's start catches a
    // conversion to UTC instead, as 01:30+03:00 on 3 March is 22:30 on the 2nd there.
    expect(subheaderDates(makeSheet(spec))).toBe(text);
  });
});
