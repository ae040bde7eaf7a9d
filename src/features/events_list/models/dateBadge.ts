import { formatIsoDateTime } from '@/core/isoDateTime';
import { genitiveMonthName } from '@/platform/dateFormatting';

export interface DateBadge {
  /** The day of the month, or "?" without a date. */
  readonly day: string;
  /** The month in the genitive ("марта"), or nothing without a date. */
  readonly month: string;
}

// A time with "Z" or an offset was read as that moment; zone-less text as the local wall clock.
const zonedText = /[T ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** The badge of an event's tile: its creation date as the server wrote it, in no other zone. */
export function dateBadge(created: Date | undefined): DateBadge {
  if (created === undefined) return { day: '?', month: '' };
  const zoned = zonedText.test(formatIsoDateTime(created));
  const day = zoned ? created.getUTCDate() : created.getDate();
  const month = zoned ? created.getUTCMonth() : created.getMonth();
  return { day: String(day), month: genitiveMonthName(month) };
}
