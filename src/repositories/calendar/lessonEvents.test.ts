/*
 * Checks how a two-week timetable turns into calendar events, from dates and bell times down to
 * notes and alarms. Small helpers build lessons, split them into even and odd templates, run
 * buildLessonEvents on a fixed Wednesday with ordinary settings and flatten each event into one
 * line of text for the table of cases. The later tests cover what those lines leave out or hold
 * fixed: the current moment around Sunday midnight, and the key and uid that identify a lesson
 * from one sync to the next.
 */
import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import {
  buildLessonEvents,
  type LessonEvent,
  type LessonEventsInput,
  type ReminderMinutes,
} from './lessonEvents';

type Week = 'even' | 'odd';

/**
 * Pairs a lesson with the template it belongs to. dayNumber runs from 1 for Monday to 7 for
 * Sunday. The fields are spread last, so they win over the defaults, and a field given as
 * undefined clears its default, which the case without subject, room, teacher or kind needs.
 */
const lesson = (
  week: Week,
  dayNumber: number,
  pairNumber: number | undefined,
  fields: Partial<DayClassDto> = {},
) => ({
  week,
  dto: new DayClassDto({
    dayNumber,
    pairNumber,
    className: 'Базы данных',
    cabinetNumber: '2-301',
    teacherName: 'Кузнецов Игорь Владимирович',
    classType: 'Лекция',
    group: 'ИВТ 24-1',
    ...fields,
  }),
});

/**
 * Keeps the order of the arguments within each template, which matters where two lessons share a
 * slot: their events are expected in that order.
 */
const timetable = (...lessons: ReturnType<typeof lesson>[]) =>
  new ScheduleDto({
    evenWeek: lessons.filter((each) => each.week === 'even').map((each) => each.dto),
    oddWeek: lessons.filter((each) => each.week === 'odd').map((each) => each.dto),
  });

/** Wednesday 9 September 2026, 11:00 in Moscow; its week is 7 to 13 September. */
const wednesday = new Date('2026-09-09T11:00:00+03:00');

/**
 * Takes a student's view, Moscow time and a 10-minute reminder unless a case says otherwise. An
 * override of null counts too, as the spread copies it over the 10.
 */
function events(
  schedule: ScheduleDto,
  overrides: Partial<Omit<LessonEventsInput, 'schedule'>> = {},
): LessonEvent[] {
  return buildLessonEvents({
    schedule,
    isWeekEven: true,
    today: wednesday,
    zone: 'Europe/Moscow',
    reminder: 10,
    isTeacher: false,
    ...overrides,
  });
}

/** What a calendar shows of an event, with its times in UTC. */
const shown = (event: LessonEvent) =>
  [
    event.date,
    event.allDay ? 'весь день' : `${event.start.toISOString()}–${event.end.toISOString()}`,
    event.title,
    event.location ?? '—',
    event.notes.replace(/\n/g, ' / '),
    event.alarmMinutesBefore ?? 'без напоминания',
  ].join(' | ');

