import type { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';

/** The timetable's window: this week's Monday is day 1, next week's Sunday day 14. */
export const windowDays = 14;

// Lessons without a slot go after every real one.
const missingSlot = 99;

/** The lessons of one day of the window (1 to 14), sorted by slot. */
export function getScheduleByDay(
  schedule: ScheduleDto,
  isWeekEven: boolean,
  day: number,
): DayClassDto[] {
  if (day < 1 || day > windowDays || day === 7 || day === 14) return [];
  const nextWeek = day > 7;
  const even = nextWeek ? !isWeekEven : isWeekEven;
  const weekday = nextWeek ? day - 7 : day;
  const template = even ? schedule.evenWeek : schedule.oddWeek;
  // Array.prototype.sort is stable, so lessons sharing a slot keep the template's order.
  return template
    .filter((lesson) => lesson.dayNumber === weekday)
    .sort((a, b) => (a.pairNumber ?? missingSlot) - (b.pairNumber ?? missingSlot));
}
