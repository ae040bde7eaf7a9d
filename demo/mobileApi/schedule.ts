/*
 * Answers timetable requests from a list of lessons held in memory, for a group or for a teacher,
 * and tells whether the current week is even. A request passes the `onRequest` hook, then
 * `authenticate`, and then `groupSchedule` or `teacherSchedule`; both filter the list through
 * `schedule` and shape rows with `dayClass`. `registerSchedule` keeps the switches and the current
 * list in its closure, where the `/__` routes replace them and a reset restores them. The seed
 * list is not modified: changes build a new array with new objects for edited lessons, which is
 * why a reset can simply point back to it.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { TokenService } from '../identity/tokens';
import { authenticate } from '../lib/bearer';
import type { DemoContext } from '../lib/context';

/** The two weekly templates of the real service. */
type Week = 'even' | 'odd';

/**
 * One entry per lesson taught, whatever the number of groups; `dayClass` turns it into the rows
 * and field names that clients receive.
 */
interface Lesson {
  week: Week;
  /**
   * 1 is Monday and 7 is Sunday.
   */
  day: number;
  /** The bell slot; 7 is an evening slot the app's bell table does not know. */
  pair: number;
  /**
   * Null together with the room while the lesson is still undecided. A null room alone also
   * occurs, as for physical education.
   */
  subject: string | null;
  room: string | null;
  /**
   * Sent as `classType`.
   */
  kind: string;
  /** Full name as 1C spells it; null when the department has not assigned anyone yet. */
  teacher: string | null;
  /** A stream lecture is one lesson for several groups. */
  groups: string[];
}

/**
 * `teacherSchedule` compares names with `===`, so spelling, spaces and the letter ё all have to
 * match what the client asks for.
 */
const KUZNETSOV = 'Кузнецов Игорь Владимирович';
const SOKOLOVA = 'Соколова Марина Викторовна';
const BELOVA = 'Белова Ольга Сергеевна';
const MOROZOV = 'Морозов Андрей Николаевич';
const VASILIEV = 'Васильев Сергей Петрович';
const GRIGORIEVA = 'Григорьева Елена Ивановна';
const LEBEDEV = 'Лебедев Павел Олегович';
const KOVALEV = 'Ковалёв Дмитрий';
// Teachers without an account, for looking up another timetable.
const ZAKHAROV = 'Захаров Михаил Андреевич';
const NIKITINA = 'Никитина Анна Юрьевна';

/**
 * Group names are matched whole through `includes`; part of a name finds nothing.
 */
const IVT = 'ИВТ 24-1';
const IVT2 = 'ИВТ 24-2';
const PI = 'ПИ 23-2';
const ASP = 'АСП 25-1';
// Groups of no seed user, for looking up another timetable.
const IVT211 = 'ИВТ 21-1';
const IVT212 = 'ИВТ 21-2';
const EK = 'ЭК 22-1';

const LECTURE = 'Лекция';
const PRACTICE = 'Практика';
const LAB = 'Лабораторная работа';
const SEMINAR = 'Семинар';

/**
 * `day` comes before `pair`, and both are plain numbers, so the compiler does not notice when they
 * are swapped.
 */
function lesson(
  week: Week,
  day: number,
  pair: number,
  subject: string | null,
  room: string | null,
  kind: string,
  teacher: string | null,
  groups: string[],
): Lesson {
  return { week, day, pair, subject, room, kind, teacher, groups };
}

