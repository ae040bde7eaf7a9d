import { writtenDay } from '@/core/isoDateTime';
import { genitiveMonthName } from '@/platform/dateFormatting';

export interface DateBadge {
  /** The day of the month, or "?" without a date. */
  readonly day: string;
  /** The month in the genitive ("марта"), or nothing without a date. */
  readonly month: string;
}

/** The badge of an event's tile: its creation date as the server wrote it, in no other zone. */
export function dateBadge(created: Date | undefined): DateBadge {
  if (created === undefined) return { day: '?', month: '' };
  const { day, month } = writtenDay(created);
  return { day: String(day), month: genitiveMonthName(month) };
}
