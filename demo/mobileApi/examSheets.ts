/** The examination sheets of the seed teachers, in the mobile API's wire shape and key order. */

export interface Mark {
  id: number;
  name: string;
  code: string;
  link: string | null;
  typeId: number;
  class: string | null;
  isPositive: boolean | null;
}

export interface SheetType {
  id: number;
  name: string;
  link: string | null;
  code1C: string;
  availableMarks: Mark[];
}

export interface Period {
  id: number;
  viewStart: string;
  start: string;
  end: string;
  name: string;
  periodType: number;
  year: string;
  examType: string;
  hidden: boolean;
  status: number;
}

export interface Student {
  id: number;
  examinationSheetId: number;
  fullName: string;
  cardNumber: string | null;
  group: string | null;
  examScore: number | null;
  loadedScore: string | null;
  code1C: string;
  markId: number | null;
  mark: Mark | null;
  teacher: string | null;
  setDate: string | null;
  locked: boolean | null;
  status: number | null;
}

export interface Teacher {
  id: number;
  examinationSheetId: number;
  fullName: string;
  code1C: string;
  additionType: number;
}

export interface Sheet {
  id: number;
  eventDate: string | null;
  eventStart: string | null;
  eventEnd: string | null;
  subject: string | null;
  year: string;
  type: string;
  sentTo1C: boolean;
  code1C: string;
  link1C: string | null;
  typeId: number;
  examType: SheetType;
  semester: string;
  faculty: string;
  eduForm: string;
  eduLevel: string;
  direction: string;
  profile: string;
  course: string;
  useCommonDate: boolean | null;
  sheetType: string;
  examPeriod: Period | null;
  examPeriodId: number | null;
  students: Student[];
  teachers: Teacher[];
  yearCode: string;
  typeCode: string;
  sheetTypeCode: string;
  subjectCode: string | null;
  semesterCode: string;
  facultyCode: string;
  eduFormCode: string;
  eduLevelCode: string;
  directionCode: string;
  profileCode: string;
  courseCode: string;
  status: number;
}

/** A sheet as the demo keeps it: the wire sheet and whether it lies ahead. */
export interface StoredSheet {
  sheet: Sheet;
  /** Listed only with "ShowUpcoming=true". */
  upcoming: boolean;
}

// Wire values of the server's enumerations.
const SHEET_NOT_EDITED = 1;
const SHEET_NOT_COMPLETED = 2;
const SHEET_COMPLETED = 3;
const SHEET_VIEW_ONLY = 0;
const ENTRY_EDITABLE = 0;
const ENTRY_LOCKED_BY_POSITIVE_MARK = 1;
const ENTRY_LOCKED_BY_UPLOAD = 2;
const ADDED_BY_SHEET = 1;
const ADDED_BY_ORDER = 2;

const EXAM_TYPE_ID = 1;
const CREDIT_TYPE_ID = 2;

function mark(
  id: number,
  name: string,
  code: string,
  typeId: number,
  isPositive: boolean | null,
): Mark {
  const markClass = isPositive === null ? null : isPositive ? 'mark-positive' : 'mark-negative';
  return { id, name, code, link: null, typeId, class: markClass, isPositive };
}

export const EXCELLENT = mark(1, 'отлично', '5', EXAM_TYPE_ID, true);
export const GOOD = mark(2, 'хорошо', '4', EXAM_TYPE_ID, true);
export const SATISFACTORY = mark(3, 'удовлетворительно', '3', EXAM_TYPE_ID, true);
export const UNSATISFACTORY = mark(4, 'неудовлетворительно', '2', EXAM_TYPE_ID, false);
/** Neither passing nor failing. */
export const ABSENT = mark(5, 'неявка', 'Н', EXAM_TYPE_ID, null);
export const PASSED = mark(6, 'зачтено', 'З', CREDIT_TYPE_ID, true);
export const FAILED = mark(7, 'не зачтено', 'НЗ', CREDIT_TYPE_ID, false);

const EXAM: SheetType = {
  id: EXAM_TYPE_ID,
  name: 'Экзамен',
  link: null,
  code1C: '000000001',
  availableMarks: [EXCELLENT, GOOD, SATISFACTORY, UNSATISFACTORY, ABSENT],
};

