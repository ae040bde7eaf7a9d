/*
 * Checks the weekly timetable record and its lessons: defaults for absent lists, date handling,
 * rejection of wrong types, round trips and equality. Each test builds its own small input, so no
 * state is shared and order does not matter. Schedules decoded from JSON are compared with ones
 * made by the constructor, which ties the two ways of creating a record together.
 */
import { RecordDecodeError } from '@/core/records';
import { DayClassDto, ScheduleDto } from './records';

describe('ScheduleDto', () => {
  it.each([
    ['missing', {}],
    ['null', { evenWeek: null, oddWeek: null }],
  ])('reads %s week lists as empty', (_case, json) => {
    const schedule = ScheduleDto.fromJson(json);
    expect(schedule.evenWeek).toEqual([]);
    expect(schedule.oddWeek).toEqual([]);
  });

  it('keeps a UTC "created" as that instant and writes it back with its mark', () => {
    const schedule = ScheduleDto.fromJson({ created: '2026-09-07T06:15:00Z' });
    // `Date.UTC` counts months from zero, so 8 is September. Comparing instants keeps the result
    // independent of the machine's time zone.
    expect(schedule.created?.getTime()).toBe(Date.UTC(2026, 8, 7, 6, 15));
    expect(schedule.toJson().created).toBe('2026-09-07T06:15:00Z');
  });

  // An empty string is not treated like null: a null `created` reads as absent, while '' fails the
  // whole schedule. A bad lesson in either week does the same.
  it.each<[string, object]>([
    ['an empty "created"', { created: '' }],
    ['a "created" that is no date', { created: 'вчера' }],
    ['a number for text', { teacherName: 5 }],
    ['text for the parity', { isCurrentWeekEven: 'true' }],
    ['an object for a list', { evenWeek: {} }],
    ['a lesson that is not an object', { oddWeek: [3] }],
    ['text for a day number', { oddWeek: [{ dayNumber: '2' }] }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => ScheduleDto.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('takes the integer part of day and slot numbers and leaves a missing slot absent', () => {
    const schedule = ScheduleDto.fromJson({
      evenWeek: [{ dayNumber: 2.0, pairNumber: 3.0 }, { dayNumber: 4 }],
      unknownKey: 'ignored',
    });
    expect(schedule.evenWeek).toEqual([
      new DayClassDto({ dayNumber: 2, pairNumber: 3 }),
      new DayClassDto({ dayNumber: 4 }),
    ]);
    // The comparison above would also pass if decoder and constructor filled in the same default
    // slot, so absence is checked directly.
    expect(schedule.evenWeek[1]?.pairNumber).toBeUndefined();
  });

  it.each<[string, object]>([
    ['every optional field null', {}],
    [
      'everything filled',
      {
        isCurrentWeekEven: false,
        evenWeek: [
          {
            dayNumber: 3,
            pairNumber: 2,
            className: 'Базы данных',
            cabinetNumber: '2-301',
            teacherName: 'Кузнецов И. В.',
            classType: 'Лекция',
            classTime: '10:40-12:10',
            group: 'ИВТ 24-1',
          },
        ],
        oddWeek: [{ dayNumber: 1, className: 'Физика' }],
        created: '2026-09-01T12:00:00',
        teacherName: 'Кузнецов Игорь Владимирович',
      },
    ],
  ])('survives encoding and decoding with %s', (_case, json) => {
    const schedule = ScheduleDto.fromJson(json);
    // Encoding turns the empty schedule into nulls and empty lists, so this second decode reads a
    // different input that must give an equal record.
    const again = ScheduleDto.fromJson(JSON.parse(JSON.stringify(schedule.toJson())));
    expect(again.equals(schedule)).toBe(true);
  });

  it('writes every key in order, absent values as null', () => {
    const json = new ScheduleDto({ oddWeek: [new DayClassDto({ dayNumber: 5 })] }).toJson();
    // Order is checked on its own because the `toEqual` below does not look at it.
    expect(Object.keys(json)).toEqual([
      'isCurrentWeekEven',
      'evenWeek',
      'oddWeek',
      'created',
      'teacherName',
    ]);
    // Nested lessons follow the same rule as the schedule: a lesson built with only a day still
    // writes its other seven keys as null.
    expect(json).toEqual({
      isCurrentWeekEven: null,
      evenWeek: [],
      oddWeek: [
        {
          dayNumber: 5,
          pairNumber: null,
          className: null,
          cabinetNumber: null,
          teacherName: null,
          classType: null,
          classTime: null,
          group: null,
        },
      ],
      created: null,
      teacherName: null,
    });
  });

  it('is equal only to a record of its own type with equal fields', () => {
    const lesson = { dayNumber: 1, pairNumber: 1 };
    // Two separate instances are used, so the result cannot come from object identity.
    expect(new DayClassDto(lesson).equals(new DayClassDto(lesson))).toBe(true);
    expect(new DayClassDto(lesson).equals(new DayClassDto({ ...lesson, pairNumber: 2 }))).toBe(
      false,
    );
    expect(new ScheduleDto({}).equals(new DayClassDto({}))).toBe(false);
  });
});
