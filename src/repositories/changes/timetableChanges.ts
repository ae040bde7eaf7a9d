import type { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { isJsonObject } from '@/core/recordKinds';
import { genitiveMonthName } from '@/platform/dateFormatting';
import { getScheduleByDay, windowDays } from '@/repositories/timetable/lessonDays';

/** A change of one lesson on one date of the timetable's window. */
export interface TimetableChange {
  /** What changed for which lesson on which date: a later change of the same replaces it. */
  readonly key: string;
  /** The phone's calendar date the lesson is on now (for a cancelled one, was on): "2026-12-17". */
  readonly date: string;
  /** For a lesson moved to another date, the date it was on. */
  readonly fromDate?: string;
  readonly subject: string;
  /** The slot the lesson is in now; undefined when it is cancelled or has none. */
  readonly slot: number | undefined;
  readonly kind: 'added' | 'cancelled' | 'moved' | 'changed';
  /** "Вт, 17 декабря: Физика — ауд. 305 вместо 214". */
  readonly text: string;
}

const shortWeekdays = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

const padded = (value: number) => String(value).padStart(2, '0');

/** The phone's calendar date of `date`, "2026-12-17". */
export function localIsoDate(date: Date): string {
  return `${String(date.getFullYear())}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}`;
}

/** The date of a local ISO date at noon, clear of any DST step. */
export function fromLocalIsoDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return localIsoDate(date) === text ? date : undefined;
}

/** "Вт, 17 декабря". */
export function shortDayLabel(date: Date): string {
  const weekday = shortWeekdays[(date.getDay() + 6) % 7]!;
  return `${weekday}, ${String(date.getDate())} ${genitiveMonthName(date.getMonth())}`;
}

/** Day `day` (1 = this week's Monday … 14) of the window around `now`, at noon. */
export function windowDate(now: Date, day: number): Date {
  const weekday = ((now.getDay() + 6) % 7) + 1;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + day - weekday, 12);
}

const nameOf = (lesson: DayClassDto) => lesson.className?.trim() || 'Без названия';
const text = (value: string | undefined) => value?.trim() ?? '';

function sameLesson(a: DayClassDto, b: DayClassDto): boolean {
  return (
    a.pairNumber === b.pairNumber &&
    nameOf(a) === nameOf(b) &&
    text(a.cabinetNumber) === text(b.cabinetNumber) &&
    text(a.teacherName) === text(b.teacherName) &&
    text(a.classType) === text(b.classType) &&
    text(a.group) === text(b.group)
  );
}

/** Takes out of `list` the first lesson that `matches`, if any. */
function takeFirst(
  list: DayClassDto[],
  matches: (lesson: DayClassDto) => boolean,
): DayClassDto | undefined {
  const index = list.findIndex(matches);
  return index < 0 ? undefined : list.splice(index, 1)[0];
}

const slotText = (slot: number | undefined) =>
  slot === undefined ? 'без номера пары' : `${String(slot)} пара`;
const roomText = (room: string) => (room === '' ? 'без аудитории' : `ауд. ${room}`);
const orNone = (value: string) => (value === '' ? 'не указан' : value);

/** What tells the new lesson from the old one in the same day, as the change list words it. */
function differences(old: DayClassDto, now: DayClassDto): string[] {
  const parts: string[] = [];
  if (old.pairNumber !== now.pairNumber) {
    const was = old.pairNumber === undefined ? 'без номера' : String(old.pairNumber);
    parts.push(`${slotText(now.pairNumber)} вместо ${was}`);
  }
  const [oldRoom, newRoom] = [text(old.cabinetNumber), text(now.cabinetNumber)];
  if (oldRoom !== newRoom) {
    parts.push(
      newRoom === ''
        ? `без аудитории вместо ${oldRoom}`
        : `${roomText(newRoom)} вместо ${oldRoom === '' ? 'без аудитории' : oldRoom}`,
    );
  }
  const [oldTeacher, newTeacher] = [text(old.teacherName), text(now.teacherName)];
  if (oldTeacher !== newTeacher) {
    parts.push(`преподаватель ${orNone(newTeacher)} вместо ${orNone(oldTeacher)}`);
  }
  const [oldGroup, newGroup] = [text(old.group), text(now.group)];
  if (oldGroup !== newGroup) parts.push(`группа ${orNone(newGroup)} вместо ${orNone(oldGroup)}`);
  const [oldType, newType] = [text(old.classType), text(now.classType)];
  if (oldType !== newType) parts.push(`${orNone(newType)} вместо ${orNone(oldType)}`);
  return parts;
}

interface Loose {
  readonly day: number;
  readonly lesson: DayClassDto;
}

/**
 * What changed in the window of this week and the next between the previous timetable and the
 * new one, date by date. Both are read with today's parity: the week moving on (and its parity
 * with it) changes nothing, only the lessons do. With no previous copy nothing has changed.
 */
