/*
 * Checks that a student's record book, a tree of semesters holding subjects, survives decoding and
 * encoding, gives absent values their defaults and rejects malformed ones. One nested fixture
 * drives the round trip, and small literals cover single fields. A wrong type inside a subject
 * must throw from the outermost `fromJson`, so the caller gets either a complete tree or an error.
 */
import { RecordDecodeError } from '@/core/records';
import {
  SemesterSubjectDto,
  StudentResultsSemesterDto,
  StudentSemestersResultsByCode1CDto,
} from './recordBook';

const subject = {
  subject: 'Базы данных',
  subjectType: 'Экзамен',
  subjectTypeId: 1,
  mark: 'отлично',
  markValue: 5,
  date: '2026-01-14T00:00:00',
  teacher: 'Кузнецов Игорь Владимирович',
  orderNumber: 2,
};

/**
 * The second semester has no subjects, so an empty list has to come back as `[]` and not as null.
 */
const book = {
  code1C: '104512',
  semesters: [
    { name: 'Третий семестр', number: 3, subjects: [subject, { ...subject, markValue: 2 }] },
    { name: 'Четвёртый семестр', number: 4, subjects: [] },
  ],
};

describe('record book', () => {
  it('is written back as it was read, key for key, and decodes again to an equal record', () => {
    const read = StudentSemestersResultsByCode1CDto.fromJson(book);
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(book));
    const again = StudentSemestersResultsByCode1CDto.fromJson(
      JSON.parse(JSON.stringify(read.toJson())),
    );
    expect(again.equals(read)).toBe(true);
  });

  // Absent lists become `[]`, but an absent integer stays undefined and not 0, which keeps "no
  // mark" distinct from a number.
  it.each<[string, () => unknown, unknown]>([
    [
      'missing semesters',
      () => StudentSemestersResultsByCode1CDto.fromJson({ code1C: '1' }).semesters,
      [],
    ],
    ['null subjects', () => StudentResultsSemesterDto.fromJson({ subjects: null }).subjects, []],
    ['a number of 3.0', () => StudentResultsSemesterDto.fromJson({ number: 3.0 }).number, 3],
    ['a missing mark value', () => SemesterSubjectDto.fromJson({}).markValue, undefined],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('writes every key of a subject in order, absent ones as null', () => {
    expect(new SemesterSubjectDto({ markValue: 4 }).toJson()).toEqual({
      subject: null,
      subjectType: null,
      subjectTypeId: null,
      mark: null,
      markValue: 4,
      date: null,
      teacher: null,
      orderNumber: null,
    });
    // `toEqual` ignores key order, so the order is checked separately against the fixture.
    expect(Object.keys(new SemesterSubjectDto({}).toJson())).toEqual(Object.keys(subject));
  });

  // A day-first date with dots is rejected, not interpreted.
  it.each<[string, object]>([
    ['a mark value as text', { semesters: [{ subjects: [{ markValue: '5' }] }] }],
    ['a date that does not parse', { semesters: [{ subjects: [{ date: '14.01.2026' }] }] }],
    ['a semester number as text', { semesters: [{ number: '3' }] }],
    ['semesters as an object', { semesters: {} }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => StudentSemestersResultsByCode1CDto.fromJson(json)).toThrow(RecordDecodeError);
  });
});
