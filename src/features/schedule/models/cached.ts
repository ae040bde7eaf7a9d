import { ScheduleDto } from '@/api/mobileApi/records';
import { Equatable } from '@/core/equality';
import { formatLocalIsoDateTime, parseIsoDateTime } from '@/core/isoDateTime';
import { isJsonObject, type JsonObject } from '@/core/recordKinds';

export const scheduleKey = 'schedule';
export const weekEvenKey = 'weekEven';
/**
 * Whose timetable "schedule" holds (the group, or the teacher's name), so that a start shows it
 * at once only to a user with the same timetable.
 */
export const scheduleOwnerKey = 'schedule_owner';

/** Whose timetable the user gets: the group wins over the teacher's name. */
export type TimetableOwner = { readonly group: string } | { readonly teacherName: string };

/** What "schedule_owner" holds for that owner. */
export function scheduleOwnerText(owner: TimetableOwner): string {
  return JSON.stringify(owner);
}

// "created" says only that the entry was written whole; it is never compared with a clock.
function readEntry(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    const created = typeof json.created === 'string' ? json.created : '';
    return parseIsoDateTime(created) === undefined ? undefined : json;
  } catch {
    return undefined;
  }
}

/** The last timetable fetched, as kept under "schedule". */
export class CachedSchedule extends Equatable {
  constructor(
    readonly scheduleJson: ScheduleDto,
    readonly created: Date = new Date(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.created, this.scheduleJson];
  }

  toJson(): JsonObject {
    return {
      created: formatLocalIsoDateTime(this.created),
      scheduleJson: this.scheduleJson.toJson(),
    };
  }

  /** The stored timetable; anything unreadable counts as none. */
  static read(text: string | undefined): ScheduleDto | undefined {
    const entry = readEntry(text);
    if (entry === undefined) return undefined;
    try {
      return ScheduleDto.fromJson(entry.scheduleJson);
    } catch {
      return undefined;
    }
  }
}

/** The last parity answer, as kept under "weekEven". */
export class CachedWeekEven extends Equatable {
  constructor(
    readonly weekEvenJson: boolean,
    readonly created: Date = new Date(),
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.created, this.weekEvenJson];
  }

  toJson(): JsonObject {
    return { created: formatLocalIsoDateTime(this.created), weekEvenJson: this.weekEvenJson };
  }

  /** The stored parity; anything unreadable counts as none. */
  static read(text: string | undefined): boolean | undefined {
    const value = readEntry(text)?.weekEvenJson;
    return typeof value === 'boolean' ? value : undefined;
  }
}
