import { field, record } from '@/core/records';

/** The keys of a teacher's 1C record, in their order; every one may be missing. */
export const teacherInfoFields = {
  code1C: field.text(),
  fullName: field.text(),
  academicDegree: field.text(),
  academicRank: field.text(),
  department: field.text(),
  position: field.text(),
  typeOfEmployment: field.text(),
  experience: field.real(),
  email: field.text(),
  phone: field.text(),
  experienceBySpecialty: field.real(),
  category: field.text(),
  year: field.text(),
  photo: field.text(),
};

/** A teacher's record in the 1C directory; nothing is guaranteed to be there. */
export class TeacherInfoViewModel extends record('TeacherInfoViewModel', teacherInfoFields) {}
