import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import type { DemoContext } from '../lib/context';
import { sendProblem } from '../lib/problem';
import { queryText } from '../lib/query';

const KUZNETSOV = 'Кузнецов Игорь Владимирович';
const SOKOLOVA = 'Соколова Марина Викторовна';
const BELOVA = 'Белова Ольга Сергеевна';
const MOROZOV = 'Морозов Андрей Николаевич';
const VASILIEV = 'Васильев Сергей Петрович';
const GRIGORIEVA = 'Григорьева Елена Ивановна';
const LEBEDEV = 'Лебедев Павел Олегович';

const EXAM = ['Экзамен', 1] as const;
const CREDIT = ['Зачёт', 2] as const;
const GRADED_CREDIT = ['Дифференцированный зачёт', 3] as const;
const COURSE_WORK = ['Курсовая работа', 4] as const;

type Kind = readonly [string, number];

const MARK_WORDS: Readonly<Record<number, string>> = {
  5: 'отлично',
  4: 'хорошо',
  3: 'удовлетворительно',
  2: 'неудовлетворительно',
};

/** `value` is 2 to 5, "pass" for a credit passed, null when 1C holds no mark yet. */
function subject(
  title: string,
  [subjectType, subjectTypeId]: Kind,
  value: number | 'pass' | null,
  date: string | null,
  teacher: string | null,
) {
  return {
    subject: title,
    subjectType,
    subjectTypeId,
    mark: value === 'pass' ? 'зачтено' : value === null ? null : (MARK_WORDS[value] ?? null),
    markValue: typeof value === 'number' ? value : null,
    date: date === null ? null : `${date}T00:00:00`,
    teacher,
    orderNumber: 0,
  };
}

type Subject = ReturnType<typeof subject>;

const SEMESTER_NAMES = ['Первый', 'Второй', 'Третий', 'Четвёртый', 'Пятый'];

function semesters(list: Subject[][]) {
  return list.map((subjects, i) => ({
    name: `${SEMESTER_NAMES[i] ?? String(i + 1)} семестр`,
    number: i + 1,
    subjects: subjects.map((entry, n) => ({ ...entry, orderNumber: n + 1 })),
  }));
}

/** Record books by the student's 1C code. */
const RECORD_BOOKS: ReadonlyMap<string, ReturnType<typeof semesters>> = new Map([
  [
    '104512',
    semesters([
      [
        subject('Математический анализ', EXAM, 4, '2025-01-15', SOKOLOVA),
        subject('Информатика', EXAM, 5, '2025-01-20', KUZNETSOV),
        subject('История России', EXAM, 5, '2025-01-24', GRIGORIEVA),
        subject('Иностранный язык', CREDIT, 'pass', '2024-12-26', BELOVA),
        subject('Физическая культура', CREDIT, 'pass', '2024-12-25', LEBEDEV),
      ],
      [
        subject('Математический анализ', EXAM, 3, '2025-06-16', SOKOLOVA),
        subject('Физика', EXAM, 4, '2025-06-20', MOROZOV),
        subject('Программирование на Python', GRADED_CREDIT, 5, '2025-06-10', KUZNETSOV),
        subject('Философия', CREDIT, 'pass', '2025-06-05', GRIGORIEVA),
        subject('Иностранный язык', CREDIT, 'pass', '2025-06-03', BELOVA),
      ],
      [
        subject('Дискретная математика', EXAM, 2, '2026-01-19', SOKOLOVA),
        subject('Базы данных', EXAM, 5, '2026-01-14', KUZNETSOV),
        subject('Физика', EXAM, 4, '2026-01-23', MOROZOV),
        subject('Иностранный язык', GRADED_CREDIT, 4, '2025-12-27', BELOVA),
        subject('Физическая культура', CREDIT, 'pass', '2025-12-24', LEBEDEV),
      ],
      [
        subject('Операционные системы', EXAM, 3, '2026-06-17', VASILIEV),
        subject('Компьютерные сети', EXAM, 4, '2026-06-22', KUZNETSOV),
        subject('Базы данных', COURSE_WORK, 5, '2026-06-08', KUZNETSOV),
        // 1C has not been told who ran the practice.
        subject('Учебная практика', CREDIT, 'pass', '2026-06-30', null),
        // Not yet taken: no mark, no date.
        subject('Правоведение', CREDIT, null, null, GRIGORIEVA),
      ],
      // The current semester: nothing graded yet.
      [],
    ]),
  ],
  [
    '104877',
    semesters([
      [
        subject('История и философия науки', EXAM, 5, '2026-01-21', GRIGORIEVA),
        subject('Иностранный язык', EXAM, 4, '2026-01-27', BELOVA),
        subject('Методология научных исследований', CREDIT, 'pass', '2025-12-24', SOKOLOVA),
      ],
      [
        subject('Педагогика высшей школы', CREDIT, 'pass', '2026-06-10', GRIGORIEVA),
        subject(
          'Математическое и программное обеспечение вычислительных систем',
          EXAM,
          5,
          '2026-06-19',
          SOKOLOVA,
        ),
        subject('Педагогическая практика', GRADED_CREDIT, 5, '2026-06-26', KUZNETSOV),
      ],
      [],
    ]),
  ],
]);

