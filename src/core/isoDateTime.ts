// ISO-8601 date-times as the servers send them: "2024-05-01T10:00:00Z", "…+03:00", or local time
// without a zone ("2024-05-01T10:00:00", "2024-05-01"). Engines disagree on what Date.parse
// accepts beyond one exact form, so the text is parsed here.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

type ParsedText = { text: string; time: number; local: boolean; offset: number };

// The text each parsed Date came from, so that writing it back gives the same text while the
// Date still holds the same moment.
const origins = new WeakMap<Date, ParsedText>();

/** Parses ISO-8601 text; undefined when it is not a valid date-time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const part = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [
    part(1),
    part(2),
    part(3),
    part(4),
    part(5),
    part(6),
  ];
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (!isValidCalendarTime(year, month, day, hour, minute, second)) return undefined;
  const zone = m[8]?.trim();
  const offset = zone === undefined ? 0 : zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    date.setTime(date.getTime() - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  origins.set(date, { text, time: date.getTime(), local: zone === undefined, offset });
  return date;
}

/**
 * ISO-8601 text of a date: the text it was parsed from while it still holds that moment,
 * otherwise local time without a zone for a date parsed from zone-less text, otherwise UTC
 * with "Z".
 */
export function formatIsoDateTime(date: Date): string {
  const origin = origins.get(date);
  if (origin && origin.time === date.getTime()) return origin.text;
  return origin?.local ? formatLocalIsoDateTime(date) : date.toISOString();
}

/** A calendar day; `month` counts from 0, as Date's does. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * The day a date-time was written on: for text with "Z" or an offset, the day of the text
 * itself, converted neither to the device's zone nor to UTC ("…-12-17T23:30:00+03:00" is the
 * 17th everywhere); for zone-less text and for dates made on the device, the device's day.
 */
export function writtenDay(date: Date): CalendarDay {
  const origin = origins.get(date);
  if (origin === undefined || origin.local || origin.time !== date.getTime()) {
    return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
  }
  const written = new Date(date.getTime() + origin.offset * 60_000);
  return {
    year: written.getUTCFullYear(),
    month: written.getUTCMonth(),
    day: written.getUTCDate(),
  };
}

/** Local time without a zone suffix, e.g. "2024-05-01T10:00:00.000". */
export function formatLocalIsoDateTime(date: Date): string {
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'z' || zone === 'Z') return 0;
  const digits = zone.replace(/[^\d]/g, '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function isValidCalendarTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 ? (leap ? 29 : 28) : daysInMonth);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
