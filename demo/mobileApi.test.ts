import { ACCOUNTS } from './seed/people';
import { signIn, demoForThisFile } from './testSupport';

const demo = demoForThisFile();

const STUDENT_KEYS = [
  'code1C',
  'fullName',
  'firstName',
  'surName',
  'fatherName',
  'birthDate',
  'sex',
  'recordBook',
  'syllabus',
  'educationForm',
  'faculty',
  'direction',
  'profile',
  'course',
  'group',
  'status',
  'basis',
  'educationType',
  'level',
  'educationalYear',
  'admissionDate',
  'foreignLanguage',
  'phone',
  'email',
  'addressR',
  'addressL',
  'photo',
];

const studentInfo = (headers: Record<string, string> = {}, path = '/api/User/getStudent1CInfo') =>
  fetch(`${demo().urls.mobileApi}${path}`, { headers });

async function bearerOf(username: string): Promise<string> {
  const account = ACCOUNTS.find((a) => a.username === username);
  if (!account) throw new Error(username);
  return `Bearer ${(await signIn(demo(), username, account.password)).access_token}`;
}

describe('GET /api/User/getStudent1CInfo', () => {
  it("answers the student's 1C record, every key in order", async () => {
    const response = await studentInfo({ authorization: await bearerOf('smirnova') });
    expect(response.status).toBe(200);
    const record = await response.json();
    expect(Object.keys(record)).toEqual(STUDENT_KEYS);
    expect(record).toMatchObject({
      code1C: '104512',
      group: 'ИВТ 24-1',
      course: '3',
      level: 'Бакалавриат',
      fatherName: 'Андреевна',
    });
  });

  it('answers a record without "fatherName" for the postgraduate', async () => {
    const response = await studentInfo({ authorization: await bearerOf('kovalev') });
    expect(response.status).toBe(200);
    const record = await response.json();
    expect(Object.keys(record)).toEqual(STUDENT_KEYS.filter((k) => k !== 'fatherName'));
  });

  it.each(['kuznetsov', 'orlova', 'sokolova', 'petrov'])('answers 404 to %s', async (user) => {
    expect((await studentInfo({ authorization: await bearerOf(user) })).status).toBe(404);
  });

  it.each([
    ['no token', async () => ({})],
    ['another scheme', async () => ({ authorization: 'Basic bW9iaWxlOnNlY3JldA==' })],
    ['a forged token', async () => ({ authorization: `${await bearerOf('smirnova')}x` })],
    [
      'an expired token',
      async () => {
        demo().setTokenLifetime(0);
        return { authorization: await bearerOf('smirnova') };
      },
    ],
  ])('answers 401 to %s', async (_case, headers) => {
    const response = await studentInfo(await headers());
    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });

  it('accepts a token whose session has ended, like a resource server', async () => {
    const authorization = await bearerOf('smirnova');
    demo().revokeSessions();
    expect((await studentInfo({ authorization })).status).toBe(200);
  });

  it('matches the path without regard to letter case, as ASP.NET does', async () => {
    const response = await studentInfo(
      { authorization: await bearerOf('smirnova') },
      '/api/user/GetStudent1CInfo',
    );
    expect(response.status).toBe(200);
  });

  it('answers 405 to another method', async () => {
    const response = await fetch(`${demo().urls.mobileApi}/api/User/getStudent1CInfo`, {
      method: 'POST',
    });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET');
  });
});