/** Listed week by week, day by day, but deliberately not in slot order within a day. */
const LESSONS: readonly Lesson[] = [
  // Even week.
  lesson('even', 1, 2, 'Базы данных', '2-301', LECTURE, KUZNETSOV, [IVT, IVT2]),
  lesson('even', 1, 1, 'Математический анализ', '1-214', LECTURE, SOKOLOVA, [IVT, IVT2]),
  lesson('even', 1, 3, 'Иностранный язык', '3-105', PRACTICE, BELOVA, [IVT]),
  lesson('even', 1, 4, 'Базы данных', '2-305', LAB, KUZNETSOV, [PI]),
  lesson('even', 2, 2, 'Программирование на Python', '2-410', LAB, KUZNETSOV, [IVT]),
  lesson('even', 2, 3, 'Физика', '1-101', LECTURE, MOROZOV, [IVT, IVT2]),
  lesson('even', 2, 4, 'Физическая культура', null, PRACTICE, LEBEDEV, [IVT]),
  lesson('even', 3, 3, 'Операционные системы', '2-301', LECTURE, VASILIEV, [IVT]),
  lesson('even', 3, 1, 'Дискретная математика', '1-214', PRACTICE, SOKOLOVA, [IVT]),
  lesson('even', 3, 2, 'Базы данных', '2-305', LAB, KUZNETSOV, [IVT]),
  lesson('even', 3, 4, 'Программирование на Python', '2-410', LAB, KUZNETSOV, [PI]),
  lesson('even', 4, 1, 'История России', '4-201', LECTURE, GRIGORIEVA, [IVT, IVT2]),
  // Two subgroups in two laboratories at the same time.
  lesson('even', 4, 2, 'Физика (подгруппа 1)', '1-015', LAB, MOROZOV, [IVT]),
  lesson('even', 4, 2, 'Компьютерные сети (подгруппа 2)', '2-412', LAB, KUZNETSOV, [IVT]),
  lesson('even', 4, 3, 'Компьютерные сети', '2-301', LECTURE, KUZNETSOV, [IVT, IVT2]),
  lesson('even', 4, 5, 'Заседание кафедры', '2-310', SEMINAR, KUZNETSOV, []),
  lesson('even', 5, 1, 'Операционные системы', '2-410', LAB, VASILIEV, [IVT]),
  lesson('even', 5, 2, 'Иностранный язык', '3-105', PRACTICE, BELOVA, [IVT]),
  lesson('even', 5, 7, 'Консультация по курсовому проекту', '2-301', PRACTICE, KUZNETSOV, [IVT]),
  // Entered in 1C before the subject and the room were settled.
  lesson('even', 6, 2, null, null, PRACTICE, null, [IVT]),
  // Odd week.
  lesson('odd', 1, 1, 'Математический анализ', '1-214', PRACTICE, SOKOLOVA, [IVT]),
  lesson('odd', 1, 2, 'Базы данных', '2-301', LECTURE, KUZNETSOV, [IVT, IVT2]),
  lesson('odd', 1, 4, 'Иностранный язык', '3-105', PRACTICE, BELOVA, [IVT]),
  lesson('odd', 2, 1, 'Физика', '1-101', PRACTICE, MOROZOV, [IVT]),
  lesson('odd', 2, 3, 'Физическая культура', null, PRACTICE, LEBEDEV, [IVT]),
  lesson('odd', 2, 2, 'Программирование на Python', '2-301', LECTURE, KUZNETSOV, [IVT, IVT2]),
  lesson('odd', 2, 4, 'Базы данных', '2-305', LAB, KUZNETSOV, [PI]),
  lesson('odd', 3, 2, 'Дискретная математика', '1-214', LECTURE, SOKOLOVA, [IVT, IVT2]),
  lesson('odd', 3, 3, 'Базы данных', '2-305', LAB, KUZNETSOV, [IVT]),
  lesson('odd', 3, 4, 'Философия', '4-110', SEMINAR, GRIGORIEVA, [IVT]),
  lesson('odd', 4, 1, 'Операционные системы', '2-301', LECTURE, VASILIEV, [IVT, IVT2]),
  lesson('odd', 4, 3, 'Компьютерные сети', '2-412', LAB, KUZNETSOV, [IVT]),
  lesson('odd', 5, 3, 'Программирование на Python', '2-410', LAB, KUZNETSOV, [IVT]),
  lesson('odd', 5, 2, 'История России', '4-201', SEMINAR, GRIGORIEVA, [IVT]),
  lesson('odd', 5, 4, 'Базы данных', '2-305', LAB, KUZNETSOV, [PI]),
  // The postgraduate studies and teaches.
  lesson('even', 2, 5, 'Методология научных исследований', '5-302', SEMINAR, SOKOLOVA, [ASP]),
  lesson('odd', 4, 5, 'Педагогическая практика', '2-305', PRACTICE, KOVALEV, [PI]),
  lesson('odd', 4, 6, 'Иностранный язык', '3-110', PRACTICE, BELOVA, [ASP]),
  // The groups and teachers only looked up: even week.
  lesson('even', 1, 1, 'Теория автоматов', '3-201', LECTURE, ZAKHAROV, [IVT211, IVT212]),
  lesson('even', 1, 2, 'Схемотехника', '3-214', LAB, ZAKHAROV, [IVT212]),
  lesson('even', 1, 3, 'Экономическая теория', '4-305', LECTURE, NIKITINA, [EK]),
  lesson('even', 2, 2, 'Экономика отрасли', '4-305', LECTURE, NIKITINA, [IVT211, IVT212]),
  lesson('even', 2, 3, 'Иностранный язык', '3-105', PRACTICE, BELOVA, [IVT212]),
  lesson('even', 2, 1, 'Менеджмент', '4-301', SEMINAR, NIKITINA, [EK]),
  lesson('even', 3, 3, 'Физика', '1-101', LECTURE, MOROZOV, [IVT211, IVT212]),
  lesson('even', 3, 1, 'Микропроцессорные системы', '3-214', LAB, ZAKHAROV, [IVT211]),
  lesson('even', 3, 2, 'Теория автоматов', '3-201', PRACTICE, ZAKHAROV, [IVT212]),
  lesson('even', 3, 4, 'Бухгалтерский учёт', '4-210', PRACTICE, NIKITINA, [EK]),
  lesson('even', 4, 2, 'Схемотехника', '3-214', LECTURE, ZAKHAROV, [IVT211, IVT212]),
  lesson('even', 5, 1, 'Экономика отрасли', '4-305', SEMINAR, NIKITINA, [IVT212]),
  lesson('even', 5, 3, 'История России', '4-201', LECTURE, GRIGORIEVA, [EK]),
  // Odd week.
  lesson('odd', 1, 2, 'Теория автоматов', '3-201', LECTURE, ZAKHAROV, [IVT211, IVT212]),
  lesson('odd', 2, 1, 'Экономическая теория', '4-305', SEMINAR, NIKITINA, [EK]),
  lesson('odd', 2, 3, 'Микропроцессорные системы', '3-214', LAB, ZAKHAROV, [IVT212]),
  lesson('odd', 3, 3, 'Экономика отрасли', '4-305', LECTURE, NIKITINA, [IVT211, IVT212]),
  lesson('odd', 3, 1, 'Иностранный язык', '3-105', PRACTICE, BELOVA, [IVT212]),
  lesson('odd', 3, 2, 'Менеджмент', '4-301', LECTURE, NIKITINA, [EK]),
  lesson('odd', 4, 1, 'Схемотехника', '3-214', LAB, ZAKHAROV, [IVT211]),
  lesson('odd', 4, 4, 'Физика', '1-015', LAB, MOROZOV, [IVT212]),
  lesson('odd', 5, 2, 'Микропроцессорные системы', '3-201', LECTURE, ZAKHAROV, [IVT211, IVT212]),
];

