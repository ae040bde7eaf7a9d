import { ScheduleDto } from '@/api/mobileApi/records';
import { isJsonObject } from '@/core/recordKinds';
import {
  type StoredCopies,
  type StoredCopy,
  storedCopyKinds,
  type UserStoredCopies,
} from '@/repositories/storedCopies/storedCopies';
import {
  copyIdOf,
  isFavourite,
  type LookedUpName,
  type Lookups,
  lookupsFromJson,
  lookupsToJson,
  noLookups,
  withFavourite,
  withOpened,
} from '@/features/schedule/models/lookups';

/** A favourite's timetable as last fetched, with the week's parity of then. */
export interface FavouriteCopy {
  readonly schedule: ScheduleDto;
  readonly isWeekEven: boolean;
}

function decodeCopy(json: unknown): FavouriteCopy {
  if (!isJsonObject(json) || typeof json.isWeekEven !== 'boolean') {
    throw new Error('the stored timetable has no parity');
  }
  return { schedule: ScheduleDto.fromJson(json.schedule), isWeekEven: json.isWeekEven };
}

const read = async (copies: UserStoredCopies | undefined): Promise<Lookups> =>
  (await copies?.read(storedCopyKinds.timetableLookups, lookupsFromJson))?.value ?? noLookups;

type Source = Pick<StoredCopies, 'ofSignedInUser'>;

/** The last step asked of each store's list, whichever screen's LookupStore asked. */
const lastSteps = new WeakMap<Source, Promise<unknown>>();

/**
 * The signed-in user's recent and favourite timetables and the favourites' copies, kept with
 * the other stored copies: per user, across restarts, gone with the session. Reading the list
 * takes a wait, so each step waits for the one asked before it: two quick changes do not undo
 * each other, and a read sees every change asked before it.
 */
export class LookupStore {
  constructor(private readonly storedCopies: Source) {}

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const previous = lastSteps.get(this.storedCopies) ?? Promise.resolve();
    const next = previous.then(step, step);
    lastSteps.set(
      this.storedCopies,
      next.catch(() => undefined),
    );
    return next;
  }

  lookups(): Promise<Lookups> {
    return this.inTurn(async () => read(await this.storedCopies.ofSignedInUser()));
  }

  /** The name was shown: it becomes the newest of the recent ones. */
  opened(entry: LookedUpName): Promise<Lookups> {
    return this.inTurn(async () => {
      const copies = await this.storedCopies.ofSignedInUser();
      const next = withOpened(await read(copies), entry);
      await copies?.save(storedCopyKinds.timetableLookups, lookupsToJson(next));
      return next;
    });
  }

  /**
   * Adds the name to the favourites with the copy it opens offline with, or takes it out and
   * its copy with it.
   */
  setFavourite(entry: LookedUpName, favourite: boolean, copy?: FavouriteCopy): Promise<Lookups> {
    return this.inTurn(async () => {
      const copies = await this.storedCopies.ofSignedInUser();
      if (copies === undefined) return noLookups;
      const { lookups, dropped } = withFavourite(await read(copies), entry, favourite);
      const kind = storedCopyKinds.favouriteTimetable;
      await Promise.all([
        copies.save(storedCopyKinds.timetableLookups, lookupsToJson(lookups)),
        favourite && copy !== undefined
          ? copies.save(kind, copyToJson(copy), copyIdOf(entry))
          : copies.remove(kind, copyIdOf(entry)),
        ...dropped.map((old) => copies.remove(kind, copyIdOf(old))),
      ]);
      return lookups;
    });
  }

  /** Whether the name is a favourite, and the copy it keeps if so. */
  favouriteOf(
    entry: LookedUpName,
  ): Promise<{ isFavourite: boolean; copy?: StoredCopy<FavouriteCopy> }> {
    return this.inTurn(async () => {
      const copies = await this.storedCopies.ofSignedInUser();
      if (!isFavourite(await read(copies), entry)) return { isFavourite: false };
      const copy = await copies?.read(
        storedCopyKinds.favouriteTimetable,
        decodeCopy,
        copyIdOf(entry),
      );
      return { isFavourite: true, copy };
    });
  }

  /** A fresher copy of a favourite; a name no longer one keeps none. */
  refreshCopy(entry: LookedUpName, copy: FavouriteCopy): Promise<void> {
    return this.inTurn(async () => {
      const copies = await this.storedCopies.ofSignedInUser();
      if (!isFavourite(await read(copies), entry)) return;
      await copies?.save(storedCopyKinds.favouriteTimetable, copyToJson(copy), copyIdOf(entry));
    });
  }
}

function copyToJson(copy: FavouriteCopy) {
  return { schedule: copy.schedule.toJson(), isWeekEven: copy.isWeekEven };
}
