import { field, record } from '@/core/records';

export * from './appVersion';
export * from './examinations';
export * from './recordBook';
export * from './votes';

/** The keys of a student's 1C record, in their order; every one may be missing. */
export const studentInfoFields = {
  code1C: field.text(),
  fullName: field.text(),
  firstName: field.text(),
  surName: field.text(),
  fatherName: field.text(),
  birthDate: field.dateTime(),
  sex: field.text(),
  recordBook: field.text(),
  syllabus: field.text(),
  educationForm: field.text(),
  faculty: field.text(),
  direction: field.text(),
  profile: field.text(),
  course: field.text(),
  group: field.text(),
  status: field.text(),
  basis: field.text(),
  educationType: field.text(),
  level: field.text(),
  educationalYear: field.int(),
  admissionDate: field.dateTime(),
  foreignLanguage: field.text(),
  phone: field.text(),
  email: field.text(),
  addressR: field.text(),
  addressL: field.text(),
  photo: field.text(),
};

/** A student's 1C record as the server sends it; nothing is guaranteed to be there. */
export class StudentInfoViewModel extends record('StudentInfoViewModel', studentInfoFields) {}

/** One lesson of a weekly template. */
export class DayClassDto extends record('DayClassDto', {
  /** 1 = Monday … 7 = Sunday. */
  dayNumber: field.int(),
  /** The bell slot, 1 to 6. */
  pairNumber: field.int(),
  className: field.text(),
  cabinetNumber: field.text(),
  teacherName: field.text(),
  classType: field.text(),
  classTime: field.text(),
  group: field.text(),
}) {}

/** The timetable of one group or one teacher: an even-week and an odd-week template. */
export class ScheduleDto extends record('ScheduleDto', {
  // The parity the app trusts comes from its own request, not from here.
  isCurrentWeekEven: field.bool(),
  evenWeek: field.list(field.record(() => DayClassDto)),
  oddWeek: field.list(field.record(() => DayClassDto)),
  created: field.dateTime(),
  teacherName: field.text(),
}) {}