/**
 * Keyed by `pair`. The switch accepts pairs above 7, and such a lesson gets a null `classTime`.
 */
const BELLS: Readonly<Record<number, string>> = {
  1: '09:00-10:30',
  2: '10:40-12:10',
  3: '12:50-14:20',
  4: '14:30-16:00',
  5: '16:10-17:40',
  6: '17:50-19:20',
  7: '19:30-21:00',
};

/** When 1C last published the timetables. */
const CREATED = '2026-08-25T06:00:00Z';

/**
 * Moscow stays at UTC+3 all year, so a constant is enough and no time zone data is needed.
 */
const MOSCOW_OFFSET_MS = 3 * 3600_000;

/** ISO week number of the Moscow calendar date of `ms`. */
export function isoWeekInMoscow(ms: number): number {
  // Shifted so that the UTC getters read the Moscow clock: 22:00 UTC on 13 September gives 01:00
  // on the 14th. The shifted value is good only for reading calendar fields; it is no longer the
  // real instant.
  const local = new Date(ms + MOSCOW_OFFSET_MS);
  // Midnight of that date, so the differences below are whole days whatever the time of day was.
  const date = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  // Counts from Monday as 0. `getUTCDay` gives 0 for Sunday, which becomes 6, and 1 for Monday,
  // which becomes 0.
  const weekday = (local.getUTCDay() + 6) % 7;
  // The Thursday of this week decides which year the week belongs to.
  const thursday = new Date(date + (3 - weekday) * 86_400_000);
  // Taken from the Thursday and not from `local`, because the two can lie in different years
  // around New Year.
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  // For 2 January 2027, a Saturday, `weekday` is 5 and the Thursday is 31 December 2026. That is
  // 364 days after 1 January 2026, and 364 / 7 + 1 gives week 53. The division is rounded down
  // because the first Thursday of a year can fall up to six days after 1 January.
  return Math.floor((thursday.getTime() - yearStart) / 86_400_000 / 7) + 1;
}

/**
 * The group is passed separately because an entry may list several while a row names one, or null.
 * The missing bell time becomes null and not undefined, since JSON would leave an undefined field
 * out of the answer.
 */
