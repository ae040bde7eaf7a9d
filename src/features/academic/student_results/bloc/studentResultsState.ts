import type { StudentSemestersResultsByCode1CDto } from '@/api/mobileApi/records';
import { Equatable } from '@/core/equality';

export abstract class StudentResultsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class StudentResultsInitial extends StudentResultsState {}

export class StudentResultsLoading extends StudentResultsState {}

export class StudentResultsLoaded extends StudentResultsState {
  constructor(
    readonly results: StudentSemestersResultsByCode1CDto,
    /** The `number` of the chosen semester. */
    readonly selectedSemester: number,
    /** When the book is a stored copy kept because the servers could not be reached: its time. */
    readonly storedCopyTime?: Date,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.results, this.selectedSemester, this.storedCopyTime];
  }

  copyWith(selectedSemester: number): StudentResultsLoaded {
    return new StudentResultsLoaded(this.results, selectedSemester, this.storedCopyTime);
  }
}

export class StudentResultsError extends StudentResultsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
