import { requireBody } from '@/api/answers';
import type { MobileApi } from '@/api/mobileApi/client';
import { StudentSemestersResultsByCode1CDto } from '@/api/mobileApi/records';
import { Bloc, type Emitter } from '@/core/bloc';
import type { InternetReachability } from '@/platform/reachability';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import {
  isNetworkUnavailable,
  type StoredCopies,
  type StoredCopy,
  storedCopyKinds,
} from '@/repositories/storedCopies/storedCopies';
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
  readonly storedCopies?: Pick<StoredCopies, 'ofSignedInUser'>;
}

/** Stands for "no internet" among the failures of a load. */
class UnreachableError extends Error {
  override readonly name = 'Exception';

  constructor() {
    super('The internet cannot be reached');
  }
}

interface StoredBook {
  readonly results: StudentSemestersResultsByCode1CDto;
  /** The number of its last semester, which it opens on. */
  readonly active: number;
}

/** A stored record book reads as one only when it can be opened on its last semester. */
function decodeStoredBook(json: unknown): StoredBook {
  const results = StudentSemestersResultsByCode1CDto.fromJson(json);
  const active = results.semesters.at(-1)?.number;
  if (active === undefined) throw new Error('the stored record book has no active semester');
  return { results, active };
}

/** The signed-in student's marks, semester by semester, and which semester is shown. */
export class StudentResultsBloc extends Bloc<StudentResultsEvent, StudentResultsState> {
  constructor(private readonly deps: StudentResultsDependencies) {
    super(new StudentResultsInitial());
    this.on(LoadStudentResults, (_event, emit) => this._load(emit));
    this.on(ChangeSemester, (event, emit) => this._changeSemester(event.semesterNumber, emit));
  }

  private async _load(emit: Emitter<StudentResultsState>): Promise<void> {
    const copies = await this.deps.storedCopies?.ofSignedInUser();
    const copy = copies?.read(storedCopyKinds.recordBook, decodeStoredBook);
    const shown = this.state;
    // A copy already shown offline keeps its line until the new answer says otherwise.
    emit(
      copy
        ? new StudentResultsLoaded(
            copy.value.results,
            this._shownSemesterIn(copy.value.results) ?? copy.value.active,
            shown instanceof StudentResultsLoaded ? shown.storedCopyTime : undefined,
          )
        : new StudentResultsLoading(),
    );
    try {
      if (!(await this.deps.reachability.isReachable())) throw new UnreachableError();
      const user = await this.deps.authRepo.getCurrentUserCache();
      const results = requireBody(
        await this.deps.mobileApi.ExaminationStudent_GetStudentSemestersByCode1C(
          user.keycloakUserInfo.code1C,
        ),
        'record book',
      );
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
      emit(
        new StudentResultsLoaded(results, this._semesterAfterLoad(results, active.number, copy)),
      );
      void copies?.save(storedCopyKinds.recordBook, results.toJson());
    } catch (error) {
      const unreachable = error instanceof UnreachableError;
      if (copy && (unreachable || isNetworkUnavailable(error))) {
        emit(this._offline(copy));
        return;
      }
      if (unreachable) {
        emit(new StudentResultsError(noNetworkMessage));
        return;
      }
      log.info('StudentResultsBloc', `Ошибка при загрузке зачётки: ${String(error)}`);
      emit(new StudentResultsError(loadFailedMessage));
    }
  }

  /**
   * The semester the user moved to on the stored copy stays chosen when the fresh answer still
   * has it; otherwise the fresh answer opens on its own last semester.
   */
  private _semesterAfterLoad(
    results: StudentSemestersResultsByCode1CDto,
    active: number,
    copy: StoredCopy<StoredBook> | undefined,
  ): number {
    const shown = this.state;
    if (copy === undefined || !(shown instanceof StudentResultsLoaded)) return active;
    if (shown.selectedSemester === copy.value.active) return active;
    return this._shownSemesterIn(results) ?? active;
  }

  /** The stored copy with its line, on the semester the user is on. */
  private _offline(copy: StoredCopy<StoredBook>): StudentResultsLoaded {
    const selected = this._shownSemesterIn(copy.value.results) ?? copy.value.active;
    return new StudentResultsLoaded(copy.value.results, selected, copy.savedAt);
  }

  /** The semester shown now, when `results` has it too. */
  private _shownSemesterIn(results: StudentSemestersResultsByCode1CDto): number | undefined {
    const shown = this.state;
    if (!(shown instanceof StudentResultsLoaded)) return undefined;
    const chosen = shown.selectedSemester;
    return results.semesters.some((semester) => semester.number === chosen) ? chosen : undefined;
  }

  private _changeSemester(semesterNumber: number, emit: Emitter<StudentResultsState>): void {
    const state = this.state;
    if (!(state instanceof StudentResultsLoaded)) return;
    if (state.selectedSemester === semesterNumber) return;
    emit(state.copyWith(semesterNumber));
  }
}
