import type { MobileApi } from '@/api/mobileApi/client';
import type { ExaminationSheetDto } from '@/api/mobileApi/examinations';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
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

/** The sheet list failed to come: an error status, or a successful answer without a body. */
export class ExamListUnavailable extends Error {
  override readonly name = 'ExamListUnavailable';

  constructor(status: number) {
    super(`the sheet list did not come (status ${status})`);
  }
}

/** The 1C full name first, then the identity server's "name" claim, else the empty text. */
export function teacherName(user: UserInfoDto): string {
  return user.user1CTeacherInfo?.fullName ?? user.keycloakUserInfo.name ?? '';
}

/** The signed-in teacher's current and upcoming sheets. */
export class ExamResultsBloc extends Bloc<ExamResultsEvent, ExamResultsState> {
  constructor(
    private readonly mobileApi: Pick<MobileApi, 'Examination_GetTeacherExams2'>,
    private readonly authRepo: Pick<AbstractAuthRepo, 'getCurrentUserCache'>,
  ) {
    super(new ExamResultsInitial());
    this.on(LoadExamResults, (_event, emit) => this._onLoad(emit));
  }

  private async _onLoad(emit: (state: ExamResultsState) => void): Promise<void> {
    emit(new ExamResultsLoading());
    try {
      const user = await this.authRepo.getCurrentUserCache();
      const response = await this.mobileApi.Examination_GetTeacherExams2(
        teacherName(user),
        user.keycloakUserInfo.code1C,
        true,
      );
      if (!response.isSuccessful || response.body === undefined) {
        throw new ExamListUnavailable(response.status);
      }
      emit(new ExamResultsLoaded(response.body));
    } catch (error) {
      log.info('ExamResultsBloc', `Sheets not loaded: ${String(error)}`);
      emit(new ExamResultsError(String(error)));
    }
  }
}
