import type { StudentResultsSemesterDto } from '@/api/mobileApi/records';
import { type MarkChange, markChangeKey } from '@/repositories/changes/markChanges';

/** The unseen mark changes as the record book page shows them. */
export interface ChangedMarks {
  /** Per semester in list order, per subject in the server's order: its unseen change. */
  readonly bySubject: readonly (readonly (MarkChange | undefined)[])[];
  /** The numbers of the semesters holding a changed subject. */
  readonly semesters: ReadonlySet<number>;
  readonly newCount: number;
  readonly changedCount: number;
}

const noSubjects: readonly (MarkChange | undefined)[] = [];

/**
 * Which subjects of the book the unseen `marks` are about. A subject is found by the key the
 * comparison gave it; one listed twice is the first, as the comparison took it, and a change
 * about a subject the book no longer has is left out of the counts.
 */
export function changedMarks(
  semesters: readonly StudentResultsSemesterDto[],
  marks: readonly MarkChange[],
): ChangedMarks {
  const byKey = new Map(marks.map((change) => [change.key, change]));
  const taken = new Set<string>();
  const numbers = new Set<number>();
  let newCount = 0;
  let changedCount = 0;
  const bySubject = semesters.map((semester) => {
    if (byKey.size === 0) return noSubjects;
    return semester.subjects.map((subject) => {
      const key = markChangeKey(semester.number, subject);
      const change = byKey.get(key);
      if (change === undefined || taken.has(key)) return undefined;
      taken.add(key);
      if (semester.number !== undefined) numbers.add(semester.number);
      if (change.kind === 'new') newCount++;
      else changedCount++;
      return change;
    });
  });
  return { bySubject, semesters: numbers, newCount, changedCount };
}

export const newMarksText = (count: number) => `Новые оценки: ${count}`;
export const changedMarksText = (count: number) => `Изменились оценки: ${count}`;

/** What a highlighted tile says of its mark. */
export function changeCaption(change: MarkChange): string {
  if (change.kind === 'new') return 'Новая оценка';
  return change.from ? `Оценка изменилась · было: ${change.from}` : 'Оценка изменилась';
}
