import { DayClassDto } from '@/api/mobileApi/records';
import type { TimetableChange } from '@/repositories/changes/timetableChanges';
import {
  dayOfChange,
  isChangedLesson,
  requestedDay,
  windowChanges,
  windowDayOf,
} from './windowChanges';

/** Wednesday 9 September 2026: the window runs from Monday the 7th to Sunday the 20th. */
const now = new Date(2026, 8, 9, 11, 0);

function change(
  date: string,
  kind: TimetableChange['kind'],
  slot: number | undefined,
  subject = 'Физика',
  fromDate?: string,
): TimetableChange {
  return {
    key: `${date}|${subject}|${String(slot)}|${kind}`,
    date,
    ...(fromDate !== undefined && { fromDate }),
    subject,
    slot,
    kind,
    text: `${fromDate ?? date}: ${subject} ${kind}`,
  };
}

describe('requestedDay', () => {
  it.each<[string, unknown, number | undefined]>([
    ["this week's Monday", '2026-09-07', 1],
    ['today', '2026-09-09', 3],
    ["next week's Tuesday", '2026-09-15', 9],
    ["next week's Sunday", '2026-09-20', 14],
    ['the Sunday before the window', '2026-09-06', undefined],
    ['the Monday after it', '2026-09-21', undefined],
    ['a day that does not exist', '2026-09-31', undefined],
    ['a date with a time', '2026-09-15T10:00', undefined],
    ['spaces round a date', ' 2026-09-15', undefined],
    ['a date the other way round', '15.09.2026', undefined],
    ['words', 'завтра', undefined],
    ['a number', 20260915, undefined],
    ['a list', ['2026-09-15'], undefined],
    ['an object', { date: '2026-09-15' }, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('%s is day %s', (_case, date, day) => {
    expect(requestedDay(date, now)).toBe(day);
  });

  it('follows the window of the load across a month', () => {
    const sunday = new Date(2026, 8, 27, 23, 30);
    expect(requestedDay('2026-10-04', sunday)).toBe(14);
    expect(windowDayOf('2026-09-21', sunday)).toBe(1);
  });
});

describe('windowChanges', () => {
  const roomChanged = change('2026-09-09', 'changed', 1);
  const cancelled = change('2026-09-10', 'cancelled', undefined, 'История');
  const moved = change('2026-09-16', 'moved', 3, 'Философия', '2026-09-08');
  const added = change('2026-09-15', 'added', 2, 'Базы данных');
  const pastWeek = change('2026-09-04', 'changed', 1);
  const farAhead = change('2026-09-22', 'added', 1);

  it('keeps the changes on the dates of the window, the list by the date each line starts with', () => {
    const found = windowChanges([added, moved, pastWeek, cancelled, farAhead, roomChanged], now);
    // The moved lesson's line starts with the Tuesday it left.
    expect(found.list).toEqual([moved, roomChanged, cancelled, added]);
  });

  it('puts a dot on each changed date, and on the date a moved lesson left', () => {
    const found = windowChanges([roomChanged, cancelled, moved, added, farAhead], now);
    expect([...found.days].sort((a, b) => a - b)).toEqual([2, 3, 4, 9, 10]);
  });

  it('marks the lessons still on a page, none cancelled', () => {
    const found = windowChanges([roomChanged, cancelled, moved, added], now);
    expect(Object.fromEntries(found.lessons)).toEqual({
      3: [roomChanged],
      9: [added],
      10: [moved],
    });
  });

  it('keeps a move into the window from a date before it', () => {
    const intoWindow = change('2026-09-08', 'moved', 2, 'Физика', '2026-09-04');
    const found = windowChanges([intoWindow], now);
    expect(found.list).toEqual([intoWindow]);
    expect([...found.days]).toEqual([2]);
    expect(dayOfChange(intoWindow, now)).toBe(2);
  });

  it('finds nothing in a window with none', () => {
    const found = windowChanges([pastWeek, farAhead], now);
    expect([found.list, [...found.days], [...found.lessons]]).toEqual([[], [], []]);
  });

  it.each<[string, TimetableChange, number | undefined]>([
    ['a changed lesson to its date', roomChanged, 3],
    ['a cancelled lesson to the date it was on', cancelled, 4],
    ['a moved lesson to the date it is on now', moved, 10],
    ['a change outside the window nowhere', farAhead, undefined],
  ])('leads the line of %s', (_case, one, day) => {
    expect(dayOfChange(one, now)).toBe(day);
  });
});

describe('isChangedLesson', () => {
  const lesson = (className: string | undefined, pairNumber = 2) =>
    new DayClassDto({ dayNumber: 3, pairNumber, className });
  const changes = [change('2026-09-09', 'changed', 2, 'Физика')];

  it.each<[string, boolean, DayClassDto]>([
    ['the same subject in the same slot', true, lesson('Физика')],
    ['the subject with spaces round it', true, lesson('  Физика ')],
    ['the same subject in another slot', false, lesson('Физика', 3)],
    ['another subject in the same slot', false, lesson('Химия')],
  ])('%s is changed: %s', (_case, expected, one) => {
    expect(isChangedLesson(changes, one)).toBe(expected);
  });

  it('names a lesson without a subject as the change list does', () => {
    const unnamed = [change('2026-09-09', 'added', 2, 'Без названия')];
    expect(isChangedLesson(unnamed, lesson(undefined))).toBe(true);
    expect(isChangedLesson(undefined, lesson('Физика'))).toBe(false);
  });
});
