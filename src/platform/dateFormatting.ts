import { writtenDay } from '@/core/isoDateTime';

// Dates are read in the device's zone, except by the "as written" formatters, which read a
// server's date-time in the zone the server wrote it in. The month names are the
// language's own and never change, so they are written here: building a Russian Intl formatter
// costs the first frame about a tenth of a second on a slow phone, and Hermes takes its locale
// data from the Android release.

const genitiveMonths = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

function valid(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

const padded = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** The month (0 = January) in the genitive, "марта", as it reads after a day number. */
export function genitiveMonthName(month: number): string {
  const name = genitiveMonths[month];
  if (name === undefined) throw new RangeError(`No month ${String(month)}`);
  return name;
}

/** "05 марта". */
export function formatDayMonth(date: Date): string {
  return `${padded(valid(date).getDate())} ${genitiveMonthName(date.getMonth())}`;
}

/** "5 марта 2026 г.", the long date of the Russian locale. */
export function formatLongDate(date: Date): string {
  const day = valid(date).getDate();
  return `${String(day)} ${genitiveMonthName(date.getMonth())} ${String(date.getFullYear())} г.`;
}

/** "05.03.2026". */
export function formatDottedDate(date: Date): string {
  const day = valid(date).getDate();
  return `${padded(day)}.${padded(date.getMonth() + 1)}.${padded(date.getFullYear(), 4)}`;
}

/** "05.03.2026" of the day a server wrote. */
export function formatWrittenDottedDate(date: Date): string {
  const { year, month, day } = writtenDay(valid(date));
  return `${padded(day)}.${padded(month + 1)}.${padded(year, 4)}`;
}

/** "5 марта 2026 г." of the day a server wrote. */
export function formatWrittenLongDate(date: Date): string {
  const { year, month, day } = writtenDay(valid(date));
  return `${String(day)} ${genitiveMonthName(month)} ${String(year)} г.`;
}

/** "03-05-2026", month first. */
export function formatMonthDayYear(date: Date): string {
  const day = valid(date).getDate();
  return `${padded(date.getMonth() + 1)}-${padded(day)}-${padded(date.getFullYear(), 4)}`;
}

/** "2026-03-05 14:07:09.250", the wall clock to the millisecond. */
export function formatLocalTimestamp(date: Date): string {
  const day = `${padded(valid(date).getFullYear(), 4)}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}`;
  const time = `${padded(date.getHours())}:${padded(date.getMinutes())}:${padded(date.getSeconds())}`;
  return `${day} ${time}.${padded(date.getMilliseconds(), 3)}`;
}
