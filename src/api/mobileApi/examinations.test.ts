/*
 * Checks how examination sheets, student entries, marks and periods are decoded from JSON, encoded
 * back and compared, and how the helper functions read the fields kept as raw JSON. The constants
 * at the top have the shape of server data and are nested in one another, so the full sheet embeds
 * the same period, type and student that are also tested alone. Tables of cases pass them through
 * `fromJson`, `toJson` and `equals`. Two outcomes are kept apart: a wrong type in a typed field
 * makes the whole decode throw `RecordDecodeError`, while a misfit in a raw field reads as nothing
 * through its helper.
 */
import { RecordDecodeError } from '@/core/records';
import {
  ExaminationPeriodDto,
  ExaminationPeriodStatus,
  ExaminationSheetDto,
  ExaminationSheetStudentDto,
  ExaminationSheetTeacherDto,
  ExaminationSheetTypeDto,
  ExaminationStudentScoreDto,
  MarkDto,
  sheetMarks,
  sheetPeriod,
  sheetExamType,
  studentMark,
} from './examinations';

/**
 * Key order and the explicit null matter here: the round trip compares JSON text, and `toJson`
 * writes an absent value as null instead of leaving its key out.
 */
const excellent = {
  id: 1,
  name: 'отлично',
  code: '5',
  link: null,
  typeId: 1,
  class: 'mark-positive',
  isPositive: true,
};

/**
 * Keys overridden after a spread keep their original position, so this object still has the key
 * order that `MarkDto` writes.
 */
const failed = { ...excellent, id: 4, name: 'неудовлетворительно', code: '2', isPositive: false };

const examType = {
  id: 1,
  name: 'Экзамен',
  link: null,
  code1C: '000000001',
  availableMarks: [excellent, failed],
};

/**
 * `periodType` and `status` must be declared enum values. A status of 1, for instance, would
 * decode to undefined, be written as null and break the round trip.
 */
const period = {
  id: 12,
  viewStart: '2024-05-31T00:00:00',
  start: '2024-06-10T00:00:00',
  end: '2024-06-30T00:00:00',
  name: 'Летняя сессия',
  periodType: 0,
  year: '2023/2024',
  examType: 'Экзамен',
  hidden: false,
  status: 4,
};

/**
 * `setDate` ends in "Z" while the other fixtures' dates mostly have no offset, so the round trip
 * also shows that each form is written back as it came.
 */
const student = {
  id: 15,
  examinationSheetId: 501,
  fullName: 'Смирнова Екатерина Андреевна',
  cardNumber: '24-0451',
  group: 'ИВТ 24-1',
  examScore: 87,
  loadedScore: '87',
  code1C: '104512',
  markId: 1,
  mark: excellent,
  teacher: 'Кузнецов Игорь Владимирович',
  setDate: '2024-06-05T11:20:00Z',
  locked: true,
  status: 1,
};

/**
 * The declared addition types start at 1, so 0 would not survive a round trip here.
 */
const teacher = {
  id: 1,
  examinationSheetId: 501,
  fullName: 'Кузнецов Игорь Владимирович',
  code1C: '000123',
  additionType: 2,
};

/** Every key the server sends, in its order. */
const fullSheet = {
  id: 501,
  eventDate: '2024-06-05T00:00:00',
  eventStart: '2024-06-05T09:00:00',
  eventEnd: '2024-06-05T13:00:00+03:00',
  subject: 'Базы данных',
  year: '2023/2024',
  type: 'Экзамен',
  sentTo1C: false,
  code1C: 'ВД-000501',
  link1C: 'e1cib/data/Документ.Ведомость',
  typeId: 1,
  examType,
  semester: 'Четвёртый семестр',
  faculty: 'Факультет информационных технологий',
  eduForm: 'Очная',
  eduLevel: 'Бакалавриат',
  direction: '09.03.01 Информатика и вычислительная техника',
  profile: 'Программное обеспечение',
  course: '2',
  useCommonDate: true,
  sheetType: 'Первичная',
  examPeriod: period,
  examPeriodId: 12,
  students: [student, { ...student, id: 16, markId: null, mark: null, locked: null }],
  teachers: [teacher],
  yearCode: '000000026',
  typeCode: '000000001',
  sheetTypeCode: '000000001',
  subjectCode: '000001204',
  semesterCode: '000000004',
  facultyCode: '000000003',
  eduFormCode: '000000001',
  eduLevelCode: '000000002',
  directionCode: '000000041',
  profileCode: '000000087',
  courseCode: '000000002',
  status: 2,
};

