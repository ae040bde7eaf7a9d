/** The university's people as the demo knows them: accounts, 1C records and photos. */

export type AppRole = 'Students' | 'Teachers' | 'Voter' | 'Supervisor';

export interface Account {
  /** Keycloak user id, the "sub" claim. */
  id: string;
  username: string;
  password: string;
  email: string;
  givenName: string;
  familyName: string;
  roles: AppRole[];
  /** The "code1C" attribute exactly as the identity server holds it. */
  code1C?: string;
}

/** The 1C student record in the shape the mobile API sends it, keys in wire order. */
export interface StudentRecord {
  code1C: string;
  fullName: string;
  firstName: string;
  surName: string;
  fatherName?: string | null;
  birthDate: string | null;
  sex: string | null;
  recordBook: string | null;
  syllabus: string | null;
  educationForm: string | null;
  faculty: string | null;
  direction: string | null;
  profile: string | null;
  course: string | null;
  group: string | null;
  status: string | null;
  basis: string | null;
  educationType: string | null;
  level: string | null;
  educationalYear: number | null;
  admissionDate: string | null;
  foreignLanguage: string | null;
  phone: string | null;
  email: string | null;
  addressR: string | null;
  addressL: string | null;
  photo: string | null;
}

/** The 1C directory's teacher record, keys in wire order. */
export interface TeacherRecord {
  code1C: string;
  fullName: string;
  academicDegree: string | null;
  academicRank: string | null;
  department: string | null;
  position: string | null;
  typeOfEmployment: string | null;
  experience: number | null;
  email: string | null;
  phone: string | null;
  experienceBySpecialty: number | null;
  category: string | null;
  year: string | null;
  photo: string | null;
}

export type PhotoKind = 'picture' | 'broken';

export const ACCOUNTS: readonly Account[] = [
  {
    id: '6f1c2a9e-3b4d-4e8a-9c71-2d5b8e0f4a13',
    username: 'smirnova',
    password: 'student2024',
    email: 'smirnova.ea@viren.ru',
    givenName: 'Екатерина',
    familyName: 'Смирнова',
    roles: ['Students', 'Voter'],
    code1C: '104512',
  },
  {
    id: '0b7e5d42-8a1f-4c63-b2e9-7f3a6c1d9e25',
    username: 'kuznetsov',
    password: 'teacher2024',
    email: 'kuznetsov.iv@viren.ru',
    givenName: 'Игорь',
    familyName: 'Кузнецов',
    roles: ['Teachers'],
    code1C: '000123',
  },
  {
    id: 'c3a8f1d6-5e2b-4a97-8d40-1b6e9f2c7a58',
    username: 'orlova',
    password: 'supervisor2024',
    email: 'orlova.np@viren.ru',
    givenName: 'Наталья',
    familyName: 'Орлова',
    roles: ['Supervisor', 'Voter'],
    code1C: '000310',
  },
  {
    id: '9d2f6b13-7c8e-4f05-a1b4-3e7d0a5c8f62',
    username: 'kovalev',
    password: 'aspirant2024',
    email: 'kovalev.d@viren.ru',
    givenName: 'Дмитрий',
    familyName: 'Ковалёв',
    roles: ['Students', 'Teachers'],
    code1C: '104877',
  },
  {
    id: '4e9a7c25-1d3f-4b86-9e02-8c5f1a6d3b79',
    username: 'sokolova',
    password: 'professor2024',
    email: 'sokolova.mv@viren.ru',
    givenName: 'Марина',
    familyName: 'Соколова',
    roles: ['Teachers'],
    // Entered by hand in the identity server's admin console, spaces and all.
    code1C: ' 000124 ',
  },
  {
    id: 'a5b0e3f7-2c6d-4d19-8f73-6a1e4b9c0d84',
    username: 'petrov',
    password: 'guest2024',
    email: 'petrov.ai@viren.ru',
    givenName: 'Алексей',
    familyName: 'Петров',
    roles: [],
  },
];

