/**
 * @jest-environment ./test/environments/deviceZone.js
 * @jest-environment-options {"timeZone": "Asia/Vladivostok"}
 */
// The phone is in Vladivostok (UTC+10): neither in UTC nor in the zone the servers write.
import { darkTheme, defaultTheme, type AppTheme } from '@/theme/themes';
import { makeSheet, passed, type StudentSpec } from '@test/builders/exams';
import {
  displayStatus,
  getFormattedDates,
  getSecondaryTextColor,
  getTextColor,
  getTileColor,
  groups,
} from './sheetDisplay';

/**
 * Names a mark but no markId, while displayStatus counts only markId; the cases rely on makeSheet
 * to supply the id.
 */
const marked: StudentSpec = { mark: passed };
const unmarked: StudentSpec = {};

// The empty sheet is the edge case: 0 marked equals 0 students, yet it must not read as completed,
// so the zero check has to come before the comparison. With one of three marked, 1 is neither 0
// nor 3, which gives inProgress.
describe('a sheet card', () => {
  it.each<[string, StudentSpec[], string, string, string, string]>([
    // case, students, status, card, main text, secondary text (light theme)
    ['no students', [], 'notStarted', '#FFFFFF', '#000000', '#767676'],
    ['none marked', [unmarked, unmarked, unmarked], 'notStarted', '#FFFFFF', '#000000', '#767676'],
    [
      'one of three marked',
      [unmarked, marked, unmarked],
      'inProgress',
      'rgba(244, 67, 54, 0.8)',
      '#FFFFFF',
      'rgba(255, 255, 255, 0.8)',
    ],
    // A mark id alone counts, whatever "mark" holds.
    [
      'all marked, one by id only',
      [marked, { markId: 6 }, marked],
      'completed',
      '#23BA05',
      '#FFFFFF',
      'rgba(255, 255, 255, 0.8)',
    ],
  ])('with %s', (_case, students, status, tile, text, secondary) => {
    const sheet = makeSheet({ students });
    expect(displayStatus(sheet)).toBe(status);
    expect(getTileColor(sheet, defaultTheme)).toBe(tile);
    expect(getTextColor(sheet, defaultTheme)).toBe(text);
    expect(getSecondaryTextColor(sheet, defaultTheme)).toBe(secondary);
  });

  // Only an unmarked sheet asks the theme for colours; the other two statuses use fixed ones,
  // which is why one unmarked student is enough here.
  it("takes an unmarked sheet's colours from the theme, with fallbacks when it has none", () => {
    const sheet = makeSheet({ students: [unmarked] });
    expect(
      [getTileColor, getTextColor, getSecondaryTextColor].map((rule) => rule(sheet, darkTheme)),
    ).toEqual(['#393939', '#FFFFFF', '#A2A2A2']);

    // Both text styles lack a colour, so each text rule must fall back to its own constant. The
    // tile rule is left out below because it reads the card colour and has no fallback.
    const bare: AppTheme = {
      ...defaultTheme,
      text: {
        ...defaultTheme.text,
        bodyLarge: { fontSize: 14 },
        bodySmall: { fontSize: 12 },
      },
    };
    expect([getTextColor(sheet, bare), getSecondaryTextColor(sheet, bare)]).toEqual([
      '#000000',
      '#9E9E9E',
    ]);
  });

  // A, none, B, A gives "A, B": the entry without a group is dropped and the repeated A keeps its
  // first place.
  it.each<[string, StudentSpec[], string]>([
    [
      'repeats and a student without a group',
      [{ group: 'A' }, { group: null }, { group: 'B' }, { group: 'A' }],
      'A, B',
    ],
    ['no students', [], ''],
  ])('lists the groups of %s', (_case, students, text) => {
    expect(groups(makeSheet({ students }))).toBe(text);
  });

  // The zoned dates are picked so that a conversion would change the day. 23:30+03:00 on 17
  // December is already 06:30 on the 18th in Vladivostok, and 22:00Z on 31 December is 08:00 on 1
  // January there. 01:30+03:00 on 3 March is still 2 March in UTC, which catches a conversion to
  // UTC instead.
  it.each<[string, Parameters<typeof makeSheet>[0], string]>([
    [
      'the start first',
      { eventStart: '2024-06-07T09:00:00', eventDate: '2024-06-05T00:00:00' },
      '07.06.2024',
    ],
    ['the event date without a start', { eventDate: '2024-06-05T00:00:00' }, '05.06.2024'],
    ['no date', {}, 'Дата не указана'],
    // On the day the server wrote, not the phone's day.
    ['a late start with a zone', { eventStart: '2026-12-17T23:30:00+03:00' }, '17.12.2026'],
    ['a late event date in UTC', { eventDate: '2026-12-31T22:00:00Z' }, '31.12.2026'],
    ['an early start with a zone', { eventStart: '2026-03-03T01:30:00+03:00' }, '03.03.2026'],
  ])('dates %s', (_case, spec, text) => {
    expect(getFormattedDates(makeSheet(spec))).toBe(text);
  });
});
