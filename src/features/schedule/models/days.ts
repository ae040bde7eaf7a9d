export { windowDays } from '@/repositories/timetable/lessonDays';

/** Monday = 1 … Sunday = 7. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

// By calendar day, so that the wall-clock time survives a DST change; a step of none leaves the
// instant alone even in a repeated hour.
function addDays(date: Date, days: number): Date {
  const result = new Date(date);
  if (days !== 0) result.setDate(result.getDate() + days);
  return result;
}

/** The date of `day` of the window around `now`, keeping the time of day. */
export function dateOfDay(now: Date, day: number): Date {
  return addDays(now, day - weekdayOf(now));
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const abbreviations = ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС'] as const;

export function dayAbbreviation(date: Date): string {
  return abbreviations[weekdayOf(date) - 1]!;
}

const weekdayNames = [
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
  'Воскресенье',
] as const;

/** "Вторник", capitalised as it starts a spoken label. */
export function weekdayName(date: Date): string {
  return weekdayNames[weekdayOf(date) - 1]!;
}

/** "1 пара", "3 пары", "5 пар", and "пар нет" for none. */
export function lessonCountText(count: number): string {
  if (count === 0) return 'пар нет';
  const tens = count % 100;
  const units = count % 10;
  if (tens >= 11 && tens <= 14) return `${String(count)} пар`;
  if (units === 1) return `${String(count)} пара`;
  if (units >= 2 && units <= 4) return `${String(count)} пары`;
  return `${String(count)} пар`;
}

/** Next week has the opposite parity of this one. */
export function parityText(isWeekEven: boolean, day: number): string {
  return isWeekEven === day <= 7 ? 'Чётная неделя' : 'Нечётная неделя';
}
