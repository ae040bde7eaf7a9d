/*
 * Compares pairs of two-week timetables at a fixed moment and checks the wording, dates and slots
 * of the changes found. Most cases alter one lesson of a shared timetable and leave the rest
 * equal, so that a single line is expected. The later cases take ready-made changes through
 * merging, through JSON and back, and through the checks that drop malformed stored data.
 */
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import {
  compareTimetables,
  mergeTimetableChanges,
  readTimetableChange,
  type TimetableChange,
} from './timetableChanges';

/**
 * Taken from the constructor itself, so the overrides below keep to the fields the DTO accepts.
 */
type LessonFields = ConstructorParameters<typeof DayClassDto>[0];

/**
 * Room, teacher, type and group are all compared when lessons are matched, so they get equal
 * defaults and only what `more` overrides can count as a difference.
 */
const lesson = (
  dayNumber: number,
  pairNumber: number,
  className: string,
  more: LessonFields = {},
) =>
  new DayClassDto({
    dayNumber,
    pairNumber,
    className,
    cabinetNumber: '214',
    teacherName: 'Иванов Иван Иванович',
    classType: 'Лекция',
    group: 'ИВТ 21-1',
    ...more,
  });

const timetable = (even: DayClassDto[], odd: DayClassDto[]) =>
  new ScheduleDto({ evenWeek: even, oddWeek: odd });

// Wednesday of an even week: days 1–7 are 14–20 December, 8–14 are 21–27.
const wednesday = new Date(2026, 11, 16, 10, 0);

const even = [lesson(2, 1, 'Физика'), lesson(2, 2, 'Высшая математика', { cabinetNumber: '305' })];
const odd = [lesson(3, 1, 'Программирование')];
const before = timetable(even, odd);

describe('compareTimetables', () => {
  // In the swap row no lesson keeps both name and slot, so the second pass pairs them by name;
  // sorting by slot then puts mathematics, now in slot 1, first. In the last row day 2 of the odd
  // week is day 9 of the window: 16 + 9 - 3 gives 22 December.
  it.each<[string, ScheduleDto | undefined, ScheduleDto, string[]]>([
    ['a first load tells nothing', undefined, before, []],
    ['the same timetable tells nothing', before, before, []],
    [
      'a room changed',
      before,
      timetable([lesson(2, 1, 'Физика', { cabinetNumber: '305' }), even[1]!], odd),
      ['Вт, 15 декабря: Физика — ауд. 305 вместо 214'],
    ],
    [
      'a lesson cancelled',
      before,
      timetable([even[0]!], odd),
      ['Вт, 15 декабря: Высшая математика отменена'],
    ],
    [
      'a lesson added',
      before,
      timetable([...even, lesson(5, 3, 'Химия', { cabinetNumber: '101' })], odd),
      ['Пт, 18 декабря: Химия — новое занятие, 3 пара, ауд. 101'],
    ],
    [
      'lessons swapped between slots',
      before,
      timetable(
        [lesson(2, 2, 'Физика'), lesson(2, 1, 'Высшая математика', { cabinetNumber: '305' })],
        odd,
      ),
      [
        'Вт, 15 декабря: Высшая математика — 1 пара вместо 2',
        'Вт, 15 декабря: Физика — 2 пара вместо 1',
      ],
    ],
    [
      'another teacher',
      before,
      timetable([lesson(2, 1, 'Физика', { teacherName: 'Петров Пётр Петрович' }), even[1]!], odd),
      ['Вт, 15 декабря: Физика — преподаватель Петров Пётр Петрович вместо Иванов Иван Иванович'],
    ],
    [
      'a lesson moved to another day of the week',
      before,
      timetable([even[0]!, lesson(4, 2, 'Высшая математика', { cabinetNumber: '305' })], odd),
      ['Вт, 15 декабря: Высшая математика перенесена на Чт, 17 декабря, 2 пара'],
    ],
    [
      'a lesson moved to the next week',
      before,
      timetable([even[0]!], [...odd, lesson(2, 2, 'Высшая математика', { cabinetNumber: '305' })]),
      ['Вт, 15 декабря: Высшая математика перенесена на Вт, 22 декабря, 2 пара'],
    ],
  ])('%s', (_name, previous, next, expected) => {
    expect(compareTimetables(previous, next, true, wednesday).map((c) => c.text)).toEqual(expected);
  });

  it('tells nothing when the week simply moves on and its parity flips with it', () => {
    // A week later the window starts on 21 December with the odd week first. Both copies are read
    // with that same parity, so their lessons still match day by day.
    const nextWednesday = new Date(2026, 11, 23, 10, 0);
    expect(compareTimetables(before, before, false, nextWednesday)).toEqual([]);
  });

  it('marks a moved lesson on the date it is on now, and names the date it left', () => {
    // Mathematics leaves day 2 and turns up on day 4, so it is left over on both days and paired
    // by name once all the days have been read.
    const [moved] = compareTimetables(
      before,
      timetable([even[0]!, lesson(4, 3, 'Высшая математика', { cabinetNumber: '305' })], odd),
      true,
      wednesday,
    );
    expect(moved).toMatchObject({ date: '2026-12-17', fromDate: '2026-12-15', slot: 3 });
  });
});

describe('mergeTimetableChanges', () => {
  // Only the text varies while the key stays the same, which is what lets the later change replace
  // the earlier one.
  const room = (text: string): TimetableChange => ({
    key: '2026-12-15|Физика|1|changed',
    date: '2026-12-15',
    subject: 'Физика',
    slot: 1,
    kind: 'changed',
    text,
  });

  it('keeps the latest change of a lesson, and reads back what it stored', () => {
    const merged = mergeTimetableChanges(
      [room('ауд. 305 вместо 214')],
      [room('ауд. 101 вместо 305')],
    );
    expect(merged.map((c) => c.text)).toEqual(['ауд. 101 вместо 305']);
    // The round trip through JSON stands for storing: the change read back must equal the one
    // written, slot and kind included.
    expect(merged.map((c) => readTimetableChange(JSON.parse(JSON.stringify(c))))).toEqual(merged);
  });

  // Each row spoils one thing in an otherwise valid change. 30 February has the right shape but
  // does not survive conversion to a Date and back, so it counts as no date.
  it.each([
    ['not a record', 'text'],
    ['no date', { ...room('x'), date: undefined }],
    ['a date that is none', { ...room('x'), date: '2026-02-30' }],
    ['an unknown kind', { ...room('x'), kind: 'renamed' }],
  ])('drops a stored change with %s', (_name, json) => {
    expect(readTimetableChange(json)).toBe(undefined);
  });
});
