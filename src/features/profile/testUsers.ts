// Small users for the profile's tests.
import {
  KeycloakAuthInfo,
  KeycloakUserInfo,
  RolesContainer,
  User1CStudentInfo,
  User1CTeacherInfo,
} from '../../repositories/auth/records';
import { UserInfoDto } from '../../repositories/auth/userInfo';

export function aUser(
  claims: { name?: string; email?: string; code1C?: string } = {},
  records: { student?: Partial<User1CStudentInfo>; teacher?: Partial<User1CTeacherInfo> } = {},
): UserInfoDto {
  return new UserInfoDto(
    new KeycloakUserInfo({
      sub: 'b9d1',
      resourceAccess: {},
      emailVerified: true,
      realmAccess: new RolesContainer({ roles: [] }),
      ...claims,
    }),
    new KeycloakAuthInfo({ accessToken: 'token' }),
    records.student &&
      new User1CStudentInfo({
        code1C: '1',
        fullName: '',
        firstName: 'Анна',
        surName: 'Белова',
        fatherName: 'Игоревна',
        ...records.student,
      }),
    records.teacher && new User1CTeacherInfo({ code1C: '2', fullName: '', ...records.teacher }),
  );
}
