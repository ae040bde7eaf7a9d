/*
 * Turns a load request into a run of states for the list screen: loading first, then either the
 * sheets or an error text. The sheets are fetched through a LastList, so whoever shares that
 * object can use the answer afterwards. Nothing is retried here; another load event starts the
 * same run again.
 */
import type { MobileApi } from '@/api/mobileApi/client';
import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { LastList } from '@/repositories/lists/lastList';
import { loadTeacherSheets } from '@/repositories/lists/serverLists';
import { log } from '@/log';

export abstract class ExamResultsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadExamResults extends ExamResultsEvent {}

export abstract class ExamResultsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ExamResultsInitial extends ExamResultsState {}
export class ExamResultsLoading extends ExamResultsState {}

export class ExamResultsLoaded extends ExamResultsState {
  constructor(readonly exams: readonly ExaminationSheetDto[]) {
    super();
  }

  override get props() {
    return [this.exams];
  }
}

export class ExamResultsError extends ExamResultsState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

/** The signed-in teacher's current and upcoming sheets. */
export class ExamResultsBloc extends Bloc<ExamResultsEvent, ExamResultsState> {
  /**
   * Pass a shared LastList when another page must find the sheets; the default one is reachable
   * from this bloc alone.
   */
  constructor(
    private readonly mobileApi: Pick<MobileApi, 'Examination_GetTeacherExams2'>,
    private readonly authRepo: Pick<AbstractAuthRepo, 'getCurrentUserCache'>,
    /** Where the answer is kept for the sheet page opened from it. */
    private readonly lastSheets = new LastList<ExaminationSheetDto>(),
  ) {
    super(new ExamResultsInitial());
    this.on(LoadExamResults, (_event, emit) => this._onLoad(emit));
  }

  private async _onLoad(emit: (state: ExamResultsState) => void): Promise<void> {
    // Emitted on a reload too, so the earlier list leaves the state before the new answer is
    // known.
    emit(new ExamResultsLoading());
    try {
      // The await has to stay inside the try: a promise returned without it would reject outside
      // the catch and leave the state at loading.
      const sheets = await this.lastSheets.load(() =>
        loadTeacherSheets(this.mobileApi, this.authRepo),
      );
      emit(new ExamResultsLoaded(sheets));
    } catch (error) {
      log.info('ExamResultsBloc', `Sheets not loaded: ${String(error)}`);
      emit(new ExamResultsError(String(error)));
    }
  }
}