export function compareTimetables(
  previous: ScheduleDto | undefined,
  next: ScheduleDto,
  isWeekEven: boolean,
  now: Date,
): TimetableChange[] {
  if (previous === undefined) return [];
  const changes: TimetableChange[] = [];
  const gone: Loose[] = [];
  const added: Loose[] = [];
  const dateOf = (day: number) => windowDate(now, day);
  for (let day = 1; day <= windowDays; day += 1) {
    const before = getScheduleByDay(previous, isWeekEven, day);
    const after = getScheduleByDay(next, isWeekEven, day);
    const rest = after.filter(
      (lesson) => takeFirst(before, (old) => sameLesson(old, lesson)) === undefined,
    );
    const unmatched: DayClassDto[] = [];
    // The same subject in the same slot first, then in another slot of the same day.
    for (const lesson of rest) {
      const old =
        takeFirst(
          before,
          (o) => nameOf(o) === nameOf(lesson) && o.pairNumber === lesson.pairNumber,
        ) ?? undefined;
      if (old === undefined) unmatched.push(lesson);
      else changes.push(changed(day, old, lesson));
    }
    for (const lesson of unmatched) {
      const old = takeFirst(before, (o) => nameOf(o) === nameOf(lesson));
      if (old === undefined) added.push({ day, lesson });
      else changes.push(changed(day, old, lesson));
    }
    for (const lesson of before) gone.push({ day, lesson });
  }
  // A lesson that left one date while the same subject came on another has moved.
  for (const arrival of added) {
    const index = gone.findIndex((left) => nameOf(left.lesson) === nameOf(arrival.lesson));
    if (index < 0) {
      changes.push(addedLesson(arrival.day, arrival.lesson));
      continue;
    }
    const [left] = gone.splice(index, 1);
    changes.push(movedLesson(left!, arrival));
  }
  for (const left of gone) changes.push(cancelled(left.day, left.lesson));
  return changes.sort((a, b) => a.date.localeCompare(b.date) || (a.slot ?? 99) - (b.slot ?? 99));

  function changed(day: number, old: DayClassDto, lesson: DayClassDto): TimetableChange {
    const date = dateOf(day);
    return {
      key: `${localIsoDate(date)}|${nameOf(lesson)}|${String(old.pairNumber ?? '')}|changed`,
      date: localIsoDate(date),
      subject: nameOf(lesson),
      slot: lesson.pairNumber,
      kind: 'changed',
      text: `${shortDayLabel(date)}: ${nameOf(lesson)} — ${differences(old, lesson).join(', ')}`,
    };
  }

  function addedLesson(day: number, lesson: DayClassDto): TimetableChange {
    const date = dateOf(day);
    const room = text(lesson.cabinetNumber);
    return {
      key: `${localIsoDate(date)}|${nameOf(lesson)}|${String(lesson.pairNumber ?? '')}|added`,
      date: localIsoDate(date),
      subject: nameOf(lesson),
      slot: lesson.pairNumber,
      kind: 'added',
      text:
        `${shortDayLabel(date)}: ${nameOf(lesson)} — новое занятие, ${slotText(lesson.pairNumber)}` +
        (room === '' ? '' : `, ${roomText(room)}`),
    };
  }

  function movedLesson(left: Loose, arrival: Loose): TimetableChange {
    const [from, to] = [dateOf(left.day), dateOf(arrival.day)];
    const { lesson } = arrival;
    return {
      key: `${localIsoDate(from)}|${nameOf(lesson)}|${String(left.lesson.pairNumber ?? '')}|moved`,
      date: localIsoDate(to),
      fromDate: localIsoDate(from),
      subject: nameOf(lesson),
      slot: lesson.pairNumber,
      kind: 'moved',
      text: `${shortDayLabel(from)}: ${nameOf(lesson)} перенесена на ${shortDayLabel(to)}, ${slotText(lesson.pairNumber)}`,
    };
  }

  function cancelled(day: number, lesson: DayClassDto): TimetableChange {
    const date = dateOf(day);
    return {
      key: `${localIsoDate(date)}|${nameOf(lesson)}|${String(lesson.pairNumber ?? '')}|cancelled`,
      date: localIsoDate(date),
      subject: nameOf(lesson),
      slot: undefined,
      kind: 'cancelled',
      text: `${shortDayLabel(date)}: ${nameOf(lesson)} отменена`,
    };
  }
}

/** The unseen changes once `news` are added: the same lesson's later change replaces its earlier. */
export function mergeTimetableChanges(
  unseen: readonly TimetableChange[],
  news: readonly TimetableChange[],
): TimetableChange[] {
  const merged = new Map(unseen.map((change) => [change.key, change]));
  for (const change of news) merged.set(change.key, change);
  return [...merged.values()].sort(
    (a, b) => a.date.localeCompare(b.date) || (a.slot ?? 99) - (b.slot ?? 99),
  );
}

/** A stored change read back; anything else is dropped. */
export function readTimetableChange(json: unknown): TimetableChange | undefined {
  if (!isJsonObject(json)) return undefined;
  const { key, date, fromDate, subject, slot, kind, text: shown } = json;
  if (typeof key !== 'string' || typeof subject !== 'string' || typeof shown !== 'string') {
    return undefined;
  }
  if (typeof date !== 'string' || fromLocalIsoDate(date) === undefined) return undefined;
  if (kind !== 'added' && kind !== 'cancelled' && kind !== 'moved' && kind !== 'changed') {
    return undefined;
  }
  const change: TimetableChange = {
    key,
    date,
    subject,
    slot: typeof slot === 'number' ? slot : undefined,
    kind,
    text: shown,
  };
  return typeof fromDate === 'string' && fromLocalIsoDate(fromDate) !== undefined
    ? { ...change, fromDate }
    : change;
}
