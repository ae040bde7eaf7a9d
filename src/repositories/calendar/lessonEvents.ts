import type { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import {
  addDays,
  type CalendarDate,
  dateIn,
  instantIn,
  isoDate,
  weekdayOfDate,
} from '@/core/zonedTime';
import { bellTimes } from '@/repositories/timetable/bells';
import { getScheduleByDay, windowDays } from '@/repositories/timetable/lessonDays';

/** Minutes before the lesson; null: no reminder. */
export type ReminderMinutes = 5 | 10 | 15 | 30 | null;

export const reminderChoices: readonly ReminderMinutes[] = [null, 5, 10, 15, 30];

export const defaultReminder: ReminderMinutes = 10;

export function isReminderMinutes(value: unknown): value is ReminderMinutes {
  return reminderChoices.includes(value as ReminderMinutes);
}

/** What the events are made of. */
export interface LessonEventsInput {
  readonly schedule: ScheduleDto;
  /** The parity of the week that holds `today`. */
  readonly isWeekEven: boolean;
  readonly today: Date;
  /** The university's time zone: the bell times are its clock's. */
  readonly zone: string;
  readonly reminder: ReminderMinutes;
  /** A teacher's lessons name the group, anyone else's the teacher, as the timetable does. */
  readonly isTeacher: boolean;
}

/** One lesson of the two weeks, as a calendar event. */
export interface LessonEvent {
  /** Stable from one sync to the next: the date, the slot, the subject and the group. */
  readonly key: string;
  /** The key as an iCalendar UID. */
  readonly uid: string;
  /** The lesson's date in the university's zone, "2026-09-07". */
  readonly date: string;
  /**
   * The bell times on that date; for a slot the bell table does not know, the whole day (from
   * midnight UTC of the date to the next, as calendars take all-day events).
   */
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
  readonly title: string;
  /** The room; undefined when the timetable has none. */
  readonly location: string | undefined;
  readonly notes: string;
  /** Minutes before the start; undefined for none (and for a lesson of no known time). */
  readonly alarmMinutesBefore: number | undefined;
}

export const untitledLesson = 'Без названия';

/** Two 32-bit FNV-1a hashes of the text, as 16 hex digits. */
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    a = Math.imul(a ^ unit, 0x01000193) >>> 0;
    b = Math.imul(b ^ unit, 0x01000193 ^ 0x2c1b3c6d) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

function timeOf(text: string): { hours: number; minutes: number } | undefined {
  const match = /^(\d+):(\d+)$/.exec(text);
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : undefined;
}

function notesOf(lesson: DayClassDto, isTeacher: boolean): string {
  const who = isTeacher
    ? (lesson.group ?? 'Группа не указана')
    : (lesson.teacherName ?? 'Имя преподавателя не указано');
  return lesson.classType ? `${who}\n${lesson.classType}` : who;
}

function eventOf(
  lesson: DayClassDto,
  date: CalendarDate,
  key: string,
  input: LessonEventsInput,
): LessonEvent {
  const { start, end } = bellTimes(lesson.pairNumber);
  const from = timeOf(start);
  const to = timeOf(end);
  const day = isoDate(date);
  const timed = from !== undefined && to !== undefined;
  const midnight = Date.UTC(date.year, date.month - 1, date.day);
  return {
    key,
    uid: `${day.replace(/-/g, '')}-${String(lesson.pairNumber ?? 0)}-${digest(key)}@viren.info`,
    date: day,
    start: timed ? instantIn(date, from.hours, from.minutes, input.zone) : new Date(midnight),
    end: timed
      ? instantIn(date, to.hours, to.minutes, input.zone)
      : new Date(Date.UTC(date.year, date.month - 1, date.day + 1)),
    allDay: !timed,
    title: lesson.className ?? untitledLesson,
    location: lesson.cabinetNumber ?? undefined,
    notes: notesOf(lesson, input.isTeacher),
    alarmMinutesBefore: timed && input.reminder !== null ? input.reminder : undefined,
  };
}

/**
 * Every lesson of this week and the next, as the timetable shows them: the week of `today` in
 * the university's zone, the lessons `getScheduleByDay` gives each day, at the bell times of
 * their slots. Two lessons that share date, slot, subject and group are told apart by their
 * order in the timetable.
 */
export function buildLessonEvents(input: LessonEventsInput): LessonEvent[] {
  const today = dateIn(input.today, input.zone);
  const monday = addDays(today, 1 - weekdayOfDate(today));
  const events: LessonEvent[] = [];
  const seen = new Map<string, number>();
  for (let day = 1; day <= windowDays; day += 1) {
    const date = addDays(monday, day - 1);
    for (const lesson of getScheduleByDay(input.schedule, input.isWeekEven, day)) {
      const base = [
        isoDate(date),
        String(lesson.pairNumber ?? ''),
        lesson.className ?? '',
        lesson.group ?? '',
      ].join('|');
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      events.push(eventOf(lesson, date, count === 1 ? base : `${base}#${String(count)}`, input));
    }
  }
  return events;
}

/** Whether two events would look the same in a calendar. */
export function sameEvent(a: LessonEvent, b: LessonEvent): boolean {
  return (
    a.key === b.key &&
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime() &&
    a.allDay === b.allDay &&
    a.title === b.title &&
    a.location === b.location &&
    a.notes === b.notes &&
    a.alarmMinutesBefore === b.alarmMinutesBefore
  );
}
