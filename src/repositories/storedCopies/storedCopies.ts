import { isApiError } from '@/api/errors';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { isJsonObject, type JsonValue } from '@/core/recordKinds';
import { log } from '@/log';
import type { PreferencesStore } from '@/platform/preferences';
import type { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { NoInternetException } from '@/repositories/auth/failures';

/** One sort of copy and how many of it a user keeps; past that, the oldest goes. */
export interface StoredCopyKind {
  readonly name: string;
  readonly limit: number;
  /**
   * Kept by the user's choice rather than as a trace of what was read: never dropped to make
   * room for other copies, though it counts toward the budget.
   */
  readonly pinned?: boolean;
}

export const storedCopyKinds = {
  recordBook: { name: 'record_book', limit: 1 },
  votes: { name: 'votes', limit: 1 },
  applicationTemplates: { name: 'application_templates', limit: 1 },
  applicationOrders: { name: 'application_orders', limit: 1 },
  /** One per page number. */
  newsPage: { name: 'news_page', limit: 10 },
  /** One per article id. */
  article: { name: 'article', limit: 50 },
  /** The timetables the user looked up: the recent names and the favourites. */
  timetableLookups: { name: 'timetable_lookups', limit: 1, pinned: true },
  /** One per favourite timetable, by its kind and name. */
  favouriteTimetable: { name: 'favourite_timetable', limit: 30, pinned: true },
  /** The new marks and timetable changes the user has not looked at yet. */
  unseenChanges: { name: 'unseen_changes', limit: 1, pinned: true },
} as const satisfies Record<string, StoredCopyKind>;

const pinnedKinds: ReadonlySet<string> = new Set(
  Object.values(storedCopyKinds as Record<string, StoredCopyKind>)
    .filter((kind) => kind.pinned === true)
    .map((kind) => kind.name),
);

export interface StoredCopy<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/** The copies of the user who was signed in when it was handed out. */
export interface UserStoredCopies {
  /**
   * The copy, or undefined when there is none or it cannot be read back by `decode`. Read from
   * storage when asked for: start-up reads no copy.
   */
  read<T>(
    kind: StoredCopyKind,
    decode: (json: unknown) => T,
    id?: string | number,
  ): Promise<StoredCopy<T> | undefined>;
  /** Never fails: a copy that cannot be kept is only logged. */
  save(kind: StoredCopyKind, json: JsonValue, id?: string | number): Promise<void>;
  /** Never fails, like `save`; removing a copy there is none of does nothing. */
  remove(kind: StoredCopyKind, id?: string | number): Promise<void>;
}

/** A failure that says the servers could not be reached at all, as opposed to an answer. */
export function isNetworkUnavailable(error: unknown): boolean {
  return (
    isApiError(error, 'offline') ||
    isApiError(error, 'timeout') ||
    error instanceof NoInternetException
  );
}

export const STORED_COPY_PREFIX = 'stored_copy:';

/** The keys whose values start-up leaves in storage: copies are read when a screen asks. */
export const isStoredCopyKey = (key: string) => key.startsWith(STORED_COPY_PREFIX);

// About 1.6 MB of UTF-8 Russian text in all: well inside the browser's storage quota and the
// phone's key-value database, next to the timetable and the session.
const DEFAULT_BUDGET_CHARS = 800_000;

interface Entry {
  readonly owner: string;
  readonly kind: string;
  readonly size: number;
}

function keyOf(owner: string, kind: StoredCopyKind, id: string | number): string {
  // Encoded, so that no owner or id can hold the separator.
  const part = (text: string) => encodeURIComponent(text);
  return `${STORED_COPY_PREFIX}${part(owner)}:${kind.name}:${part(String(id))}`;
}

function parseKey(key: string): { owner: string; kind: string } | undefined {
  const [owner, kind, id, ...rest] = key.slice(STORED_COPY_PREFIX.length).split(':');
  if (owner === undefined || kind === undefined || id === undefined || rest.length > 0) {
    return undefined;
  }
  return { owner, kind };
}

function parseEntry(text: string | undefined): { savedAt: Date; json: unknown } | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || typeof value.savedAt !== 'string' || !('json' in value)) {
    return undefined;
  }
  const savedAt = parseIsoDateTime(value.savedAt);
  return savedAt === undefined ? undefined : { savedAt, json: value.json };
}

export interface StoredCopiesOptions {
  readonly now?: () => Date;
  /** The most characters all copies together may take; one copy may take a quarter of it. */
  readonly budgetChars?: number;
}

/**
 * What the signed-in user has last seen, kept so that it stays readable without a network.
 * Copies live in the preferences store, one key each, and belong to the user whose claims are
 * stored; clearing the session clears them all.
 */