export type RecordBookMode = 'empty' | 'fail';

/** A subject's mark set (or taken away with `mark` null) in every record book that has it. */
const markChange = z
  .object({
    subject: z.string().trim().min(1),
    /** Only in the semester of this number; in every semester when left out. */
    semester: z.number().int().optional(),
    mark: z.string().trim().min(1).nullable(),
    /** 2 to 5; by default the value of the worded mark ("отлично" 5), none for "зачтено". */
    markValue: z.number().int().min(2).max(5).nullable().optional(),
    /** The day it was given, "2026-06-30"; the subject's own date stays when left out. */
    date: z.iso.date().nullable().optional(),
  })
  .strict();

type MarkChange = z.infer<typeof markChange>;

const switchBody = z
  .object({
    mode: z.enum(['empty', 'fail']).nullable().optional(),
    marks: z.array(markChange).min(1).optional(),
  })
  .strict()
  .refine((body) => body.mode !== undefined || body.marks !== undefined, {
    message: 'Give "mode", "marks" or both.',
  });

const VALUE_OF_WORD: ReadonlyMap<string, number> = new Map(
  Object.entries(MARK_WORDS).map(([value, word]) => [word, Number(value)]),
);

function matches(change: MarkChange, semester: number, entry: Subject): boolean {
  return (
    entry.subject === change.subject &&
    (change.semester === undefined || change.semester === semester)
  );
}

function changed(entry: Subject, change: MarkChange): Subject {
  if (change.mark === null) return { ...entry, mark: null, markValue: null };
  const date = change.date === undefined ? entry.date : change.date && `${change.date}T00:00:00`;
  const markValue =
    change.markValue === undefined ? (VALUE_OF_WORD.get(change.mark) ?? null) : change.markValue;
  return { ...entry, mark: change.mark, markValue, date };
}

/** The book with the marks changed so far, in the order they were asked for. */
function withMarks(book: ReturnType<typeof semesters>, changes: readonly MarkChange[]) {
  if (changes.length === 0) return book;
  return book.map((semester) => ({
    ...semester,
    subjects: semester.subjects.map((entry) =>
      changes.reduce(
        (subject, change) =>
          matches(change, semester.number, subject) ? changed(subject, change) : subject,
        entry,
      ),
    ),
  }));
}

/** Whether any student's record book has the subject the change names. */
function isKnown(change: MarkChange): boolean {
  return [...RECORD_BOOKS.values()].some((book) =>
    book.some((semester) =>
      semester.subjects.some((entry) => matches(change, semester.number, entry)),
    ),
  );
}

/**
 * "GET /api/ExaminationStudent/student-semesters-by-code" and the switch
 * `POST /__record-book`, which makes the semesters empty or the route fail with 500, and
 * changes marks as 1C would after an exam.
 */
export function registerRecordBook(app: FastifyInstance, ctx: DemoContext, tokens: TokenService) {
  let mode: RecordBookMode | null = null;
  let markChanges: MarkChange[] = [];
  ctx.onReset(() => {
    mode = null;
    markChanges = [];
  });

  app.post('/__record-book', async (request, reply) => {
    const parsed = switchBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    const { mode: nextMode, marks = [] } = parsed.data;
    const unknown = marks.filter((change) => !isKnown(change));
    if (unknown.length > 0) {
      const names = unknown.map((change) =>
        change.semester === undefined ? change.subject : `${change.subject} (${change.semester})`,
      );
      return reply.code(404).send({ message: `No record book has ${names.join(', ')}.` });
    }
    if (nextMode !== undefined) mode = nextMode;
    markChanges = [...markChanges, ...marks];
    return reply.code(204).send();
  });

  const routes: FastifyPluginAsync = async (api) => {
    api.get('/api/ExaminationStudent/student-semesters-by-code', async (request, reply) => {
      if (!(await authenticate(tokens, request, reply))) return reply;
      const code = queryText(request, 'code1c');
      if (!code.ok) return sendProblem(reply, 400, { code1c: [code.error] });
      if (code.value === undefined || code.value === '') {
        return sendProblem(reply, 400, { code1c: ['The code1c field is required.'] });
      }
      if (mode === 'fail') return sendProblem(reply, 500);
      const book = RECORD_BOOKS.get(code.value);
      if (!book) return sendProblem(reply, 404);
      return {
        code1C: code.value,
        semesters: mode === 'empty' ? [] : withMarks(book, markChanges),
      };
    });
  };
  return app.register(routes);
}
