import { Equatable } from '@/core/equality';

export abstract class StudentResultsEvent extends Equatable {}

/** Load, or load again after a failure, the whole record book. */
export class LoadStudentResults extends StudentResultsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Choose the semester of this number; nothing is fetched. */
export class ChangeSemester extends StudentResultsEvent {
  constructor(readonly semesterNumber: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.semesterNumber];
  }
}
