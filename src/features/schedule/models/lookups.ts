import { isTimetableName } from '@/api/mobileApi/client';
import type { ScheduleDto } from '@/api/mobileApi/records';
import { isJsonObject, type JsonObject } from '@/core/recordKinds';

/** Whose timetable a name is: a study group's or a teacher's. */
export type TimetableKind = 'group' | 'teacher';

/** A timetable the user looked up, by its kind and its name as the server spells it. */
export interface LookedUpName {
  readonly kind: TimetableKind;
  readonly name: string;
}

/** The user's recent names, newest first, and favourites, the latest added first. */
export interface Lookups {
  readonly recent: readonly LookedUpName[];
  readonly favourites: readonly LookedUpName[];
}

export const noLookups: Lookups = { recent: [], favourites: [] };

export const recentLimit = 10;
/** As many as the stored copies keep (`storedCopyKinds.favouriteTimetable`). */
export const favouritesLimit = 30;

export const invalidNameMessage = 'Недопустимое название';

export const kindTitles: Record<TimetableKind, string> = {
  group: 'Группа',
  teacher: 'Преподаватель',
};

export function isTimetableKind(value: unknown): value is TimetableKind {
  return value === 'group' || value === 'teacher';
}

/**
 * The name to ask for, trimmed, or why it cannot be: blank (nothing to ask) or one that would
 * end or climb out of the request's path.
 */
export function checkName(text: string): { name: string } | { error: 'blank' | 'invalid' } {
  const name = text.trim();
  if (name === '') return { error: 'blank' };
  return isTimetableName(name) ? { name } : { error: 'invalid' };
}

export function sameName(a: LookedUpName, b: LookedUpName): boolean {
  return a.kind === b.kind && a.name === b.name;
}

/** An answer without a lesson in either week is the server's way of not knowing the name. */
export function hasLessons(schedule: ScheduleDto): boolean {
  return schedule.evenWeek.length > 0 || schedule.oddWeek.length > 0;
}

function putFirst(
  list: readonly LookedUpName[],
  entry: LookedUpName,
  limit: number,
): LookedUpName[] {
  return [entry, ...list.filter((each) => !sameName(each, entry))].slice(0, limit);
}

/** The name opened becomes the newest; past ten, the oldest goes. */
export function withOpened(lookups: Lookups, entry: LookedUpName): Lookups {
  return { ...lookups, recent: putFirst(lookups.recent, entry, recentLimit) };
}

export function isFavourite(lookups: Lookups, entry: LookedUpName): boolean {
  return lookups.favourites.some((each) => sameName(each, entry));
}

/** Added first, or taken out; the favourites that fall past the limit are returned too. */
export function withFavourite(
  lookups: Lookups,
  entry: LookedUpName,
  favourite: boolean,
): { lookups: Lookups; dropped: readonly LookedUpName[] } {
  const others = lookups.favourites.filter((each) => !sameName(each, entry));
  if (!favourite) return { lookups: { ...lookups, favourites: others }, dropped: [] };
  const favourites = [entry, ...others];
  return {
    lookups: { ...lookups, favourites: favourites.slice(0, favouritesLimit) },
    dropped: favourites.slice(favouritesLimit),
  };
}

/** The id a favourite's stored copy goes by. */
export function copyIdOf(entry: LookedUpName): string {
  return `${entry.kind}:${entry.name}`;
}

function nameToJson(entry: LookedUpName): JsonObject {
  return { kind: entry.kind, name: entry.name };
}

export function lookupsToJson(lookups: Lookups): JsonObject {
  return {
    recent: lookups.recent.map(nameToJson),
    favourites: lookups.favourites.map(nameToJson),
  };
}

/** What was stored; an entry that no longer reads as a name is left out, not the whole list. */
export function lookupsFromJson(json: unknown): Lookups {
  if (!isJsonObject(json)) throw new Error('the stored look-ups are not an object');
  const names = (value: unknown, limit: number): LookedUpName[] =>
    (Array.isArray(value) ? value : [])
      .flatMap((each: unknown) =>
        isJsonObject(each) &&
        isTimetableKind(each.kind) &&
        typeof each.name === 'string' &&
        'name' in checkName(each.name)
          ? [{ kind: each.kind, name: each.name.trim() }]
          : [],
      )
      .slice(0, limit);
  return {
    recent: names(json.recent, recentLimit),
    favourites: names(json.favourites, favouritesLimit),
  };
}
