/*
 * Checks the functions that turn a user record into the profile panel's heading, detail rows and
 * photo address. Users come from makeUser with just the fields a case needs, and the expectations
 * compare plain return values, so nothing is rendered or fetched.
 */
import { makeUser } from '@test/builders/users';
import { courseLine, displayName, infoRows, personPhotoUrl } from './panelContent';

describe('courseLine', () => {
  // An empty string counts as missing, just like undefined, so the " - " separator appears only
  // when both halves are there. With '' and '3' the level is filtered out and '3 курс' stands
  // alone.
  it.each([
    ['Бакалавриат', '3', 'Бакалавриат - 3 курс'],
    [undefined, '3', '3 курс'],
    ['', '3', '3 курс'],
    ['Магистратура', '', 'Магистратура'],
    ['Магистратура', undefined, 'Магистратура'],
    [undefined, undefined, ''],
    ['', '', ''],
  ])('level %p and course %p give %p', (level, course, line) => {
    expect(courseLine(level, course)).toBe(line);
  });
});

describe('displayName', () => {
  const student = { fullName: 'Белова Анна Игоревна' };
  const teacher = { fullName: 'Кузнецов Игорь Владимирович' };

  // The order of precedence is student record, teacher record, name claim, placeholder. A full
  // name of '   ' trims to '' and falls through to the claim. The two offline cases differ only in
  // the claim: with 'x' the record still wins, without it the record is passed over.
  it.each([
    ['the student record first', makeUser({ name: 'Anna', student }), true, student.fullName],
    ['the teacher record next', makeUser({ name: 'Igor', teacher }), true, teacher.fullName],
    [
      'the claim when the record name is empty',
      makeUser({ name: 'Anna B', student: {} }),
      true,
      'Anna B',
    ],
    ['a placeholder without any name', makeUser(), true, 'Имя не указано'],
    [
      'a name without a patronymic with no space left hanging',
      makeUser({ name: 'Дмитрий Ковалёв', student: { fullName: ' Ковалёв  Дмитрий ' } }),
      true,
      'Ковалёв Дмитрий',
    ],
    [
      'the claim when the record name is only spaces',
      makeUser({ name: 'Igor', teacher: { fullName: '   ' } }),
      true,
      'Igor',
    ],
    [
      'the records offline when a name claim exists',
      makeUser({ name: 'x', student }),
      false,
      student.fullName,
    ],
    [
      'no guess offline without a name claim',
      makeUser({ student }),
      false,
      'Нет подключения к сети',
    ],
  ])('shows %s', (_, user, online, name) => {
    expect(displayName(user, online)).toBe(name);
  });
});

describe('infoRows', () => {
  it('lists the student lines in order and leaves out the empty ones', () => {
    // Both records are filled, so the missing 'Кафедра' shows that a student record shuts out the
    // teacher lines. The empty direction drops the 'explore' row.
    const user = makeUser({
      email: 'belova@viren.ru',
      student: {
        faculty: 'ФИТ',
        direction: '',
        level: 'Бакалавриат',
        course: '2',
        group: 'ИВТ 24-1',
      },
      teacher: { department: 'Кафедра' },
    });
    expect(infoRows(user)).toEqual([
      { icon: 'email', text: 'belova@viren.ru' },
      { icon: 'account-balance', text: 'ФИТ' },
      { icon: 'format-list-numbered', text: 'Бакалавриат - 2 курс' },
      { icon: 'group', text: 'ИВТ 24-1' },
    ]);
  });

  it('lists the teacher lines when there is no student record', () => {
    const user = makeUser({
      teacher: { department: 'Кафедра ИВТ', position: 'Доцент', academicRank: 'Доцент' },
    });
    // The academic degree is not set, so its 'star' row is filtered out from between 'work' and
    // 'military-tech'.
    expect(infoRows(user).map((row) => row.icon)).toEqual(['business', 'work', 'military-tech']);
  });

  it('has nothing to list without an e-mail or a 1C record', () => {
    expect(infoRows(makeUser({ name: 'Гость' }))).toEqual([]);
  });
});

describe('personPhotoUrl', () => {
  it.each([
    ['104512', '/v1/api/persons/GetPersonPhotoByCode/104512'],
    [' 000124 ', '/v1/api/persons/GetPersonPhotoByCode/000124'],
    ['12/3?x#y', '/v1/api/persons/GetPersonPhotoByCode/12%2F3%3Fx%23y'],
  ])('keeps the code %p inside the path', (code, path) => {
    // Joining pathname, search and hash catches a code that leaks out of its path segment:
    // unescaped, '12/3?x#y' would come back as typed.
    const url = new URL(personPhotoUrl(code)!);
    expect(url.pathname + url.search + url.hash).toBe(path);
  });

  it.each([undefined, '', '  ', '000123\ud800', '\udc00'])(
    'asks for nothing without a usable code (%p)',
    (code) => {
      // The last two codes hold half of a surrogate pair, which has no percent-encoding; they end
      // as undefined through the catch, the blank ones through the earlier check.
      expect(personPhotoUrl(code)).toBeUndefined();
    },
  );
});
