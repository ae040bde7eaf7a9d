// Stored copies over an in-memory preferences store, with the signed-in user and the clock in the
// test's hands, and the failures a load can meet.
import { ApiError } from '@/api/errors';
import type { JsonObject } from '@/core/recordKinds';
import { CachedPreferencesStore } from '@/platform/preferences';
import { NoInternetException } from '@/repositories/auth/failures';
import {
  isStoredCopyKey,
  StoredCopies,
  type StoredCopiesOptions,
} from '@/repositories/storedCopies/storedCopies';
import { MemoryPreferencesBackend } from '@test/fakes/platform';

/** The stored claims of whoever is signed in; undefined for nobody. */
export class FakeStoredClaims {
  constructor(public sub: string | undefined = 'u-1') {}

  async getKeycloakUserPersonalData(): Promise<JsonObject | undefined> {
    return this.sub === undefined ? undefined : { sub: this.sub };
  }
}

/** The store as the app opens it: the copies stay in storage until read. */
export const openAsAtStartUp = (backend: MemoryPreferencesBackend) =>
  CachedPreferencesStore.open(backend, { readLater: isStoredCopyKey });

export const copyTime = new Date(2025, 11, 16, 9, 5);

export interface StoredCopiesWorld {
  readonly backend: MemoryPreferencesBackend;
  readonly preferences: CachedPreferencesStore;
  readonly claims: FakeStoredClaims;
  readonly copies: StoredCopies;
  /** What the next save is stamped with. */
  readonly clock: { now: Date };
  /** Another process over the same storage, as after a restart. */
  restart(): Promise<StoredCopies>;
}

export async function storedCopiesWorld(
  options: Omit<StoredCopiesOptions, 'now'> & { initial?: Record<string, string> } = {},
): Promise<StoredCopiesWorld> {
  const backend = new MemoryPreferencesBackend(options.initial);
  const claims = new FakeStoredClaims();
  const clock = { now: copyTime };
  const open = async () =>
    new StoredCopies(await openAsAtStartUp(backend), claims, {
      budgetChars: options.budgetChars,
      now: () => clock.now,
    });
  const preferences = await openAsAtStartUp(backend);
  const copies = new StoredCopies(preferences, claims, {
    budgetChars: options.budgetChars,
    now: () => clock.now,
  });
  return { backend, preferences, claims, copies, clock, restart: open };
}

/** The keys that hold stored copies. */
export function storedCopyKeys(backend: MemoryPreferencesBackend): string[] {
  return [...backend.stored.keys()].filter((key) => key.startsWith('stored_copy:'));
}

/** A promise the test settles when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

export const never = <T>() => new Promise<T>(() => undefined);

/** How the servers can fail to be reached. */
export const unreachable = {
  offline: () =>
    new ApiError('offline', 'GET http://server.test/api failed: Network request failed'),
  timeout: () =>
    new ApiError('timeout', 'GET http://server.test/api gave no answer within 30000 ms'),
  noInternet: () => new NoInternetException(),
} as const;

export type UnreachableKind = keyof typeof unreachable;

export const settle = () => new Promise((resolve) => setImmediate(resolve));