export class StoredCopies {
  /** Every stored copy, oldest first; read from the store on the first save or removal. */
  private _entries: Promise<Map<string, Entry>> | undefined;
  /** Moves on at every clearing, so that a load begun before one cannot save afterwards. */
  private _generation = 0;
  private readonly _now: () => Date;
  private readonly _budget: number;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly users: Pick<AuthLocalDataSource, 'getKeycloakUserPersonalData'>,
    options: StoredCopiesOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
    this._budget = options.budgetChars ?? DEFAULT_BUDGET_CHARS;
  }

  /** The signed-in user's copies; undefined when nobody is signed in. Never fails. */
  async ofSignedInUser(): Promise<UserStoredCopies | undefined> {
    const generation = this._generation;
    let owner: unknown;
    try {
      owner = (await this.users.getKeycloakUserPersonalData())?.sub;
    } catch (error) {
      log.info('StoredCopies', `No user to keep copies for: ${String(error)}`);
      return undefined;
    }
    if (typeof owner !== 'string' || owner === '') return undefined;
    const user = owner;
    return {
      read: (kind, decode, id = '') => this._read(generation, keyOf(user, kind, id), decode),
      save: (kind, json, id = '') => this._save(generation, user, kind, id, json),
      remove: (kind, id = '') => this._remove(generation, keyOf(user, kind, id)),
    };
  }

  /** Removes every copy of every user. */
  async clearAll(): Promise<void> {
    this._generation += 1;
    this._entries = Promise.resolve(new Map());
    const keys = this.preferences.keys().filter(isStoredCopyKey);
    await Promise.all(keys.map((key) => this.preferences.remove(key)));
  }

  private async _read<T>(
    generation: number,
    key: string,
    decode: (json: unknown) => T,
  ): Promise<StoredCopy<T> | undefined> {
    if (generation !== this._generation) return undefined;
    const text = await this.preferences.readString(key);
    // Cleared while it was being read.
    if (generation !== this._generation) return undefined;
    const entry = parseEntry(text);
    if (entry === undefined) return undefined;
    try {
      return { value: decode(entry.json), savedAt: entry.savedAt };
    } catch (error) {
      log.info('StoredCopies', `The copy "${key}" no longer reads: ${String(error)}`);
      return undefined;
    }
  }

  private async _save(
    generation: number,
    owner: string,
    kind: StoredCopyKind,
    id: string | number,
    json: JsonValue,
  ): Promise<void> {
    // The session this copy belongs to has been cleared since the load began.
    if (generation !== this._generation) return;
    const key = keyOf(owner, kind, id);
    const text = JSON.stringify({ savedAt: this._now().toISOString(), json });
    if (text.length > this._budget / 4) {
      log.info(
        'StoredCopies',
        `The copy "${key}" is too large to keep (${text.length} characters)`,
      );
      return;
    }
    // At once, so that a read from now on finds it; what makes room for it follows.
    const written = this.preferences.setString(key, text);
    written.catch(() => undefined); // awaited below
    try {
      const entries = await this._loadedEntries();
      if (generation !== this._generation) return await written;
      // Saved again, it becomes the newest.
      entries.delete(key);
      entries.set(key, { owner, kind: kind.name, size: text.length });
      const outgoing = this._outgoing(entries, key, owner, kind);
      for (const old of outgoing) entries.delete(old);
      await Promise.all([written, ...outgoing.map((old) => this.preferences.remove(old))]);
    } catch (error) {
      log.info('StoredCopies', `The copy "${key}" was not kept: ${String(error)}`);
    }
  }

  private async _remove(generation: number, key: string): Promise<void> {
    if (generation !== this._generation) return;
    const removed = this.preferences.remove(key);
    removed.catch(() => undefined); // awaited below
    try {
      const entries = await this._loadedEntries();
      if (generation === this._generation) entries.delete(key);
      await removed;
    } catch (error) {
      log.info('StoredCopies', `The copy "${key}" was not removed: ${String(error)}`);
    }
  }

  /**
   * Other users' copies, the oldest of this kind past its limit, the oldest unpinned ones past
   * the budget.
   */
  private _outgoing(
    entries: Map<string, Entry>,
    saved: string,
    owner: string,
    kind: StoredCopyKind,
  ): string[] {
    const outgoing = new Set<string>();
    for (const [key, entry] of entries) if (entry.owner !== owner) outgoing.add(key);
    const sameKind = [...entries].filter(
      ([key, entry]) => !outgoing.has(key) && entry.kind === kind.name,
    );
    for (const [key] of sameKind.slice(0, Math.max(sameKind.length - kind.limit, 0))) {
      outgoing.add(key);
    }
    let total = 0;
    for (const [key, entry] of entries) if (!outgoing.has(key)) total += entry.size;
    for (const [key, entry] of entries) {
      if (total <= this._budget) break;
      if (key === saved || outgoing.has(key) || pinnedKinds.has(entry.kind)) continue;
      outgoing.add(key);
      total -= entry.size;
    }
    return [...outgoing];
  }

  private _loadedEntries(): Promise<Map<string, Entry>> {
    const entries = (this._entries ??= this._readEntries());
    // A failed read is tried again by the next save.
    entries.catch(() => {
      if (this._entries === entries) this._entries = undefined;
    });
    return entries;
  }

  /** Each copy's size and time, for the limits and the budget: one read of them all. */
  private async _readEntries(): Promise<Map<string, Entry>> {
    const keys = this.preferences.keys().filter(isStoredCopyKey);
    const texts = await this.preferences.readStrings(keys);
    const found: { key: string; entry: Entry; savedAt: number }[] = [];
    for (const key of keys) {
      const text = texts.get(key);
      const names = parseKey(key);
      const stored = parseEntry(text);
      if (names === undefined || stored === undefined || text === undefined) {
        // Nothing can read it back, so it would only take room.
        void this.preferences.remove(key).catch(() => undefined);
        continue;
      }
      found.push({
        key,
        entry: { ...names, size: text.length },
        savedAt: stored.savedAt.getTime(),
      });
    }
    found.sort((a, b) => a.savedAt - b.savedAt);
    return new Map(found.map(({ key, entry }) => [key, entry]));
  }
}