/** Student records by account id: the mobile API finds them through the token's subject. */
export const STUDENTS: ReadonlyMap<string, StudentRecord> = new Map([
  [
    '6f1c2a9e-3b4d-4e8a-9c71-2d5b8e0f4a13',
    {
      code1C: '104512',
      fullName: 'Смирнова Екатерина Андреевна',
      firstName: 'Екатерина',
      surName: 'Смирнова',
      fatherName: 'Андреевна',
      birthDate: '2006-03-14T00:00:00',
      sex: 'Женский',
      recordBook: '24-0451',
      syllabus: '09.03.01 Информатика и вычислительная техника, ПОВТиАС, 2024, очная',
      educationForm: 'Очная',
      faculty: 'Факультет информационных технологий',
      direction: '09.03.01 Информатика и вычислительная техника',
      profile: 'Программное обеспечение вычислительной техники и автоматизированных систем',
      course: '3',
      group: 'ИВТ 24-1',
      status: 'Является студентом',
      basis: 'Бюджетная основа',
      educationType: 'Высшее образование',
      level: 'Бакалавриат',
      educationalYear: 2026,
      admissionDate: '2024-09-01T00:00:00',
      foreignLanguage: 'Английский язык',
      phone: '+7 (912) 345-67-80',
      email: 'smirnova.ea@viren.ru',
      addressR: 'Республика Татарстан, г. Казань, ул. Баумана, д. 12, кв. 34',
      addressL: 'г. Москва, ул. Студенческая, д. 5, общежитие № 2, комн. 314',
      photo: null,
    },
  ],
  [
    '9d2f6b13-7c8e-4f05-a1b4-3e7d0a5c8f62',
    {
      // No patronymic in 1C: the key is left out altogether, as 1C does for empty fields.
      code1C: '104877',
      fullName: 'Ковалёв Дмитрий',
      firstName: 'Дмитрий',
      surName: 'Ковалёв',
      birthDate: '1999-11-02T00:00:00',
      sex: 'Мужской',
      recordBook: 'А25-017',
      syllabus: '2.3.5 Математическое и программное обеспечение вычислительных систем, 2025, очная',
      educationForm: 'Очная',
      faculty: 'Отдел аспирантуры и докторантуры',
      direction: '2.3.5 Математическое и программное обеспечение вычислительных систем',
      profile: 'Математическое и программное обеспечение вычислительных систем',
      course: '2',
      group: 'АСП 25-1',
      status: 'Является студентом',
      basis: 'Бюджетная основа',
      educationType: 'Высшее образование',
      level: 'Аспирантура',
      educationalYear: 2026,
      admissionDate: '2025-10-01T00:00:00',
      foreignLanguage: 'Немецкий язык',
      phone: '+7 (926) 481-15-09',
      email: 'kovalev.d@viren.ru',
      addressR: 'Тульская область, г. Новомосковск, ул. Комсомольская, д. 40, кв. 7',
      addressL: null,
      photo: null,
    },
  ],
]);

/** Teacher records by 1C code. */
export const TEACHERS: ReadonlyMap<string, TeacherRecord> = new Map([
  [
    '000123',
    {
      code1C: '000123',
      fullName: 'Кузнецов Игорь Владимирович',
      academicDegree: 'Кандидат технических наук',
      academicRank: 'Доцент',
      department: 'Кафедра информатики и вычислительной техники',
      position: 'Доцент',
      typeOfEmployment: 'Основное место работы',
      experience: 18.5,
      email: 'kuznetsov.iv@viren.ru',
      phone: '+7 (903) 214-55-31',
      experienceBySpecialty: 14.25,
      category: 'Профессорско-преподавательский состав',
      year: '2026',
      photo: null,
    },
  ],
  [
    '000124',
    {
      code1C: '000124',
      fullName: 'Соколова Марина Викторовна',
      academicDegree: 'Доктор физико-математических наук',
      academicRank: 'Профессор',
      department: 'Кафедра высшей математики',
      position: 'Заведующий кафедрой',
      typeOfEmployment: 'Основное место работы',
      experience: 27.75,
      email: 'sokolova.mv@viren.ru',
      phone: '+7 (916) 702-38-44',
      experienceBySpecialty: 25.5,
      category: 'Профессорско-преподавательский состав',
      year: '2026',
      photo: null,
    },
  ],
  [
    '104877',
    {
      code1C: '104877',
      fullName: 'Ковалёв Дмитрий',
      academicDegree: null,
      academicRank: null,
      department: 'Кафедра информатики и вычислительной техники',
      position: 'Ассистент',
      typeOfEmployment: 'Внутреннее совместительство',
      experience: 1.25,
      email: 'kovalev.d@viren.ru',
      phone: null,
      experienceBySpecialty: 1.25,
      category: 'Профессорско-преподавательский состав',
      year: '2026',
      photo: null,
    },
  ],
]);

/** Person photos by 1C code; "broken" makes the directory fail with 500. */
export const PHOTOS: ReadonlyMap<string, PhotoKind> = new Map<string, PhotoKind>([
  ['104512', 'picture'],
  ['000123', 'picture'],
  ['000310', 'broken'],
  ['104877', 'picture'],
  ['000124', 'picture'],
]);

export function findAccount(username: string): Account | undefined {
  // Keycloak stores user names in lower case and looks them up the same way.
  const wanted = username.toLowerCase();
  return ACCOUNTS.find((a) => a.username === wanted || a.email === wanted);
}

export function accountById(id: string): Account | undefined {
  return ACCOUNTS.find((a) => a.id === id);
}