function dayClass(entry: Lesson, group: string | null) {
  return {
    dayNumber: entry.day,
    pairNumber: entry.pair,
    className: entry.subject,
    cabinetNumber: entry.room,
    teacherName: entry.teacher,
    classType: entry.kind,
    classTime: BELLS[entry.pair] ?? null,
    group,
  };
}

/**
 * Derived from the function, so a field added there reaches the type of `pick` by itself.
 */
type DayClass = ReturnType<typeof dayClass>;

/**
 * Builds the answer shared by both kinds of timetable. `pick` decides what an entry contributes:
 * no row, one row or several. Nothing is sorted, so rows keep the order of the list and a client
 * must not expect slot order within a day.
 */
function schedule(
  lessons: readonly Lesson[],
  pick: (entry: Lesson) => DayClass[],
  teacherName: string | null,
  even: boolean,
) {
  // Filters by week first, then `flatMap` joins the arrays from `pick` and lets the empty ones
  // vanish.
  const week = (wanted: Week) => lessons.filter((entry) => entry.week === wanted).flatMap(pick);
  return {
    isCurrentWeekEven: even,
    evenWeek: week('even'),
    oddWeek: week('odd'),
    created: CREATED,
    teacherName,
  };
}

/** A group's timetable; for a name it does not know the service answers an empty one. */
export function groupSchedule(group: string, even: boolean, lessons: readonly Lesson[] = LESSONS) {
  // `teacherName` at the top is null for a group; each row still carries its own teacher.
  return schedule(
    lessons,
    (entry) => (entry.groups.includes(group) ? [dayClass(entry, group)] : []),
    null,
    even,
  );
}

/** A teacher sees one lesson per group taught, so a stream lecture shows several times. */
export function teacherSchedule(name: string, even: boolean, lessons: readonly Lesson[] = LESSONS) {
  return schedule(
    lessons,
    (entry) => {
      // An entry with a null teacher also ends here, as null equals no requested name.
      if (entry.teacher !== name) return [];
      // Mapping over an empty list of groups would lose the lesson, so the department meeting gets
      // one row with a null group.
      if (entry.groups.length === 0) return [dayClass(entry, null)];
      // The even Monday database lecture for two groups becomes two rows that differ only in
      // `group`.
      return entry.groups.map((group) => dayClass(entry, group));
    },
    name,
    even,
  );
}

/**
 * Null is a valid value and returns to the computed parity. Leaving `even` out is refused, and so
 * is any further key.
 */
const weekEvenBody = z.object({ even: z.boolean().nullable() }).strict();

/**
 * Spread into both the changes and the additions, so they accept the same slots. `pair` has no
 * upper limit.
 */
const slot = {
  week: z.enum(['even', 'odd']),
  day: z.number().int().min(1).max(7),
  pair: z.number().int().min(1),
};
/**
 * An added lesson must give all of these, with null where allowed; the `set` of a change may give
 * any part of them.
 */
const lessonFields = {
  subject: z.string().nullable(),
  room: z.string().nullable(),
  kind: z.string(),
  teacher: z.string().nullable(),
  groups: z.array(z.string()),
};
/**
 * In a change, a missing `subject` matches any lesson of the slot, null matches only lessons
 * without a subject, and a string must be equal. `set` is required, and null there drops the
 * matches. Since `set` is strict and has no slot fields, a lesson can be moved only by dropping it
 * and adding it again.
 */
const scheduleBody = z
  .object({
    change: z
      .array(
        z
          .object({
            ...slot,
            subject: z.string().nullable().optional(),
            set: z.object(lessonFields).partial().strict().nullable(),
          })
          .strict(),
      )
      .optional(),
    add: z.array(z.object({ ...slot, ...lessonFields }).strict()).optional(),
  })
  .strict();