describe('buildLessonEvents', () => {
  // Each row holds a name, the timetable, the overrides and the expected lines. Slot 1 begins at
  // 09:00 on the zone's clock, so it reads 06:00Z for Moscow (UTC+3) and 04:00Z for Yekaterinburg
  // (UTC+5). An all-day event shows words in place of its times, so its start and end are not
  // compared here.
  it.each<[string, ScheduleDto, Partial<Omit<LessonEventsInput, 'schedule'>>, string[]]>([
    [
      'an even week: the even template this week, the odd one next week',
      timetable(lesson('even', 1, 1), lesson('odd', 1, 1, { className: 'Физика' })),
      {},
      [
        '2026-09-07 | 2026-09-07T06:00:00.000Z–2026-09-07T07:30:00.000Z | Базы данных | 2-301 | Кузнецов Игорь Владимирович / Лекция | 10',
        '2026-09-14 | 2026-09-14T06:00:00.000Z–2026-09-14T07:30:00.000Z | Физика | 2-301 | Кузнецов Игорь Владимирович / Лекция | 10',
      ],
    ],
    [
      'an odd week: the other way round',
      timetable(lesson('even', 1, 1), lesson('odd', 1, 1, { className: 'Физика' })),
      { isWeekEven: false },
      [
        '2026-09-07 | 2026-09-07T06:00:00.000Z–2026-09-07T07:30:00.000Z | Физика | 2-301 | Кузнецов Игорь Владимирович / Лекция | 10',
        '2026-09-14 | 2026-09-14T06:00:00.000Z–2026-09-14T07:30:00.000Z | Базы данных | 2-301 | Кузнецов Игорь Владимирович / Лекция | 10',
      ],
    ],
    [
      'slot 2 and slot 3 on either side of the long break, which is no event',
      timetable(lesson('even', 3, 3, { className: 'Физика' }), lesson('even', 3, 2)),
      {},
      [
        '2026-09-09 | 2026-09-09T07:40:00.000Z–2026-09-09T09:10:00.000Z | Базы данных | 2-301 | Кузнецов Игорь Владимирович / Лекция | 10',
        '2026-09-09 | 2026-09-09T09:50:00.000Z–2026-09-09T11:20:00.000Z | Физика | 2-301 | Кузнецов Игорь Владимирович / Лекция | 10',
      ],
    ],
    [
      'days without lessons, and Sundays whatever the template says',
      timetable(lesson('even', 7, 1), lesson('odd', 7, 1), lesson('even', 5, 6)),
      {},
      [
        '2026-09-11 | 2026-09-11T14:50:00.000Z–2026-09-11T16:20:00.000Z | Базы данных | 2-301 | Кузнецов Игорь Владимирович / Лекция | 10',
      ],
    ],
    [
      'no subject, room, teacher or kind',
      timetable(
        lesson('even', 2, 4, {
          className: undefined,
          cabinetNumber: undefined,
          teacherName: undefined,
          classType: undefined,
        }),
      ),
      {},
      [
        '2026-09-08 | 2026-09-08T11:30:00.000Z–2026-09-08T13:00:00.000Z | Без названия | — | Имя преподавателя не указано | 10',
      ],
    ],
    [
      'two lessons in one slot, each an event of its own',
      timetable(
        lesson('even', 4, 2, { className: 'Физика (подгруппа 1)', cabinetNumber: '1-015' }),
        lesson('even', 4, 2, { className: 'Сети (подгруппа 2)', cabinetNumber: '2-412' }),
      ),
      {},
      [
        '2026-09-10 | 2026-09-10T07:40:00.000Z–2026-09-10T09:10:00.000Z | Физика (подгруппа 1) | 1-015 | Кузнецов Игорь Владимирович / Лекция | 10',
        '2026-09-10 | 2026-09-10T07:40:00.000Z–2026-09-10T09:10:00.000Z | Сети (подгруппа 2) | 2-412 | Кузнецов Игорь Владимирович / Лекция | 10',
      ],
    ],
    [
      "a teacher's timetable: the group instead of the teacher, a group per stream lesson",
      timetable(
        lesson('even', 1, 2, { group: 'ИВТ 24-1' }),
        lesson('even', 1, 2, { group: 'ИВТ 24-2' }),
        lesson('even', 4, 5, { className: 'Заседание кафедры', group: undefined }),
      ),
      { isTeacher: true },
      [
        '2026-09-07 | 2026-09-07T07:40:00.000Z–2026-09-07T09:10:00.000Z | Базы данных | 2-301 | ИВТ 24-1 / Лекция | 10',
        '2026-09-07 | 2026-09-07T07:40:00.000Z–2026-09-07T09:10:00.000Z | Базы данных | 2-301 | ИВТ 24-2 / Лекция | 10',
        '2026-09-10 | 2026-09-10T13:10:00.000Z–2026-09-10T14:40:00.000Z | Заседание кафедры | 2-301 | Группа не указана / Лекция | 10',
      ],
    ],
    [
      'a slot the bell table does not know: the whole day, without an alarm',
      timetable(lesson('even', 5, 7, { className: 'Консультация' })),
      {},
      [
        '2026-09-11 | весь день | Консультация | 2-301 | Кузнецов Игорь Владимирович / Лекция | без напоминания',
      ],
    ],
    [
      '"Не напоминать"',
      timetable(lesson('even', 1, 1)),
      { reminder: null },
      [
        '2026-09-07 | 2026-09-07T06:00:00.000Z–2026-09-07T07:30:00.000Z | Базы данных | 2-301 | Кузнецов Игорь Владимирович / Лекция | без напоминания',
      ],
    ],
    [
      'the bell times on the clock of another university zone',
      timetable(lesson('even', 1, 1)),
      { zone: 'Asia/Yekaterinburg' },
      [
        '2026-09-07 | 2026-09-07T04:00:00.000Z–2026-09-07T05:30:00.000Z | Базы данных | 2-301 | Кузнецов Игорь Владимирович / Лекция | 10',
      ],
    ],
  ])('%s', (_case, schedule, overrides, expected) => {
    // The whole list is compared in order, so an extra, missing or misplaced event fails the case;
    // slot 3 given before slot 2 must still come out second.
    expect(events(schedule, overrides).map(shown)).toEqual(expected);
  });

  describe('the week boundary on Sunday night', () => {
    // The two templates differ in subject, so the title beside a date tells which template that
    // week was given.
    const mondays = timetable(lesson('even', 1, 1), lesson('odd', 1, 1, { className: 'Физика' }));
    const firstDates = (today: Date, isWeekEven: boolean) =>
      events(mondays, { today, isWeekEven }).map((event) => `${event.date} ${event.title}`);

    // The parity is passed in, not worked out from the date, so each row gives the one that fits
    // its moment. Sunday 13 September is weekday 7, and 1 - 7 steps back six days to Monday the
    // 7th. 21:30 UTC that day is already 00:30 on Monday the 14th in Moscow, so the window starts
    // there.
    it.each<[string, Date, boolean, string[]]>([
      [
        'Sunday 23:30 still holds this week and the next',
        new Date('2026-09-13T23:30:00+03:00'),
        true,
        ['2026-09-07 Базы данных', '2026-09-14 Физика'],
      ],
      [
        "Monday 00:10 moves on a week, the server's parity with it",
        new Date('2026-09-14T00:10:00+03:00'),
        false,
        ['2026-09-14 Физика', '2026-09-21 Базы данных'],
      ],
      [
        "the university's clock decides: Monday there, while UTC is still on Sunday",
        new Date('2026-09-13T21:30:00Z'),
        false,
        ['2026-09-14 Физика', '2026-09-21 Базы данных'],
      ],
    ])('%s', (_case, today, isWeekEven, expected) => {
      expect(firstDates(today, isWeekEven)).toEqual(expected);
    });
  });

  it('keys a lesson by its date, slot, subject and group, whatever else changes', () => {
    const before = events(timetable(lesson('even', 1, 2), lesson('even', 1, 3)));
    // The first lesson changes its room and teacher, the second its subject, and the reminder
    // changes for both. Of these only the subject is part of the key, so only the second lesson
    // should count as a new event.
    const after = events(
      timetable(
        lesson('even', 1, 2, { cabinetNumber: '4-110', teacherName: 'Белова Ольга Сергеевна' }),
        lesson('even', 1, 3, { className: 'Физика' }),
      ),
      { reminder: 30 },
    );
    // The uid is made from the date, the slot and a digest of the key, so an unchanged key gives
    // the same uid.
    expect(after[0]!.uid).toBe(before[0]!.uid);
    expect(after[0]!.key).toBe(before[0]!.key);
    expect(after[1]!.uid).not.toBe(before[1]!.uid);
  });

  it('tells apart two identical lessons of one slot by their order', () => {
    // The second copy gets "#2" after the same date, slot, subject and group, which gives it a
    // digest of its own.
    const twice = events(timetable(lesson('even', 1, 2), lesson('even', 1, 2)));
    expect(new Set(twice.map((event) => event.uid)).size).toBe(2);
    // Building again must number the copies the same way, or a repeated sync would take them for
    // other lessons.
    expect(events(timetable(lesson('even', 1, 2), lesson('even', 1, 2)))).toEqual(twice);
  });

  // The choices 10 and null are covered by the table above.
  it.each<ReminderMinutes>([5, 15, 30])('rings %i minutes before', (reminder) => {
    expect(events(timetable(lesson('even', 1, 1)), { reminder })[0]!.alarmMinutesBefore).toBe(
      reminder,
    );
  });
});
