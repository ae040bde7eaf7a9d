import { defineEnum, type EnumMember } from './enumeration';
import { field, type JsonRecord, record, RecordDecodeError } from './records';

const ExamStatus = defineEnum('ExamStatus', { open: 1, closed: 2 });

class LessonDto extends record('LessonDto', {
  number: field.int(),
  title: field.text(),
  online: field.bool(),
  created: field.dateTime(),
  groups: field.list(field.text()),
  status: field.enumeration(ExamStatus),
  statuses: field.list(field.enumeration(ExamStatus)),
  teacher: field.record(() => TeacherDto),
  extra: field.json(),
  notBefore: field.int().key('not-before-policy'),
}) {
  get label(): string {
    return `${this.number ?? '?'}. ${this.title ?? ''}`;
  }
}

class TeacherDto extends record('TeacherDto', { name: field.text(), experience: field.real() }) {}

// Same fields as TeacherDto, another record type.
class PersonDto extends record('PersonDto', { name: field.text(), experience: field.real() }) {}

class RolesContainer extends record('RolesContainer', {
  roles: field.list(field.text()).required(),
}) {}

class ScheduleDto extends record('ScheduleDto', {
  name: field.text().required(),
  days: field.list(field.record(() => LessonDto)),
  access: field.map(field.record(() => RolesContainer)),
}) {}

const lesson = (json: object) => LessonDto.fromJson(json);

describe('reading', () => {
  it.each<[string, object, Partial<Record<keyof LessonDto, unknown>>]>([
    ['truncates a positive integer', { number: 2.9 }, { number: 2 }],
    ['truncates a negative integer toward zero', { number: -2.9 }, { number: -2 }],
    ['reads a missing list as empty', {}, { groups: [] }],
    ['reads a null list as empty', { groups: null }, { groups: [] }],
    [
      'reads missing and null scalars as absent',
      { title: null },
      { title: undefined, number: undefined },
    ],
    ['reads an enumeration by wire value', { status: 2 }, { status: 'closed' }],
    ['reads an unknown wire value as absent', { status: 7 }, { status: undefined }],
    ['matches wire values strictly', { status: '1' }, { status: undefined }],
    ['reads a null enumeration as absent', { status: null }, { status: undefined }],
    [
      'leaves unknown members out of a list',
      { statuses: [2, 9, 1] },
      { statuses: ['closed', 'open'] },
    ],
    ['reads a key that differs from the field name', { 'not-before-policy': 5 }, { notBefore: 5 }],
    ['holds untyped JSON as it came', { extra: { a: [1, null] } }, { extra: { a: [1, null] } }],
  ])('%s', (_case, json, expected) => {
    expect(lesson(json)).toMatchObject(expected);
  });

  it('reads nested records, lists of records and maps of records', () => {
    const schedule = ScheduleDto.fromJson({
      name: 'ИС-21',
      days: [{ number: 1, teacher: { name: 'Иванова', experience: 1 } }],
      access: { account: { roles: ['a'] }, mobile: { roles: ['Students', 'Voter'] } },
    });
    expect(schedule).toBeInstanceOf(ScheduleDto);
    expect(schedule.days[0]?.teacher).toEqual(new TeacherDto({ name: 'Иванова', experience: 1 }));
    expect(schedule.days[0]?.label).toBe('1. ');
    expect(Object.entries(schedule.access ?? {})).toEqual([
      ['account', new RolesContainer({ roles: ['a'] })],
      ['mobile', new RolesContainer({ roles: ['Students', 'Voter'] })],
    ]);
  });

  it.each<[string, () => unknown, string]>([
    ['a root that is not an object', () => lesson([]), 'LessonDto: expected an object, got a list'],
    [
      'text for an integer',
      () => lesson({ number: 'x' }),
      'LessonDto.number: expected a number, got "x"',
    ],
    ['a number for text', () => lesson({ title: 5 }), 'LessonDto.title: expected text, got 5'],
    [
      'text for a boolean',
      () => lesson({ online: 'true' }),
      'LessonDto.online: expected a boolean, got "true"',
    ],
    [
      'an object for a list',
      () => lesson({ groups: {} }),
      'LessonDto.groups: expected a list, got an object',
    ],
    [
      'a null list element',
      () => lesson({ groups: ['a', null] }),
      'LessonDto.groups[1]: expected text, got null',
    ],
    [
      'empty date text',
      () => lesson({ created: '' }),
      'LessonDto.created: expected an ISO-8601 date-time, got ""',
    ],
    [
      'a non-date text',
      () => lesson({ created: 'завтра' }),
      'LessonDto.created: expected an ISO-8601 date-time, got "завтра"',
    ],
    [
      'a number for a date',
      () => lesson({ created: 0 }),
      'LessonDto.created: expected an ISO-8601 date-time, got 0',
    ],
    [
      'a missing required key',
      () => ScheduleDto.fromJson({}),
      'ScheduleDto.name: required key is missing',
    ],
    [
      'a null required key',
      () => ScheduleDto.fromJson({ name: null }),
      'ScheduleDto.name: expected text, got null',
    ],
    [
      'a bad value in a nested list',
      () => ScheduleDto.fromJson({ name: 'a', days: [{}, { number: 'x' }] }),
      'ScheduleDto.days[1].number: expected a number, got "x"',
    ],
    [
      'a bad value inside a map',
      () => ScheduleDto.fromJson({ name: 'a', access: { mobile: { roles: [1] } } }),
      'ScheduleDto.access.mobile.roles[0]: expected text, got 1',
    ],
    [
      'a missing required key of a nested record',
      () => ScheduleDto.fromJson({ name: 'a', access: { mobile: {} } }),
      'ScheduleDto.access.mobile.roles: required key is missing',
    ],
  ])('fails on %s, naming the record and the key', (_case, read, message) => {
    expect(read).toThrow(RecordDecodeError);
    expect(read).toThrow(message);
  });

  it('fails on a required enumeration that matches no member', () => {
    class VoteDto extends record('VoteDto', { type: field.enumeration(ExamStatus).required() }) {}
    expect(() => VoteDto.fromJson({ type: 9 })).toThrow(
      'VoteDto.type: expected a wire value of ExamStatus, got 9',
    );
  });
});

