import { isSameCalendarDay } from './days';

export enum LessonStatus {
  past = 'past',
  current = 'current',
  future = 'future',
}

export interface BellTimes {
  start: string;
  end: string;
}

const bells: Readonly<Record<number, BellTimes>> = {
  1: { start: '9:00', end: '10:30' },
  2: { start: '10:40', end: '12:10' },
  3: { start: '12:50', end: '14:20' },
  4: { start: '14:30', end: '16:00' },
  5: { start: '16:10', end: '17:40' },
  6: { start: '17:50', end: '19:20' },
};

const noBell: BellTimes = { start: '', end: '' };

/** The university's bell table; the server's own time text is not trusted. */
export function bellTimes(pairNumber: number | undefined): BellTimes {
  return (pairNumber !== undefined && bells[pairNumber]) || noBell;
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