const CREDIT: SheetType = {
  id: CREDIT_TYPE_ID,
  name: 'Зачёт',
  link: null,
  code1C: '000000002',
  availableMarks: [PASSED, FAILED],
};

const RETAKE_PERIOD: Period = {
  id: 12,
  viewStart: '2026-08-31T00:00:00',
  start: '2026-09-07T00:00:00',
  end: '2026-09-26T00:00:00',
  name: 'Пересдачи летней сессии 2025/2026',
  periodType: 0,
  year: '2025/2026',
  examType: 'Экзамен',
  hidden: false,
  status: 4,
};

export const KUZNETSOV = { fullName: 'Кузнецов Игорь Владимирович', code1C: '000123' };
export const SOKOLOVA = { fullName: 'Соколова Марина Викторовна', code1C: '000124' };
export const KOVALEV = { fullName: 'Ковалёв Дмитрий', code1C: '104877' };

const IVT = 'ИВТ 24-1';
const IVT2 = 'ИВТ 24-2';
const PI = 'ПИ 23-2';

interface Person {
  fullName: string;
  code1C: string;
  cardNumber: string;
  group: string | null;
}

const person = (
  fullName: string,
  code1C: string,
  cardNumber: string,
  group: string | null,
): Person => ({ fullName, code1C, cardNumber, group });

const SMIRNOVA = person('Смирнова Екатерина Андреевна', '104512', '24-0451', IVT);
const ANDREEV = person('Андреев Павел Сергеевич', '104501', '24-0440', IVT);
const VOLKOVA = person('Волкова Анна Дмитриевна', '104503', '24-0442', IVT);
const EGOROV = person('Егоров Максим Олегович', '104507', '24-0446', IVT);
const ZAITSEVA = person('Зайцева Мария Игоревна', '104521', '24-0460', IVT2);
const NIKITIN = person('Никитин Артём Валерьевич', '104525', '24-0464', IVT2);
const PAVLOVA = person('Павлова Дарья Алексеевна', '104528', '24-0467', IVT2);
const FEDOROV = person('Фёдоров Кирилл Андреевич', '103611', '23-0318', PI);
const MOROZOVA = person('Морозова Алина Руслановна', '103614', '23-0321', PI);
const TIKHONOV = person('Тихонов Глеб Ильич', '103618', '23-0325', PI);
// Transferred from another university; 1C has not put him in a group yet.
const ISMAILOV = person('Исмаилов Тимур Рашидович', '104590', '24-0512', null);

interface Graded {
  mark: Mark;
  by: string;
  on: string;
  locked?: boolean | null;
  status?: number;
}

type Row = [Person, Graded?];

function students(sheetId: number, rows: Row[]): Student[] {
  return rows.map(([who, graded], i) => ({
    id: sheetId * 10 + i + 1,
    examinationSheetId: sheetId,
    fullName: who.fullName,
    cardNumber: who.cardNumber,
    group: who.group,
    examScore: null,
    loadedScore: null,
    code1C: who.code1C,
    markId: graded?.mark.id ?? null,
    mark: graded ? { ...graded.mark } : null,
    teacher: graded?.by ?? null,
    setDate: graded?.on ?? null,
    // Marked entries say whether they are locked; 1C leaves it null on some.
    locked: graded === undefined ? null : graded.locked === undefined ? false : graded.locked,
    status: graded?.status ?? ENTRY_EDITABLE,
  }));
}

function teachers(
  sheetId: number,
  list: [{ fullName: string; code1C: string }, number][],
): Teacher[] {
  return list.map(([who, additionType], i) => ({
    id: sheetId * 10 + i + 1,
    examinationSheetId: sheetId,
    fullName: who.fullName,
    code1C: who.code1C,
    additionType,
  }));
}

const BACHELOR = {
  semester: 'Пятый семестр',
  faculty: 'Факультет информационных технологий',
  eduForm: 'Очная',
  eduLevel: 'Бакалавриат',
  direction: '09.03.01 Информатика и вычислительная техника',
  profile: 'Программное обеспечение вычислительной техники и автоматизированных систем',
  course: '3',
};