describe('writing', () => {
  it('writes every key in declaration order, absent ones as null', () => {
    const json = new LessonDto({ number: 2, groups: ['a'], status: 'open' }).toJson();
    expect(Object.keys(json)).toEqual([
      'number',
      'title',
      'online',
      'created',
      'groups',
      'status',
      'statuses',
      'teacher',
      'extra',
      'not-before-policy',
    ]);
    expect(JSON.stringify(json)).toBe(
      '{"number":2,"title":null,"online":null,"created":null,"groups":["a"],"status":1,' +
        '"statuses":[],"teacher":null,"extra":null,"not-before-policy":null}',
    );
  });

  it('writes enumerations as wire values, the unknown member as null and out of lists', () => {
    const json = new LessonDto({
      status: ExamStatus.swaggerGeneratedUnknown,
      statuses: ['closed', 'swaggerGeneratedUnknown', 'open'],
    }).toJson();
    expect(json).toMatchObject({ status: null, statuses: [2, 1] });
  });

  it('writes nested records, maps and read dates as they were read', () => {
    const json = {
      name: 'ИС-21',
      days: [
        {
          number: 1,
          title: 'Математика',
          online: false,
          created: '2024-05-01T10:00:00Z',
          groups: [],
          status: 1,
          statuses: [1, 2],
          teacher: { name: 'Иванова', experience: 2.5 },
          extra: { any: ['thing'] },
          'not-before-policy': 0,
        },
      ],
      access: { mobile: { roles: ['Students'] } },
    };
    const schedule = ScheduleDto.fromJson(json);
    expect(JSON.stringify(schedule.toJson())).toBe(JSON.stringify(json));
    expect(ScheduleDto.fromJson(schedule.toJson()).equals(schedule)).toBe(true);
  });

  it('writes a date made in code as UTC ISO-8601 text', () => {
    const created = new Date(Date.UTC(2024, 4, 1, 10, 0, 0));
    expect(new LessonDto({ created }).toJson().created).toBe('2024-05-01T10:00:00.000Z');
  });
});

