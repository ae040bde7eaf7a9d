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
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.results, this.selectedSemester];
  }

  copyWith(selectedSemester: number): StudentResultsLoaded {
    return new StudentResultsLoaded(this.results, selectedSemester);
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