interface SheetSeed {
  id: number;
  subject: string | null;
  subjectCode: string | null;
  type: SheetType;
  dates: { eventDate: string | null; eventStart: string | null; eventEnd: string | null };
  useCommonDate: boolean | null;
  period: Period | null;
  retake?: boolean;
  status: number;
  students: Row[];
  teachers: [{ fullName: string; code1C: string }, number][];
}

function sheet(seed: SheetSeed): Sheet {
  const retake = seed.retake ?? false;
  return {
    id: seed.id,
    eventDate: seed.dates.eventDate,
    eventStart: seed.dates.eventStart,
    eventEnd: seed.dates.eventEnd,
    subject: seed.subject,
    year: '2026/2027',
    type: seed.type.name,
    sentTo1C: false,
    code1C: `ВД-000${seed.id}`,
    link1C: null,
    typeId: seed.type.id,
    examType: structuredClone(seed.type),
    ...BACHELOR,
    useCommonDate: seed.useCommonDate,
    sheetType: retake ? 'Повторная' : 'Первичная',
    examPeriod: seed.period ? { ...seed.period } : null,
    examPeriodId: seed.period?.id ?? null,
    students: students(seed.id, seed.students),
    teachers: teachers(seed.id, seed.teachers),
    yearCode: '000000027',
    typeCode: seed.type.code1C,
    sheetTypeCode: retake ? '000000002' : '000000001',
    subjectCode: seed.subjectCode,
    semesterCode: '000000005',
    facultyCode: '000000003',
    eduFormCode: '000000001',
    eduLevelCode: '000000002',
    directionCode: '000000041',
    profileCode: '000000087',
    courseCode: '000000003',
    status: seed.status,
  };
}

const by = (teacher: { fullName: string }, on: string, extra: Partial<Graded> = {}) => ({
  by: teacher.fullName,
  on,
  ...extra,
});