/**
 * Going through text gives the second decode fresh objects holding only what JSON can carry, so
 * nothing is shared with the first sheet.
 */
const viaJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('round trips', () => {
  // The structural type asks only for `fromJson` and `toJson`, which lets unrelated record classes
  // share one table.
  it.each<[string, { fromJson(json: unknown): { toJson(): unknown } }, object]>([
    ['a sheet with every key', ExaminationSheetDto, fullSheet],
    ['a student entry', ExaminationSheetStudentDto, student],
    ['a teacher', ExaminationSheetTeacherDto, teacher],
    ['a sheet type', ExaminationSheetTypeDto, examType],
    ['a mark', MarkDto, excellent],
    ['a period', ExaminationPeriodDto, period],
    ['a score', ExaminationStudentScoreDto, { id: 15, scoreId: 3 }],
  ])('%s is written back as it was read, key for key', (_case, type, json) => {
    // Text is compared because `toEqual` ignores key order: {a, b} and {b, a} would pass there but
    // differ as strings.
    expect(JSON.stringify(type.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // The last case holds text and an array in fields declared with `field.json()`. They must be
  // carried along unchanged, not rejected for having the wrong shape.
  it.each<[string, object]>([
    ['every key', fullSheet],
    ['no keys at all', {}],
    ['an untyped value that is not an object', { examType: 'Экзамен', examPeriod: [1, 'a'] }],
  ])('a sheet with %s decodes, after encoding, to an equal sheet', (_case, json) => {
    const sheet = ExaminationSheetDto.fromJson(json);
    // For the empty case the first decode sees missing keys and this one sees nulls and empty
    // lists, so equality shows that both forms read alike.
    const again = ExaminationSheetDto.fromJson(viaJson(sheet.toJson()));
    expect(again.equals(sheet)).toBe(true);
  });

  it('writes an empty sheet with every key, absent ones as null and lists empty', () => {
    const json = new ExaminationSheetDto({}).toJson();
    // The fixture is the reference for the key order, so a field added to the sheet class must be
    // added to `fullSheet` at the same position.
    expect(Object.keys(json)).toEqual(Object.keys(fullSheet));
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['students', []],
      ['teachers', []],
    ]);
  });
});

describe('reading', () => {
  it.each<[string, object]>([
    ['missing', {}],
    ['null', { students: null, teachers: null }],
  ])('reads %s students and teachers as empty lists', (_case, json) => {
    const sheet = ExaminationSheetDto.fromJson(json);
    expect([sheet.students, sheet.teachers]).toEqual([[], []]);
  });

  // `sheetMarks` relies on this default: a type object without marks decodes to an empty list, not
  // to undefined.
  it('reads a type without "availableMarks" with no marks', () => {
    expect(ExaminationSheetTypeDto.fromJson({ id: 2, name: 'Зачёт' }).availableMarks).toEqual([]);
  });

  it('keeps a student\'s "mark" object untouched and writes the same object back', () => {
    // `extra` is not a field of `MarkDto`, so it would not come back if the entry decoded its mark
    // into that class instead of keeping the raw value.
    const mark = { ...excellent, extra: [1, { nested: null }], class: 'x' };
    const entry = ExaminationSheetStudentDto.fromJson({ ...student, mark });
    expect(entry.mark).toEqual(mark);
    expect(entry.toJson().mark).toStrictEqual(mark);
  });

  // `class` is the wire name only; `.key('class')` maps it to `markClass`, and the last check
  // makes sure that the member name does not leak into the JSON.
  it('takes the member for "class" from that key and writes it back under it', () => {
    const mark = MarkDto.fromJson({ class: 'mark-positive' });
    expect(mark.markClass).toBe('mark-positive');
    expect(mark.toJson()).toHaveProperty('class', 'mark-positive');
    expect(mark.toJson()).not.toHaveProperty('markClass');
  });

  it('takes the integer part of integers', () => {
    // In JavaScript 15.0 is the same number as 15, so only 2.7 exercises the truncation, giving 2.
    const entry = ExaminationSheetStudentDto.fromJson({ id: 15.0, markId: 2.7 });
    expect([entry.id, entry.markId]).toEqual([15, 2]);
  });

  // Each read is a function so that decoding runs inside its own test and not while the table is
  // built. An undeclared number, or "3" as text, gives undefined without an error, unlike text in
  // an integer field. Status 0 is a real value and must not be mistaken for an absent one.
  it.each<[string, () => unknown, unknown]>([
    ['sheet status 3', () => ExaminationSheetDto.fromJson({ status: 3 }).status, 'completed'],
    ['sheet status 7', () => ExaminationSheetDto.fromJson({ status: 7 }).status, undefined],
    ['sheet status "3"', () => ExaminationSheetDto.fromJson({ status: '3' }).status, undefined],
    [
      'entry status 2',
      () => ExaminationSheetStudentDto.fromJson({ status: 2 }).status,
      'lockedbyuploaded',
    ],
    [
      'addition type 3',
      () => ExaminationSheetTeacherDto.fromJson({ additionType: 3 }).additionType,
      'interface',
    ],
    ['period status 0', () => ExaminationPeriodDto.fromJson({ status: 0 }).status, 'locked'],
    [
      'period status 4',
      () => ExaminationPeriodDto.fromJson({ status: 4 }).status,
      'createupdateexams',
    ],
    ['period status 8', () => ExaminationPeriodDto.fromJson({ status: 8 }).status, 'updateexams'],
    ['period status 1', () => ExaminationPeriodDto.fromJson({ status: 1 }).status, undefined],
    ['period status 2', () => ExaminationPeriodDto.fromJson({ status: 2 }).status, undefined],
    ['period type 1', () => ExaminationPeriodDto.fromJson({ periodType: 1 }).periodType, 'winter'],
  ])('reads %s as %s', (_case, read, member) => {
    expect(read()).toBe(member);
  });

  // The last two cases fail inside the list, and the error must still surface from the outer call:
  // one bad entry means no sheet at all, not a shorter list.
  it.each<[string, object]>([
    ['a date that does not parse', { eventDate: 'завтра' }],
    ['text for an integer', { id: '501' }],
    ['a number for text', { subject: 5 }],
    ['text for a boolean', { useCommonDate: 'true' }],
    ['an object for the students', { students: {} }],
    ['a student that is no object', { students: [15] }],
    ['a bad value inside a student', { students: [{ locked: 1 }] }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => ExaminationSheetDto.fromJson(json)).toThrow(RecordDecodeError);
  });

  // Both fields are declared `required()`, so a missing one throws here where other records would
  // leave it undefined.
  it('fails on a score without both integers', () => {
    expect(() => ExaminationStudentScoreDto.fromJson({ id: 15 })).toThrow(RecordDecodeError);
  });
});

describe('writing', () => {
  it('writes the period status by its wire value, the unknown member as null', () => {
    const write = (status: ExaminationPeriodStatus) =>
      new ExaminationPeriodDto({ status }).toJson().status;
    // `swaggerGeneratedUnknown` is not among the numbers declared for this enum, so it has no wire
    // value to send and becomes null.
    expect(
      [
        ExaminationPeriodStatus.locked,
        ExaminationPeriodStatus.createupdateexams,
        ExaminationPeriodStatus.updateexams,
        ExaminationPeriodStatus.swaggerGeneratedUnknown,
      ].map(write),
    ).toEqual([0, 4, 8, null]);
  });

  // Both fields are integers, so the compiler would not notice a swap; the distinct values 15 and
  // 3 reveal one.
  it('writes a score as "id" then "scoreId"', () => {
    expect(JSON.stringify(new ExaminationStudentScoreDto({ id: 15, scoreId: 3 }).toJson())).toBe(
      '{"id":15,"scoreId":3}',
    );
  });
});

describe('equality', () => {
  // Equality goes by value: a copied mark is equal, raw JSON is compared down to nested arrays
  // ([1, 2] against [1, 3]), and list order counts. The last pair shows that two empty records of
  // different classes are still unequal.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal marks', MarkDto.fromJson(excellent), MarkDto.fromJson({ ...excellent }), true],
    ['marks that differ', MarkDto.fromJson(excellent), MarkDto.fromJson(failed), false],
    [
      'entries whose untyped marks differ deep down',
      ExaminationSheetStudentDto.fromJson({ mark: { a: [1, 2] } }),
      ExaminationSheetStudentDto.fromJson({ mark: { a: [1, 3] } }),
      false,
    ],
    [
      'sheets whose students come in another order',
      ExaminationSheetDto.fromJson({ students: [{ id: 1 }, { id: 2 }] }),
      ExaminationSheetDto.fromJson({ students: [{ id: 2 }, { id: 1 }] }),
      false,
    ],
    [
      'records of two types with the same fields',
      new MarkDto({}),
      new ExaminationSheetTypeDto({}),
      false,
    ],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    // The cast only gives the untyped operand an `equals` to call; at run time each record uses
    // its own method.
    expect((a as MarkDto).equals(b)).toBe(equal);
  });
});