/** The lessons after the changes of `POST /__schedule`: matched ones edited or dropped, new ones added. */
function changedLessons(lessons: readonly Lesson[], body: z.infer<typeof scheduleBody>): Lesson[] {
  // Starts from a copy, and the steps below replace `result` without touching the list passed in.
  let result = [...lessons];
  // Changes apply in order, each to the result of the one before, so one that renames a subject
  // affects what a later one matches.
  for (const change of body.change ?? []) {
    // `{ week: 'even', day: 1, pair: 2 }` matches every lesson of that slot, whichever group has
    // it. A change that matches nothing is passed over without an error.
    const matches = (entry: Lesson) =>
      entry.week === change.week &&
      entry.day === change.day &&
      entry.pair === change.pair &&
      (change.subject === undefined || entry.subject === change.subject);
    // Fields absent from `set` keep their value, while a null one overwrites it: `{ room: '4-110'
    // }` changes just the room. Edited entries are new objects because the old ones may belong to
    // the seed list.
    result =
      change.set === null
        ? result.filter((entry) => !matches(entry))
        : result.map((entry) => (matches(entry) ? { ...entry, ...change.set } : entry));
  }
  // Additions come after the changes, so a change in the same body cannot hit them, and they stand
  // at the end of the list.
  return [...result, ...(body.add ?? [])];
}
/**
 * Only a real boolean passes; a string such as `'yes'` gets a 400.
 */
const downBody = z.object({ down: z.boolean() }).strict();

interface Switches {
  /** Fixed parity; null computes it from the week. */
  even: boolean | null;
  /**
   * While true, the hook answers 503 for every path that does not start with `/__`.
   */
  down: boolean;
}

/**
 * "/api/Schedule" and the switches tests use: `POST /__week-even` fixes the parity,
 * `POST /__down` makes every other route answer 503 and `POST /__schedule` changes the lessons
 * (until the next reset).
 */
export function registerSchedule(app: FastifyInstance, ctx: DemoContext, tokens: TokenService) {
  // Created anew by each call, so two apps registered separately do not share switches or lessons.
  const switches: Switches = { even: null, down: false };
  let lessons: readonly Lesson[] = LESSONS;
  // Going back to `LESSONS` is enough, because earlier changes went into other arrays.
  ctx.onReset(() => {
    switches.even = null;
    switches.down = false;
    lessons = LESSONS;
  });
  // `??` and not `||`, since a fixed `false` must count as set. The comparison binds tighter than
  // `??`, so the right side is already a boolean. Called anew for each request, so the answer
  // follows the clock unless the options give a fixed time.
  const isWeekEven = () =>
    switches.even ?? isoWeekInMoscow(ctx.options.fixedTime ?? Date.now()) % 2 === 0;

  // Runs after the CORS hook, so that the browser can read the 503.
  app.addHook('onRequest', async (request, reply) => {
    // Paths starting with `/__` stay reachable, otherwise no request could switch the server on
    // again. Returning the sent reply ends the request before its handler runs.
    if (switches.down && !request.url.startsWith('/__')) {
      return reply.code(503).type('text/plain; charset=utf-8').send('Service Unavailable');
    }
  });

  app.post('/__week-even', async (request, reply) => {
    // Validated before the assignment, so a refused body leaves the parity as it was.
    const parsed = weekEvenBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    switches.even = parsed.data.even;
    return reply.code(204).send();
  });

  app.post('/__schedule', async (request, reply) => {
    const parsed = scheduleBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    // Works on the current list, so successive posts add up until a reset.
    lessons = changedLessons(lessons, parsed.data);
    return reply.code(204).send();
  });

  app.post('/__down', async (request, reply) => {
    const parsed = downBody.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    // Affects the requests that follow; this one has already passed the hook.
    switches.down = parsed.data.down;
    return reply.code(204).send();
  });

  // Wrapped in a plugin because the prefix is given at `register`. The hook above sits on `app`
  // itself and so covers these routes and the others of the app.
  const routes: FastifyPluginAsync = async (api) => {
    api.get('/IsWeekEven', async (request, reply) => {
      // On a falsy result the handler sends nothing of its own and returns `reply`, so no
      // timetable data goes out.
      if (!(await authenticate(tokens, request, reply))) return reply;
      // Serialized by hand, so the body is the bare text `true` or `false` with a JSON content
      // type.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(isWeekEven()));
    });

    api.get<{ Params: { group: string } }>('/group/:group', async (request, reply) => {
      if (!(await authenticate(tokens, request, reply))) return reply;
      // Fastify has already decoded the parameter, so it can be compared with the names as written
      // above. `lessons` is read at each request, so a change shows at once.
      return groupSchedule(request.params.group, isWeekEven(), lessons);
    });

    api.get<{ Params: { name: string } }>('/teacher/:name', async (request, reply) => {
      if (!(await authenticate(tokens, request, reply))) return reply;
      // An unknown teacher gets two empty weeks, with `teacherName` still repeating the name asked
      // for.
      return teacherSchedule(request.params.name, isWeekEven(), lessons);
    });
  };
  return app.register(routes, { prefix: '/api/Schedule' });
}
