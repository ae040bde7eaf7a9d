import type { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { formatDayMonth, genitiveMonthName } from '@/platform/dateFormatting';
import {
  dateOfDay,
  dayAbbreviation,
  isSameCalendarDay,
  lessonCountText,
  weekdayName,
  windowDays,
} from '@/features/schedule/models/days';
import { getScheduleByDay } from '@/features/schedule/models/scheduleByDay';

/** One day of the fourteen, worked out once per load so that a day change only draws. */
export interface WindowDay {
  /** 1 to 14. */
  readonly day: number;
  /** The moment of the load moved to this day, time of day kept. */
  readonly date: Date;
  /** "09 сентября". */
  readonly title: string;
  readonly dayOfMonth: number;
  readonly abbreviation: string;
  /**
   * What a screen reader says for the chip: "Вторник, 17 декабря, 4 пары, 17 ВТ". It ends in
   * the chip's own text, so that someone who names the chip by what it shows (voice control)
   * still finds it.
   */
  readonly label: string;
  /** The label of the chip of a day with unseen changes: "…, 4 пары, есть изменения, 17 ВТ". */
  readonly changedLabel: string;
  readonly isToday: boolean;
  /** Sorted by slot, as `getScheduleByDay` gives them. */
  readonly lessons: readonly DayClassDto[];
}

export function buildDayWindow(
  schedule: ScheduleDto,
  isWeekEven: boolean,
  currentTime: Date,
): readonly WindowDay[] {
  return Array.from({ length: windowDays }, (_, index) => {
    const day = index + 1;
    const date = dateOfDay(currentTime, day);
    const lessons = getScheduleByDay(schedule, isWeekEven, day);
    const dayOfMonth = date.getDate();
    const abbreviation = dayAbbreviation(date);
    const spoken = [
      weekdayName(date),
      `${String(dayOfMonth)} ${genitiveMonthName(date.getMonth())}`,
      lessonCountText(lessons.length),
    ].join(', ');
    const shown = `${String(dayOfMonth)} ${abbreviation}`;
    return {
      day,
      date,
      title: formatDayMonth(date),
      dayOfMonth,
      abbreviation,
      label: `${spoken}, ${shown}`,
      changedLabel: `${spoken}, есть изменения, ${shown}`,
      isToday: isSameCalendarDay(date, currentTime),
      lessons,
    };
  });
}

/** The pages (0 to 13) within one of `page`. */
export function pagesNear(page: number): number[] {
  return [page - 1, page, page + 1].filter((near) => near >= 0 && near < windowDays);
}
