import { field, record } from '@/core/records';

/** One subject's final mark in a semester. */
export class SemesterSubjectDto extends record('SemesterSubjectDto', {
  subject: field.text(),
  subjectType: field.text(),
  subjectTypeId: field.int(),
  /** The mark as worded, e.g. "отлично". */
  mark: field.text(),
  /** The mark as a number, 2 to 5. */
  markValue: field.int(),
  date: field.dateTime(),
  teacher: field.text(),
  orderNumber: field.int(),
}) {}

export class StudentResultsSemesterDto extends record('StudentResultsSemesterDto', {
  name: field.text(),
  number: field.int(),
  subjects: field.list(field.record(() => SemesterSubjectDto)),
}) {}

/** A student's record book: the semesters in the server's order. */
export class StudentSemestersResultsByCode1CDto extends record(
  'StudentSemestersResultsByCode1CDto',
  {
    code1C: field.text(),
    semesters: field.list(field.record(() => StudentResultsSemesterDto)),
  },
) {}