/** A fresh copy of every sheet the demo starts with. */
export function seedSheets(): StoredSheet[] {
  const current = (seed: SheetSeed): StoredSheet => ({ sheet: sheet(seed), upcoming: false });
  return [
    // Kuznetsov: none marked, groups B, A, B, A and one student without a group.
    current({
      id: 501,
      subject: 'Базы данных',
      subjectCode: '000001204',
      type: EXAM,
      dates: {
        eventDate: '2026-09-14T00:00:00',
        eventStart: '2026-09-14T09:00:00',
        eventEnd: '2026-09-14T13:00:00',
      },
      useCommonDate: false,
      period: null,
      status: SHEET_NOT_EDITED,
      students: [[ZAITSEVA], [SMIRNOVA], [NIKITIN], [ANDREEV], [ISMAILOV]],
      teachers: [[KUZNETSOV, ADDED_BY_SHEET]],
    }),
    // Kuznetsov: some marked, a pass/fail credit with a locked entry; only "eventDate" is set.
    current({
      id: 502,
      subject: 'Программирование на Python',
      subjectCode: '000001187',
      type: CREDIT,
      dates: { eventDate: '2026-09-10T00:00:00', eventStart: null, eventEnd: null },
      useCommonDate: false,
      period: null,
      status: SHEET_NOT_COMPLETED,
      students: [
        [
          SMIRNOVA,
          {
            mark: PASSED,
            ...by(KUZNETSOV, '2026-09-10T11:20:00', {
              locked: true,
              status: ENTRY_LOCKED_BY_POSITIVE_MARK,
            }),
          },
        ],
        [VOLKOVA, { mark: FAILED, ...by(KUZNETSOV, '2026-09-10T11:25:00') }],
        [EGOROV],
        [FEDOROV],
        [MOROZOVA, { mark: PASSED, ...by(KUZNETSOV, '2026-09-10T11:40:00', { locked: null }) }],
        [TIKHONOV],
      ],
      teachers: [[KUZNETSOV, ADDED_BY_SHEET]],
    }),
    // Kuznetsov: all marked, a retake whose dates are those of the examination period.
    current({
      id: 503,
      subject: 'Компьютерные сети',
      subjectCode: '000001211',
      type: EXAM,
      dates: { eventDate: '2026-09-08T00:00:00', eventStart: null, eventEnd: null },
      useCommonDate: true,
      period: RETAKE_PERIOD,
      retake: true,
      status: SHEET_COMPLETED,
      students: [
        [SMIRNOVA, { mark: EXCELLENT, ...by(KUZNETSOV, '2026-09-08T10:05:00') }],
        [
          ANDREEV,
          {
            mark: GOOD,
            ...by(KUZNETSOV, '2026-09-08T10:15:00', {
              locked: true,
              status: ENTRY_LOCKED_BY_UPLOAD,
            }),
          },
        ],
        [PAVLOVA, { mark: SATISFACTORY, ...by(KUZNETSOV, '2026-09-08T10:30:00') }],
        [NIKITIN, { mark: UNSATISFACTORY, ...by(KUZNETSOV, '2026-09-08T10:45:00') }],
      ],
      teachers: [[KUZNETSOV, ADDED_BY_SHEET]],
    }),
    // Kuznetsov: no students yet, no dates, and no "useCommonDate" either.
    current({
      id: 504,
      subject: 'Учебная практика',
      subjectCode: '000001302',
      type: CREDIT,
      dates: { eventDate: null, eventStart: null, eventEnd: null },
      useCommonDate: null,
      period: null,
      status: SHEET_VIEW_ONLY,
      students: [],
      teachers: [[KUZNETSOV, ADDED_BY_SHEET]],
    }),
    // Kuznetsov and Kovalev: an upcoming examination, nobody marked.
    {
      sheet: sheet({
        id: 505,
        subject: 'Базы данных',
        subjectCode: '000001204',
        type: EXAM,
        dates: {
          eventDate: '2026-12-24T00:00:00',
          eventStart: '2026-12-24T09:00:00',
          eventEnd: '2026-12-24T14:00:00',
        },
        useCommonDate: false,
        period: null,
        status: SHEET_NOT_EDITED,
        students: [[FEDOROV], [MOROZOVA], [TIKHONOV]],
        teachers: [
          [KUZNETSOV, ADDED_BY_SHEET],
          [KOVALEV, ADDED_BY_ORDER],
        ],
      }),
      upcoming: true,
    },
    // Sokolova: two of four marked, across two groups.
    current({
      id: 601,
      subject: 'Математический анализ',
      subjectCode: '000001015',
      type: EXAM,
      dates: {
        eventDate: '2026-09-15T00:00:00',
        eventStart: '2026-09-15T10:00:00',
        eventEnd: '2026-09-15T14:00:00',
      },
      useCommonDate: false,
      period: null,
      status: SHEET_NOT_COMPLETED,
      students: [
        [SMIRNOVA, { mark: GOOD, ...by(SOKOLOVA, '2026-09-15T11:10:00') }],
        [VOLKOVA, { mark: ABSENT, ...by(SOKOLOVA, '2026-09-15T13:55:00') }],
        [ZAITSEVA],
        [PAVLOVA],
      ],
      teachers: [[SOKOLOVA, ADDED_BY_SHEET]],
    }),
    // Sokolova: 1C sent the sheet without its subject.
    current({
      id: 602,
      subject: null,
      subjectCode: null,
      type: CREDIT,
      dates: { eventDate: '2026-09-18T00:00:00', eventStart: null, eventEnd: null },
      useCommonDate: false,
      period: null,
      status: SHEET_NOT_EDITED,
      students: [[EGOROV], [ANDREEV]],
      teachers: [[SOKOLOVA, ADDED_BY_SHEET]],
    }),
    // Kovalev: his practice group, nobody marked.
    current({
      id: 701,
      subject: 'Педагогическая практика',
      subjectCode: '000001320',
      type: CREDIT,
      dates: { eventDate: '2026-09-21T00:00:00', eventStart: null, eventEnd: null },
      useCommonDate: false,
      period: null,
      status: SHEET_NOT_EDITED,
      students: [[FEDOROV], [MOROZOVA], [TIKHONOV]],
      teachers: [[KOVALEV, ADDED_BY_SHEET]],
    }),
  ];
}
