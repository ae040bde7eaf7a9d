import type {
  SemesterSubjectDto,
  StudentSemestersResultsByCode1CDto,
} from '@/api/mobileApi/records';
import { isJsonObject } from '@/core/recordKinds';

/** A mark the user has not been told of: one that appeared, or one that changed. */
export interface MarkChange {
  /** The subject's place in the record book: its semester, name and type. */
  readonly key: string;
  readonly semester: number | undefined;
  readonly subject: string;
  readonly kind: 'new' | 'changed';
  /** The mark before a change, as worded. */
  readonly from?: string;
  readonly to: string;
}

/** The mark as the record book words it; empty when the subject has none yet. */
function markOf(subject: SemesterSubjectDto): string {
  const worded = subject.mark?.trim();
  if (worded) return worded;
  return subject.markValue === undefined ? '' : String(subject.markValue);
}

interface Place {
  readonly key: string;
  readonly semester: number | undefined;
  readonly subject: SemesterSubjectDto;
}

/** The `MarkChange.key` of a subject of the semester of that number. */
export function markChangeKey(
  semesterNumber: number | undefined,
  subject: SemesterSubjectDto,
): string {
  return JSON.stringify([
    semesterNumber ?? null,
    subject.subject?.trim() ?? '',
    subject.subjectTypeId ?? subject.subjectType ?? null,
  ]);
}

function placesOf(book: StudentSemestersResultsByCode1CDto): Map<string, Place> {
  const places = new Map<string, Place>();
  for (const semester of book.semesters) {
    for (const subject of semester.subjects) {
      const key = markChangeKey(semester.number, subject);
      // A subject listed twice counts once: the first, as the page shows it first.
      if (!places.has(key)) places.set(key, { key, semester: semester.number, subject });
    }
  }
  return places;
}

/**
 * A subject that left the semester while another appeared with the same type, date, teacher and
 * mark is the same subject under a new name.
 */
function isRenamed(place: Place, gone: readonly Place[]): boolean {
  const { subject } = place;
  return gone.some(
    (old) =>
      old.semester === place.semester &&
      (old.subject.subjectTypeId ?? old.subject.subjectType) ===
        (subject.subjectTypeId ?? subject.subjectType) &&
      old.subject.teacher === subject.teacher &&
      old.subject.date?.getTime() === subject.date?.getTime() &&
      markOf(old.subject) === markOf(subject),
  );
}

/**
 * What a new record book tells that the previous one did not: marks that appeared and marks
 * that changed. A mark that went is not news, nor is the order of the semesters; with no
 * previous copy (the first load) nothing is.
 */
export function compareRecordBooks(
  previous: StudentSemestersResultsByCode1CDto | undefined,
  next: StudentSemestersResultsByCode1CDto,
): MarkChange[] {
  if (previous === undefined) return [];
  const before = placesOf(previous);
  const after = placesOf(next);
  const gone = [...before.values()].filter((place) => !after.has(place.key));
  const changes: MarkChange[] = [];
  for (const place of after.values()) {
    const to = markOf(place.subject);
    if (to === '') continue;
    const old = before.get(place.key);
    const from = old === undefined ? '' : markOf(old.subject);
    if (from === to) continue;
    if (old === undefined && isRenamed(place, gone)) continue;
    const name = place.subject.subject?.trim() ?? '';
    changes.push(
      from === ''
        ? { key: place.key, semester: place.semester, subject: name, kind: 'new', to }
        : { key: place.key, semester: place.semester, subject: name, kind: 'changed', from, to },
    );
  }
  return changes;
}

/**
 * The unseen marks once `news` are added: a later change of an unseen mark keeps one entry
 * (a new mark stays new, with its latest value), and a mark changed back is no news at all.
 */
export function mergeMarkChanges(
  unseen: readonly MarkChange[],
  news: readonly MarkChange[],
): MarkChange[] {
  const merged = new Map(unseen.map((change) => [change.key, change]));
  for (const change of news) {
    const earlier = merged.get(change.key);
    if (earlier === undefined) {
      merged.set(change.key, change);
    } else if (earlier.kind === 'new') {
      const { from: _from, ...latest } = change;
      merged.set(change.key, { ...latest, kind: 'new' });
    } else if (earlier.from === change.to) {
      merged.delete(change.key);
    } else {
      merged.set(change.key, { ...change, from: earlier.from });
    }
  }
  return [...merged.values()];
}

/** A stored change read back; anything else is dropped. */
export function readMarkChange(json: unknown): MarkChange | undefined {
  if (!isJsonObject(json)) return undefined;
  const { key, semester, subject, kind, from, to } = json;
  if (typeof key !== 'string' || typeof subject !== 'string' || typeof to !== 'string') {
    return undefined;
  }
  if (kind !== 'new' && kind !== 'changed') return undefined;
  if (semester !== undefined && semester !== null && typeof semester !== 'number') return undefined;
  const change: MarkChange = { key, semester: semester ?? undefined, subject, kind, to };
  return typeof from === 'string' ? { ...change, from } : change;
}
