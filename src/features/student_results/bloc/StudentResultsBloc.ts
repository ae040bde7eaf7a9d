import type { MobileApi } from '@/api/mobileApi/client';
import { Bloc, type Emitter } from '@/core/bloc';
import type { InternetReachability } from '@/platform/reachability';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { log } from '@/log';
import {
  ChangeSemester,
  LoadStudentResults,
  type StudentResultsEvent,
} from './studentResultsEvent';
import {
  StudentResultsError,
  StudentResultsInitial,
  StudentResultsLoaded,
  StudentResultsLoading,
  type StudentResultsState,
} from './studentResultsState';

export const noNetworkMessage = 'Нет подключения к сети. Проверьте соединение и попробуйте снова.';
export const noSemestersMessage = 'Семестры не найдены.';
export const noActiveSemesterMessage = 'Не удалось определить активный семестр.';
export const loadFailedMessage =
  'Не удалось загрузить данные об успеваемости. Пожалуйста, попробуйте позже.';

export type StudentResultsApi = Pick<MobileApi, 'ExaminationStudent_GetStudentSemestersByCode1C'>;

export interface StudentResultsDependencies {
  readonly mobileApi: StudentResultsApi;
  readonly authRepo: Pick<AbstractAuthRepo, 'getCurrentUserCache'>;
  readonly reachability: InternetReachability;
}

class UnusableAnswerError extends Error {
  override readonly name = 'Exception';

  constructor(status: number) {
    super(`The record book answer (status ${status}) is not usable`);
  }
}

/** The signed-in student's marks, semester by semester, and which semester is shown. */
export class StudentResultsBloc extends Bloc<StudentResultsEvent, StudentResultsState> {
  constructor(private readonly deps: StudentResultsDependencies) {
    super(new StudentResultsInitial());
    this.on(LoadStudentResults, (_event, emit) => this._load(emit));
    this.on(ChangeSemester, (event, emit) => this._changeSemester(event.semesterNumber, emit));
  }

  private async _load(emit: Emitter<StudentResultsState>): Promise<void> {
    emit(new StudentResultsLoading());
    try {
      if (!(await this.deps.reachability.isReachable())) {
        emit(new StudentResultsError(noNetworkMessage));
        return;
      }
      const user = await this.deps.authRepo.getCurrentUserCache();
      const response = await this.deps.mobileApi.ExaminationStudent_GetStudentSemestersByCode1C(
        user.keycloakUserInfo.code1C,
      );
      const results = response.body;
      if (!response.isSuccessful || results === undefined) {
        throw new UnusableAnswerError(response.status);
      }
      // The server lists the current semester last, whatever its number.
      const active = results.semesters.at(-1);
      if (active === undefined) {
        emit(new StudentResultsError(noSemestersMessage));
        return;
      }
      if (active.number === undefined) {
        emit(new StudentResultsError(noActiveSemesterMessage));
        return;
      }
      emit(new StudentResultsLoaded(results, active.number));
    } catch (error) {
      log.info('StudentResultsBloc', `Ошибка при загрузке зачётки: ${String(error)}`);
      emit(new StudentResultsError(loadFailedMessage));
    }
  }

  private _changeSemester(semesterNumber: number, emit: Emitter<StudentResultsState>): void {
    const state = this.state;
    if (!(state instanceof StudentResultsLoaded)) return;
    if (state.selectedSemester === semesterNumber) return;
    emit(state.copyWith(semesterNumber));
  }
}