describe('equality', () => {
  const teacher = { name: 'Иванова', experience: 2 };

  it.each<[string, JsonRecord, JsonRecord, boolean]>([
    ['records with the same fields', new TeacherDto(teacher), new TeacherDto(teacher), true],
    [
      'the same moment read from different texts',
      lesson({ created: '2024-05-01T10:00:00Z' }),
      lesson({ created: '2024-05-01T13:00:00+03:00' }),
      true,
    ],
    [
      'lists in another order',
      lesson({ groups: ['a', 'b'] }),
      lesson({ groups: ['b', 'a'] }),
      false,
    ],
    [
      'nested records that differ',
      lesson({ teacher }),
      lesson({ teacher: { ...teacher, experience: 3 } }),
      false,
    ],
    [
      'different record types with the same fields',
      new TeacherDto(teacher),
      new PersonDto(teacher),
      false,
    ],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});

describe('a field with a default', () => {
  class PersonNameDto extends record('PersonNameDto', {
    surName: field.text().required(),
    fatherName: field.text().orDefault('').key('father_name'),
  }) {}

  it.each<[string, object]>([
    ['missing', { surName: 'Ковалёв' }],
    ['null', { surName: 'Ковалёв', father_name: null }],
  ])('reads a %s key as the default and writes the default back', (_case, json) => {
    const read = PersonNameDto.fromJson(json);
    const fatherName: string = read.fatherName;
    expect(fatherName).toBe('');
    expect(read.toJson()).toEqual({ surName: 'Ковалёв', father_name: '' });
  });

  it('keeps a given value, and the constructor may leave the field out', () => {
    expect(PersonNameDto.fromJson({ surName: 'С', father_name: 'Андреевна' }).fatherName).toBe(
      'Андреевна',
    );
    expect(new PersonNameDto({ surName: 'С' }).fatherName).toBe('');
    expect(new PersonNameDto({ surName: 'С' }).copyWith({ fatherName: 'И' }).fatherName).toBe('И');
    expect(() => PersonNameDto.fromJson({ surName: 'С', father_name: 5 })).toThrow('father_name');
  });
});

describe('construction', () => {
  it('gives typed instances of the declaring class', () => {
    const read = LessonDto.fromJson({ number: 3, groups: ['a'] });
    const number: number | undefined = read.number;
    const groups: readonly string[] = read.groups;
    const status: EnumMember<typeof ExamStatus> | undefined = read.status;
    const teacher: TeacherDto | undefined = read.teacher;
    const copy: LessonDto = read.copyWith({ title: 'Физика' });
    // @ts-expect-error a required field must be given
    expect(() => new ScheduleDto({})).toThrow('ScheduleDto.name is required');
    // @ts-expect-error fields keep their types
    new LessonDto({ number: 'x' });

    expect([number, groups, status, teacher]).toEqual([3, ['a'], undefined, undefined]);
    expect(copy).toBeInstanceOf(LessonDto);
    expect(LessonDto.recordName).toBe('LessonDto');
  });

  it('defaults lists to empty and copies with some fields replaced or cleared', () => {
    const original = new LessonDto({ number: 1, title: 'Химия' });
    expect(original.groups).toEqual([]);

    const copy = original.copyWith({ title: undefined, groups: ['b'] });
    expect(copy.toJson()).toMatchObject({ number: 1, title: null, groups: ['b'] });
    expect(original.title).toBe('Химия');
  });

  it.each<[string, () => unknown, string]>([
    [
      'a field name that clashes with a record member',
      () => record('BadDto', { toJson: field.text() }),
      'BadDto: "toJson" cannot be a field name',
    ],
    [
      'two fields with one JSON key',
      () => record('BadDto', { a: field.text(), b: field.int().key('a') }),
      'BadDto: key "a" is declared twice',
    ],
  ])('refuses %s', (_case, declare, message) => {
    expect(declare).toThrow(message);
  });
});
