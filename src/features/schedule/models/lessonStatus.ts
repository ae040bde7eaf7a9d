import { isSameCalendarDay } from './days';

// The bell table is shared with the calendar, so it lives below the features.
export { bellTimes, type BellTimes } from '@/repositories/timetable/bells';

export enum LessonStatus {
  past = 'past',
  current = 'current',
  future = 'future',
}

function calendarDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function momentOn(date: Date, time: string): Date | undefined {
  const match = /^(\d+):(\d+)$/.exec(time);
  if (!match) return undefined;
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    Number(match[1]),
    Number(match[2]),
  );
}

/** Where a lesson on `date` stands at `now`. Exactly at its start or end it is not under way. */
export function lessonStatus(start: string, end: string, date: Date, now: Date): LessonStatus {
  if (!isSameCalendarDay(date, now)) {
    return calendarDay(date) < calendarDay(now) ? LessonStatus.past : LessonStatus.future;
  }
  const from = momentOn(date, start);
  const to = momentOn(date, end);
  if (from === undefined || to === undefined) return LessonStatus.future;
  if (now > to) return LessonStatus.past;
  if (now > from && now < to) return LessonStatus.current;
  return LessonStatus.future;
}
