import { requireBody } from '@/api/answers';
import type { MobileApi } from '@/api/mobileApi/client';
import { StudentSemestersResultsByCode1CDto } from '@/api/mobileApi/records';
import { Bloc, type Emitter } from '@/core/bloc';
import type { InternetReachability } from '@/platform/reachability';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import {
  isNetworkUnavailable,
  type StoredCopies,
  type StoredCopy,
  storedCopyKinds,
} from '@/repositories/storedCopies/storedCopies';
import { loadWithStoredCopy } from '@/repositories/storedCopies/storedCopyLoad';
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
  /** Told of each answer and the copy it replaces, so that new marks are found. */
  readonly changeAlerts?: Pick<ChangeAlerts, 'recordBookAnswered'>;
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

/** A record book that cannot be opened on its last semester; `shown` is what the user reads. */
class UnopenableBookError extends Error {
  override readonly name = 'Exception';

  constructor(
    message: string,
    readonly shown: string,
  ) {
    super(message);
  }
}

/** The record book as it opens: on its last semester, which the server lists last. */
function openingBook(results: StudentSemestersResultsByCode1CDto): StoredBook {
  const last = results.semesters.at(-1);
  if (last === undefined) {
    throw new UnopenableBookError('the record book lists no semester', noSemestersMessage);
  }
  if (last.number === undefined) {
    throw new UnopenableBookError('its last semester has no number', noActiveSemesterMessage);
  }
  return { results, active: last.number };
}

function failureMessage(error: unknown): string {
  if (error instanceof UnreachableError) return noNetworkMessage;
  if (error instanceof UnopenableBookError) return error.shown;
  return loadFailedMessage;
}

/** The signed-in student's marks, semester by semester, and which semester is shown. */
export class StudentResultsBloc extends Bloc<StudentResultsEvent, StudentResultsState> {
  constructor(private readonly deps: StudentResultsDependencies) {
    super(new StudentResultsInitial());
    this.on(LoadStudentResults, (_event, emit) => this._load(emit));
    this.on(ChangeSemester, (event, emit) => this._changeSemester(event.semesterNumber, emit));
  }

  private _load(emit: Emitter<StudentResultsState>): Promise<void> {
    return loadWithStoredCopy(
      this.deps.storedCopies,
      {
        component: 'StudentResultsBloc',
        failureLine: 'Record book not loaded',
        kind: storedCopyKinds.recordBook,
        // A stored record book reads as one only when it can be opened on its last semester.
        decode: (json) => openingBook(StudentSemestersResultsByCode1CDto.fromJson(json)),
        toJson: (book) => book.results.toJson(),
        fetch: () => this._fetch(),
        isUnreachable: (error) => error instanceof UnreachableError || isNetworkUnavailable(error),
      },
      {
        copy: (copy) => emit(this._storedShown(copy)),
        waiting: () => emit(new StudentResultsLoading()),
        answer: (book, copy) => {
          void this.deps.changeAlerts?.recordBookAnswered(copy?.value.results, book.results);
          emit(
            new StudentResultsLoaded(
              book.results,
              this._semesterAfterLoad(book.results, book.active, copy),
            ),
          );
        },
        offline: (copy) => emit(this._offline(copy)),
        failed: (error) => emit(new StudentResultsError(failureMessage(error))),
      },
    );
  }

  private async _fetch(): Promise<StoredBook> {
    if (!(await this.deps.reachability.isReachable())) throw new UnreachableError();
    const user = await this.deps.authRepo.getCurrentUserCache();
    const answer = await this.deps.mobileApi.ExaminationStudent_GetStudentSemestersByCode1C(
      user.keycloakUserInfo.code1C,
    );
    return openingBook(requireBody(answer, 'record book'));
  }

  /** The stored copy at once, on the semester the user is on; a line already shown stays. */
  private _storedShown(copy: StoredCopy<StoredBook>): StudentResultsLoaded {
    const shown = this.state;
    return new StudentResultsLoaded(
      copy.value.results,
      this._shownSemesterIn(copy.value.results) ?? copy.value.active,
      shown instanceof StudentResultsLoaded ? shown.storedCopyTime : undefined,
    );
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
