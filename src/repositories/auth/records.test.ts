import { RecordDecodeError } from '@/core/records';
import {
  KeycloakAuthInfo,
  KeycloakUserInfo,
  User1CStudentInfo,
  User1CTeacherInfo,
} from './records';

const claims = {
  sub: 'u-1',
  resource_access: { mobile: { roles: ['mobile-user'] } },
  email_verified: true,
  realm_access: { roles: ['Students'] },
  code1C: '104512',
  name: 'Екатерина Смирнова',
};

describe('KeycloakUserInfo', () => {
  it('writes every key in order, absent ones as null', () => {
    const json = KeycloakUserInfo.fromJson(claims).toJson();
    expect(Object.keys(json)).toEqual([
      'sub',
      'resource_access',
      'email_verified',
      'realm_access',
      'code1C',
      'name',
      'preferred_username',
      'given_name',
      'family_name',
      'email',
    ]);
    expect(json).toMatchObject({ ...claims, preferred_username: null, email: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "resource_access"', { resource_access: undefined }],
    ['without "sub"', { sub: undefined }],
    ['with "email_verified" as text', { email_verified: 'true' }],
    ['with null "realm_access"', { realm_access: null }],
    ['with a roles container without "roles"', { realm_access: {} }],
    ['with a resource entry without "roles"', { resource_access: { mobile: {} } }],
    ['with "code1C" as a number', { code1C: 104512 }],
  ])('cannot be read %s', (_, change) => {
    expect(() => KeycloakUserInfo.fromJson({ ...claims, ...change })).toThrow(RecordDecodeError);
  });
});

describe('KeycloakAuthInfo', () => {
  it('reads "not-before-policy" and truncates integers', () => {
    const info = KeycloakAuthInfo.fromJson({
      access_token: 'a',
      expires_in: 299.7,
      'not-before-policy': 0,
    });
    expect(info).toMatchObject({ accessToken: 'a', expiresIn: 299, notBeforePolicy: 0 });
  });

  it('reads an empty object and writes the keys in order', () => {
    expect(Object.keys(KeycloakAuthInfo.fromJson({}).toJson())).toEqual([
      'access_token',
      'expires_in',
      'refresh_expires_in',
      'refresh_token',
      'token_type',
      'id_token',
      'not-before-policy',
      'session_state',
      'scope',
    ]);
  });
});

describe('1C records', () => {
  const student = {
    code1C: '104512',
    fullName: 'Смирнова Екатерина Андреевна',
    firstName: 'Екатерина',
    surName: 'Смирнова',
    fatherName: 'Андреевна',
    birthDate: '2006-03-14T00:00:00',
    group: 'ИВТ 24-1',
    educationalYear: 2026,
  };

  it.each(['code1C', 'fullName', 'firstName', 'surName'])(
    'a student record needs "%s", missing or null',
    (key) => {
      expect(() => User1CStudentInfo.fromJson({ ...student, [key]: undefined })).toThrow(key);
      expect(() => User1CStudentInfo.fromJson({ ...student, [key]: null })).toThrow(key);
    },
  );

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('reads a student record whose "fatherName" is %s with an empty one', (_, fatherName) => {
    const read = User1CStudentInfo.fromJson({ ...student, fatherName });
    expect(read.fatherName).toBe('');
    expect(read.toJson()).toMatchObject({ ...student, fatherName: '' });
  });

  it.each(['code1C', 'fullName'])('a teacher record needs "%s"', (key) => {
    const teacher = { code1C: '000123', fullName: 'Кузнецов Игорь Владимирович' };
    expect(() => User1CTeacherInfo.fromJson({ ...teacher, [key]: null })).toThrow(key);
  });

  it('keeps a student record unchanged through its JSON form', () => {
    const json = User1CStudentInfo.fromJson(student).toJson();
    expect(json).toMatchObject(student);
    expect(User1CStudentInfo.fromJson(json)).toEqual(User1CStudentInfo.fromJson(student));
  });

  it("reads a teacher's experience as a real number", () => {
    const teacher = User1CTeacherInfo.fromJson({
      code1C: '000123',
      fullName: 'Кузнецов Игорь Владимирович',
      experience: 12.5,
    });
    expect(teacher.experience).toBe(12.5);
  });
});
