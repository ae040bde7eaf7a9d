import type { DayClassDto } from '@/api/mobileApi/records';
import {
  fromLocalIsoDate,
  localIsoDate,
  type TimetableChange,
} from '@/repositories/changes/timetableChanges';
import { dateOfDay, windowDays } from './days';

/** The unseen changes that fall in the fourteen days of one load. */
export interface WindowChanges {
  /** What the change list shows, by the date each line starts with, then by slot. */
  readonly list: readonly TimetableChange[];
  /** The days (1 to 14) whose chips carry the dot: a change's date, and a moved lesson's old one. */
  readonly days: ReadonlySet<number>;
  /** Per day, the changes of lessons still on its page (a cancelled one is on none). */
  readonly lessons: ReadonlyMap<number, readonly TimetableChange[]>;
}

export const noWindowChanges: WindowChanges = { list: [], days: new Set(), lessons: new Map() };

/** The day (1 to 14) of the window around `currentTime` that falls on `isoDate`, if any. */
export function windowDayOf(isoDate: string, currentTime: Date): number | undefined {
  for (let day = 1; day <= windowDays; day += 1) {
    if (localIsoDate(dateOfDay(currentTime, day)) === isoDate) return day;
  }
  return undefined;
}

/**
 * The day a caller asked to open on (an address, a notification): a phone-local
 * "YYYY-MM-DD" within this week or the next; anything else is no day.
 */
export function requestedDay(date: unknown, currentTime: Date): number | undefined {
  if (typeof date !== 'string' || fromLocalIsoDate(date) === undefined) return undefined;
  return windowDayOf(date, currentTime);
}

/** The day the list's line of `change` leads to: where the lesson is now, else where it was. */
export function dayOfChange(change: TimetableChange, currentTime: Date): number | undefined {
  return (
    windowDayOf(change.date, currentTime) ??
    (change.fromDate === undefined ? undefined : windowDayOf(change.fromDate, currentTime))
  );
}

/** The line's own date: a moved lesson's line starts with the day it left. */
const listedDate = (change: TimetableChange) => change.fromDate ?? change.date;

export function windowChanges(
  changes: readonly TimetableChange[],
  currentTime: Date,
): WindowChanges {
  const list: TimetableChange[] = [];
  const days = new Set<number>();
  const lessons = new Map<number, TimetableChange[]>();
  for (const change of changes) {
    const day = windowDayOf(change.date, currentTime);
    const from =
      change.fromDate === undefined ? undefined : windowDayOf(change.fromDate, currentTime);
    if (day === undefined && from === undefined) continue;
    list.push(change);
    if (day !== undefined) days.add(day);
    if (from !== undefined) days.add(from);
    if (day !== undefined && change.kind !== 'cancelled') {
      lessons.set(day, [...(lessons.get(day) ?? []), change]);
    }
  }
  if (list.length === 0) return noWindowChanges;
  list.sort(
    (a, b) => listedDate(a).localeCompare(listedDate(b)) || (a.slot ?? 99) - (b.slot ?? 99),
  );
  return { list, days, lessons };
}

const nameOf = (lesson: DayClassDto) => lesson.className?.trim() || 'Без названия';

/** Whether one of a day's changes is this lesson's: the same slot and the same subject. */
export function isChangedLesson(
  changes: readonly TimetableChange[] | undefined,
  lesson: DayClassDto,
): boolean {
  return (
    changes?.some(
      (change) => change.slot === lesson.pairNumber && change.subject === nameOf(lesson),
    ) ?? false
  );
}
