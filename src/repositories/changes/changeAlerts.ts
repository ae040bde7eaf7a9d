import type { ScheduleDto, StudentSemestersResultsByCode1CDto } from '@/api/mobileApi/records';
import { isJsonObject, type JsonValue } from '@/core/recordKinds';
import type { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { storedCopyKinds } from '@/repositories/storedCopies/storedCopies';
import { log } from '@/log';
import {
  compareRecordBooks,
  type MarkChange,
  mergeMarkChanges,
  readMarkChange,
} from './markChanges';
import {
  compareTimetables,
  localIsoDate,
  mergeTimetableChanges,
  readTimetableChange,
  type TimetableChange,
  windowDate,
} from './timetableChanges';

export type { MarkChange } from './markChanges';
export type { TimetableChange } from './timetableChanges';

/** What the signed-in user has not looked at yet. */
export interface UnseenChanges {
  readonly marks: readonly MarkChange[];
  readonly timetable: readonly TimetableChange[];
}

const nothingUnseen: UnseenChanges = { marks: [], timetable: [] };

/** What was just found out, for whoever tells the user outside the app (notifications). */
export interface FoundChanges {
  readonly marks?: readonly MarkChange[];
  readonly timetable?: readonly TimetableChange[];
}

function readUnseen(json: unknown): UnseenChanges {
  if (!isJsonObject(json)) throw new Error('not a record of unseen changes');
  const list = <T>(value: unknown, read: (item: unknown) => T | undefined): T[] =>
    Array.isArray(value) ? value.map(read).filter((item): item is T => item !== undefined) : [];
  return {
    marks: list(json.marks, readMarkChange),
    timetable: list(json.timetable, readTimetableChange),
  };
}

function toJson(unseen: UnseenChanges): JsonValue {
  // Undefined fields are left out, as JSON would.
  return JSON.parse(JSON.stringify(unseen)) as JsonValue;
}

export type ChangeListener = (unseen: UnseenChanges) => void;

export interface ChangeAlertsOptions {
  /** Loads the record book with no screen, so that its answer is compared. */
  readonly checkMarks?: () => Promise<void>;
  readonly clock?: () => number;
}

/** A check of the record book asked for within this long of the last is not run again. */
export const markCheckIntervalMs = 10 * 60_000;

/**
 * New marks and timetable changes, found by comparing each new answer with the stored copy it
 * replaces, kept per user until the user has seen them. Changes are only ever added by an
 * answer compared with a copy of the same user, so a first load or another user's data tells
 * nothing; the copy then moves on, so the same change is never found twice.
 */
export class ChangeAlerts {
  private readonly listeners = new Set<ChangeListener>();
  private readonly finders = new Set<(found: FoundChanges) => void>();
  private queue: Promise<unknown> = Promise.resolve();
  private lastMarkCheck: number | undefined;

  constructor(
    private readonly copies: Pick<StoredCopies, 'ofSignedInUser'>,
    private readonly options: ChangeAlertsOptions = {},
  ) {}

  /**
   * Compares the record book with its copy now, unless that was done lately: what the services
   * tile shows is then found before the record book is opened. Never fails.
   */
  requestMarkCheck(): void {
    const { checkMarks, clock = Date.now } = this.options;
    if (checkMarks === undefined) return;
    const now = clock();
    if (this.lastMarkCheck !== undefined && now - this.lastMarkCheck < markCheckIntervalMs) return;
    this.lastMarkCheck = now;
    checkMarks().catch((error: unknown) => {
      log.info('ChangeAlerts', `The record book was not compared: ${String(error)}`);
    });
  }

  /** The session has ended: the next user's first check is not held back. */
  forgetChecks(): void {
    this.lastMarkCheck = undefined;
  }

  /** The unseen changes of the signed-in user; timetable changes of past weeks are dropped. */
  async unseen(now: Date = new Date()): Promise<UnseenChanges> {
    const copies = await this.copies.ofSignedInUser();
    const stored =
      (await copies?.read(storedCopyKinds.unseenChanges, readUnseen))?.value ?? nothingUnseen;
    const monday = localIsoDate(windowDate(now, 1));
    return { ...stored, timetable: stored.timetable.filter((change) => change.date >= monday) };
  }

  /** Told of the unseen changes after each time they change. Returns the unsubscribe. */
  subscribe(listener: ChangeListener): () => void {
    const entry: ChangeListener = (unseen) => listener(unseen);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  /** Told of every change just found, once it is kept. Returns the unsubscribe. */
  onFound(listener: (found: FoundChanges) => void): () => void {
    const entry = (found: FoundChanges) => listener(found);
    this.finders.add(entry);
    return () => void this.finders.delete(entry);
  }

  /** The record book answered `next`, replacing the stored `previous`; resolves to what is new. */
  recordBookAnswered(
    previous: StudentSemestersResultsByCode1CDto | undefined,
    next: StudentSemestersResultsByCode1CDto,
  ): Promise<readonly MarkChange[]> {
    const found = compareRecordBooks(previous, next);
    if (found.length === 0) return Promise.resolve(found);
    return this._update((unseen) => ({ ...unseen, marks: mergeMarkChanges(unseen.marks, found) }), {
      marks: found,
    }).then(() => found);
  }

  /** The timetable answered `next`, replacing the stored `previous` of the same owner. */
  timetableAnswered(
    previous: ScheduleDto | undefined,
    next: ScheduleDto,
    isWeekEven: boolean,
    now: Date,
  ): Promise<readonly TimetableChange[]> {
    const found = compareTimetables(previous, next, isWeekEven, now);
    if (found.length === 0) return Promise.resolve(found);
    return this._update(
      (unseen) => ({ ...unseen, timetable: mergeTimetableChanges(unseen.timetable, found) }),
      { timetable: found },
    ).then(() => found);
  }

  /** The user has looked at the record book's changes. */
  seenMarks(): Promise<void> {
    return this._update((unseen) =>
      unseen.marks.length === 0 ? unseen : { ...unseen, marks: [] },
    );
  }

  /** The user has looked at the timetable's changes. */
  seenTimetable(): Promise<void> {
    return this._update((unseen) =>
      unseen.timetable.length === 0 ? unseen : { ...unseen, timetable: [] },
    );
  }

  /** Resolves once every change handed in so far is kept. */
  whenIdle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** One change after another, so that two answers at once both keep what they found. */
  private _update(
    change: (unseen: UnseenChanges) => UnseenChanges,
    found?: FoundChanges,
  ): Promise<void> {
    const run = this.queue.then(async () => {
      const copies = await this.copies.ofSignedInUser();
      if (copies === undefined) return;
      const before =
        (await copies.read(storedCopyKinds.unseenChanges, readUnseen))?.value ?? nothingUnseen;
      const after = change(before);
      if (after !== before) await copies.save(storedCopyKinds.unseenChanges, toJson(after));
      if (found !== undefined) this._tell(this.finders, found);
      if (after !== before) this._tell(this.listeners, after);
    });
    this.queue = run.catch((error: unknown) => {
      log.info('ChangeAlerts', `Unseen changes not kept: ${String(error)}`);
    });
    return this.queue as Promise<void>;
  }

  private _tell<T>(listeners: ReadonlySet<(value: T) => void>, value: T): void {
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (error) {
        log.info('ChangeAlerts', `A listener failed: ${String(error)}`);
      }
    }
  }
}
