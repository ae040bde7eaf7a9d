import type { JsonObject } from '@/core/recordKinds';
import { makeUser } from '@test/builders/users';
import { User1CStudentInfo, User1CTeacherInfo } from './records';
import { parseCode1C, UserInfo, type UserInfoDto } from './userInfo';

const dto = (claims: JsonObject = {}) => makeUser({ claims });

const student = User1CStudentInfo.fromJson({
  code1C: '1',
  fullName: 'Ф И О',
  firstName: 'И',
  surName: 'Ф',
  fatherName: 'О',
});
const otherStudent = student.copyWith({ group: 'ИВТ 24-1' });
const teacher = User1CTeacherInfo.fromJson({ code1C: '2', fullName: 'Ф И О' });

describe('UserInfo identifier', () => {
  it.each<[string | undefined, number]>([
    ['12345', 12345],
    [' -7 ', -7],
    ['+42', 42],
    ['000123', 123],
    ['\t104512\n', 104512],
    [undefined, -1],
    ['', -1],
    ['   ', -1],
    ['12a', -1],
    ['1.5', -1],
    ['0x1F', -1],
    ['- 7', -1],
    ['99999999999999999999', -1],
  ])('code1C %j → %d', (code, identifier) => {
    expect(parseCode1C(code)).toBe(identifier);
    expect(UserInfo.fromUserInfoDto(makeUser({ code1C: code })).identifier).toBe(identifier);
  });
});

describe('UserInfo roles', () => {
  it('lists realm roles first, then every client entry in object order', () => {
    const user = UserInfo.fromUserInfoDto(
      dto({
        realm_access: { roles: ['Voter', 'offline_access'] },
        resource_access: { mobile: { roles: ['mobile-user'] }, account: { roles: ['view'] } },
      }),
    );
    expect(user.roles).toEqual(['Voter', 'offline_access', 'mobile-user', 'view']);
  });

  it.each<[string, string[], { [test: string]: boolean }]>([
    [
      'a student',
      ['Students'],
      { isStudent: true, isTeacher: false, isVoter: false, isSupervisor: false },
    ],
    [
      'a teacher',
      ['Teachers'],
      { isStudent: false, isTeacher: true, isVoter: false, isSupervisor: false },
    ],
    [
      'a voting supervisor',
      ['Supervisor', 'Voter'],
      { isStudent: false, isTeacher: false, isVoter: true, isSupervisor: true },
    ],
    [
      'someone with other letter case',
      ['students', 'TEACHERS'],
      { isStudent: false, isTeacher: false },
    ],
  ])('%s', (_, roles, tests) => {
    const user = UserInfo.fromUserInfoDto(dto({ realm_access: { roles } }));
    expect(user).toMatchObject(tests);
  });

  it('finds a role held through a client entry', () => {
    const user = UserInfo.fromUserInfoDto(
      dto({ resource_access: { mobile: { roles: ['Teachers'] } } }),
    );
    expect(user.isTeacher).toBe(true);
  });
});

describe('UserInfoDto.copyWith', () => {
  const withStudent = dto().copyWith(student);

  it.each<[string, UserInfoDto, User1CStudentInfo | undefined, User1CTeacherInfo | undefined]>([
    [
      'a given record replaces the held one',
      withStudent.copyWith(otherStudent),
      otherStudent,
      undefined,
    ],
    [
      'an absent record keeps the held one',
      withStudent.copyWith(undefined, teacher),
      student,
      teacher,
    ],
    ['nothing given keeps both', withStudent.copyWith(), student, undefined],
  ])('%s', (_, copy, expectedStudent, expectedTeacher) => {
    expect(copy.user1CStudentInfo).toBe(expectedStudent);
    expect(copy.user1CTeacherInfo).toBe(expectedTeacher);
    expect(copy.keycloakUserInfo).toBe(withStudent.keycloakUserInfo);
  });
});
