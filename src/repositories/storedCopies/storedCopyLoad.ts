import type { JsonValue } from '@/core/recordKinds';
import { log } from '@/log';
import {
  isNetworkUnavailable,
  type StoredCopies,
  type StoredCopy,
  type StoredCopyKind,
} from './storedCopies';

/** One load of a screen that keeps a stored copy of what it shows. */
export interface StoredCopyLoad<T> {
  /** Who writes the log line of a failure: the bloc. */
  readonly component: string;
  /** How that line begins, before ": " and the failure, e.g. "Votes not loaded". */
  readonly failureLine: string;
  readonly kind: StoredCopyKind;
  /** The copy's id within its kind, for kinds with more than one. */
  readonly id?: string | number;
  /** Reads a copy back; a copy it throws on is no copy. */
  readonly decode: (json: unknown) => T;
  readonly toJson: (value: T) => JsonValue;
  /** Asks the server. */
  readonly fetch: () => Promise<T>;
  /** Which failures mean the servers were out of reach; `isNetworkUnavailable` unless given. */
  readonly isUnreachable?: (error: unknown) => boolean;
}

/** What the screen is shown along the way; each step is taken at most once. */
export interface StoredCopySteps<T> {
  /**
   * At once, when there is a copy. A copy already shown offline keeps its line (its time) until
   * the new answer says otherwise.
   */
  copy(copy: StoredCopy<T>): void;
  /** At once, when there is none. */
  waiting(): void;
  /** The server's answer, which is kept as the new copy. */
  answer(value: T, copy: StoredCopy<T> | undefined): void;
  /** The servers were out of reach: the copy stays, with its time. */
  offline(copy: StoredCopy<T>): void;
  /** Any other failure, or the servers out of reach with no copy. */
  failed(error: unknown): void;
}

/**
 * Stored copy, then the server, keeping the copy when the server cannot be reached: the
 * signed-in user's copy is shown at once, the answer replaces it and is stored, and a failure
 * to reach the servers leaves the copy on screen. A failure writes one log line.
 */
export async function loadWithStoredCopy<T>(
  storedCopies: Pick<StoredCopies, 'ofSignedInUser'> | undefined,
  load: StoredCopyLoad<T>,
  steps: StoredCopySteps<T>,
): Promise<void> {
  const copies = await storedCopies?.ofSignedInUser();
  const copy = await copies?.read(load.kind, load.decode, load.id);
  if (copy) steps.copy(copy);
  else steps.waiting();
  try {
    const value = await load.fetch();
    steps.answer(value, copy);
    void copies?.save(load.kind, load.toJson(value), load.id);
  } catch (error) {
    if (copy && (load.isUnreachable ?? isNetworkUnavailable)(error)) {
      log.info(
        load.component,
        `Servers out of reach, the stored copy of ${copy.savedAt.toISOString()} stays: ${String(error)}`,
      );
      steps.offline(copy);
      return;
    }
    log.info(load.component, `${load.failureLine}: ${String(error)}`);
    steps.failed(error);
  }
}
