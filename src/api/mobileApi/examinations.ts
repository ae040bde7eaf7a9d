import { defineEnum, type EnumMember } from '@/core/enumeration';
import {
  field,
  type JsonRecord,
  type JsonValue,
  record,
  RecordDecodeError,
  type RecordType,
} from '@/core/records';

export const ExaminationSheetDtoStatus = defineEnum('ExaminationSheetDtoStatus', {
  viewonly: 0,
  notedited: 1,
  notcompleted: 2,
  completed: 3,
  lockeduploaded: 4,
});
export type ExaminationSheetDtoStatus = EnumMember<typeof ExaminationSheetDtoStatus>;

export const ExaminationSheetStudentDtoStatus = defineEnum('ExaminationSheetStudentDtoStatus', {
  availabletoedit: 0,
  lockedbypositivemark: 1,
  lockedbyuploaded: 2,
});
export type ExaminationSheetStudentDtoStatus = EnumMember<typeof ExaminationSheetStudentDtoStatus>;

export const ExaminationSheetTeacherAdditionType = defineEnum(
  'ExaminationSheetTeacherAdditionType',
  { examinationsheet: 1, orderdistribution: 2, interface: 3 },
);
export type ExaminationSheetTeacherAdditionType = EnumMember<
  typeof ExaminationSheetTeacherAdditionType
>;

// The server spaces these values out: 0, 4, 8.
export const ExaminationPeriodStatus = defineEnum('ExaminationPeriodStatus', {
  locked: 0,
  createupdateexams: 4,
  updateexams: 8,
});
export type ExaminationPeriodStatus = EnumMember<typeof ExaminationPeriodStatus>;

export const PeriodType = defineEnum('PeriodType', { summer: 0, winter: 1 });
export type PeriodType = EnumMember<typeof PeriodType>;

/** One mark a sheet's type allows; its id goes back to the server as "scoreId". */
export class MarkDto extends record('MarkDto', {
  id: field.int(),
  name: field.text(),
  code: field.text(),
  link: field.text(),
  typeId: field.int(),
  markClass: field.text().key('class'),
  /** true: a passing mark; false: a failing one; absent: neither. */
  isPositive: field.bool(),
}) {}

/** A kind of sheet and the marks that may be given on it, in the server's order. */
export class ExaminationSheetTypeDto extends record('ExaminationSheetTypeDto', {
  id: field.int(),
  name: field.text(),
  link: field.text(),
  code1C: field.text(),
  availableMarks: field.list(field.record(() => MarkDto)),
}) {}

export class ExaminationPeriodDto extends record('ExaminationPeriodDto', {
  id: field.int(),
  viewStart: field.dateTime(),
  start: field.dateTime(),
  end: field.dateTime(),
  name: field.text(),
  periodType: field.enumeration(PeriodType),
  year: field.text(),
  examType: field.text(),
  hidden: field.bool(),
  status: field.enumeration(ExaminationPeriodStatus),
}) {}

/** One student's entry on a sheet. */
export class ExaminationSheetStudentDto extends record('ExaminationSheetStudentDto', {
  id: field.int(),
  examinationSheetId: field.int(),
  fullName: field.text(),
  cardNumber: field.text(),
  group: field.text(),
  examScore: field.int(),
  loadedScore: field.text(),
  code1C: field.text(),
  /** Absent while the student has no mark. */
  markId: field.int(),
  /** A `MarkDto` object as the server sent it; read it with `studentMark`. */
  mark: field.json(),
  teacher: field.text(),
  setDate: field.dateTime(),
  /** true: the mark cannot be changed in the app. */
  locked: field.bool(),
  status: field.enumeration(ExaminationSheetStudentDtoStatus),
}) {}

export class ExaminationSheetTeacherDto extends record('ExaminationSheetTeacherDto', {
  id: field.int(),
  examinationSheetId: field.int(),
  fullName: field.text(),
  code1C: field.text(),
  additionType: field.enumeration(ExaminationSheetTeacherAdditionType),
}) {}

/** One subject's examination or credit for one or more groups. */
export class ExaminationSheetDto extends record('ExaminationSheetDto', {
  id: field.int(),
  eventDate: field.dateTime(),
  eventStart: field.dateTime(),
  eventEnd: field.dateTime(),
  subject: field.text(),
  year: field.text(),
  type: field.text(),
  sentTo1C: field.bool(),
  code1C: field.text(),
  link1C: field.text(),
  typeId: field.int(),
  /** An `ExaminationSheetTypeDto` object as it came; read it with `sheetExamType`. */
  examType: field.json(),
  semester: field.text(),
  faculty: field.text(),
  eduForm: field.text(),
  eduLevel: field.text(),
  direction: field.text(),
  profile: field.text(),
  course: field.text(),
  /** true: the dates are those of the examination period. */
  useCommonDate: field.bool(),
  sheetType: field.text(),
  /** An `ExaminationPeriodDto` object as it came; read it with `sheetPeriod`. */
  examPeriod: field.json(),
  examPeriodId: field.int(),
  students: field.list(field.record(() => ExaminationSheetStudentDto)),
  teachers: field.list(field.record(() => ExaminationSheetTeacherDto)),
  yearCode: field.text(),
  typeCode: field.text(),
  sheetTypeCode: field.text(),
  subjectCode: field.text(),
  semesterCode: field.text(),
  facultyCode: field.text(),
  eduFormCode: field.text(),
  eduLevelCode: field.text(),
  directionCode: field.text(),
  profileCode: field.text(),
  courseCode: field.text(),
  status: field.enumeration(ExaminationSheetDtoStatus),
}) {}

/** The body of a mark change: the student entry's "id" and the chosen mark's "id". */
export class ExaminationStudentScoreDto extends record('ExaminationStudentScoreDto', {
  id: field.int().required(),
  scoreId: field.int().required(),
}) {}

// The untyped fields are read only where a screen needs them, and a value that does not fit
// must not break the screen: it reads as nothing.
function decodeOrNone<R extends JsonRecord>(
  type: RecordType<R>,
  value: JsonValue | undefined,
): R | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  try {
    return type.fromJson(value);
  } catch (error) {
    if (error instanceof RecordDecodeError) return undefined;
    throw error;
  }
}

/** The sheet's "examType", or none when it is not an `ExaminationSheetTypeDto` object. */
export function sheetExamType(sheet: ExaminationSheetDto): ExaminationSheetTypeDto | undefined {
  return decodeOrNone(ExaminationSheetTypeDto, sheet.examType);
}

/** The marks every entry of the sheet is offered, in the server's order. */
export function sheetMarks(sheet: ExaminationSheetDto): readonly MarkDto[] {
  return sheetExamType(sheet)?.availableMarks ?? [];
}

/** The sheet's "examPeriod", or none when it is not an `ExaminationPeriodDto` object. */
export function sheetPeriod(sheet: ExaminationSheetDto): ExaminationPeriodDto | undefined {
  return decodeOrNone(ExaminationPeriodDto, sheet.examPeriod);
}

/** The entry's current mark, or none when "mark" is not a `MarkDto` object. */
export function studentMark(student: ExaminationSheetStudentDto): MarkDto | undefined {
  return decodeOrNone(MarkDto, student.mark);
}
