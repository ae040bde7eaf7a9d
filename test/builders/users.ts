// Signed-in users for tests, built the way the repository builds them from stored data.
import type { JsonObject } from '@/core/recordKinds';
import {
  KeycloakAuthInfo,
  KeycloakUserInfo,
  User1CStudentInfo,
  User1CTeacherInfo,
} from '@/repositories/auth/records';
import { UserInfoDto } from '@/repositories/auth/userInfo';

export interface UserSpec {
  /** Realm roles: "Students", "Teachers", "Voter", "Supervisor". */
  roles?: string[];
  name?: string;
  email?: string;
  code1C?: string;
  /** Further identity-server claims by their JSON keys. */
  claims?: JsonObject;
  /** A record, or the fields that differ from a plain one. */
  student?: User1CStudentInfo | Partial<User1CStudentInfo>;
  teacher?: User1CTeacherInfo | Partial<User1CTeacherInfo>;
}

export function makeUser({
  roles = [],
  name,
  email,
  code1C,
  claims = {},
  student,
  teacher,
}: UserSpec = {}): UserInfoDto {
  return new UserInfoDto(
    KeycloakUserInfo.fromJson({
      sub: 'u-1',
      resource_access: {},
      email_verified: true,
      realm_access: { roles },
      ...(name !== undefined && { name }),
      ...(email !== undefined && { email }),
      ...(code1C !== undefined && { code1C }),
      ...claims,
    }),
    KeycloakAuthInfo.fromJson({}),
    student === undefined || student instanceof User1CStudentInfo
      ? student
      : new User1CStudentInfo({
          code1C: '1',
          fullName: '',
          firstName: 'Анна',
          surName: 'Белова',
          fatherName: 'Игоревна',
          ...student,
        }),
    teacher === undefined || teacher instanceof User1CTeacherInfo
      ? teacher
      : new User1CTeacherInfo({ code1C: '2', fullName: '', ...teacher }),
  );
}