describe('reading the untyped fields', () => {
  const sheetWith = (json: object) => ExaminationSheetDto.fromJson(json);

  it('reads the marks of the sheet type in the server order', () => {
    expect(sheetMarks(sheetWith({ examType }))).toEqual([
      MarkDto.fromJson(excellent),
      MarkDto.fromJson(failed),
    ]);
    expect(sheetExamType(sheetWith({ examType }))?.name).toBe('Экзамен');
  });

  // The cases take different ways through `decodeOrNone`. Missing, null and text fail the object
  // check, and a list needs its own check because `typeof []` is "object". An object without marks
  // decodes to an empty list, while bad marks throw a `RecordDecodeError` that is caught and
  // turned into undefined.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['text', 'Экзамен'],
    ['a list', [examType]],
    ['an object without marks', { id: 1 }],
    ['an object whose marks do not decode', { availableMarks: [{ isPositive: 'да' }] }],
  ])('offers no marks when "examType" is %s', (_case, value) => {
    expect(sheetMarks(sheetWith({ examType: value }))).toEqual([]);
  });

  it('reads the period of the sheet', () => {
    const read = sheetPeriod(sheetWith({ useCommonDate: true, examPeriod: period }));
    expect(read?.start?.getDate()).toBe(10);
    // `getMonth` counts from zero, so 5 is June.
    expect(read?.end?.getMonth()).toBe(5);
  });

  // One unreadable date discards the whole period; no partly filled record is returned.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 12],
    ['an object with a date that does not parse', { start: 'июнь' }],
  ])('reads no period when "examPeriod" is %s', (_case, value) => {
    expect(sheetPeriod(sheetWith({ examPeriod: value }))).toBeUndefined();
  });

  // The mark comes from the raw object alone: text is not looked up by name, and `studentMark`
  // does not fall back to `markId`.
  it.each<[string, unknown, MarkDto | undefined]>([
    ['a mark object', excellent, MarkDto.fromJson(excellent)],
    ['null', null, undefined],
    ['its name as text', 'отлично', undefined],
    ['an object that does not decode', { id: 'один' }, undefined],
  ])('reads the current mark of an entry whose "mark" is %s', (_case, mark, expected) => {
    expect(studentMark(ExaminationSheetStudentDto.fromJson({ mark }))).toEqual(expected);
  });
});
