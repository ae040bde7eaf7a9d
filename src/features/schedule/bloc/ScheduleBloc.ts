import { requireBody } from '@/api/answers';
import { ApiError } from '@/api/errors';
import { isTimetableName, type MobileApi } from '@/api/mobileApi/client';
import type { ScheduleDto } from '@/api/mobileApi/records';
import { Bloc, type Emitter } from '@/core/bloc';
import { TimeLimitError, withTimeLimit } from '@/core/timeLimit';
import type { PreferencesStore } from '@/platform/preferences';
import type { InternetReachability } from '@/platform/reachability';
import type { TimeService } from '@/platform/timeService';
import type { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import type { ChangeAlerts } from '@/repositories/changes/changeAlerts';
import { NoInternetException } from '@/repositories/auth/failures';
import { storedUser } from '@/repositories/auth/storedUser';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import type { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import {
  CachedSchedule,
  CachedWeekEven,
  scheduleKey,
  scheduleOwnerKey,
  scheduleOwnerText,
  weekEvenKey,
} from '@/features/schedule/models/cached';
import { getScheduleByDay } from '@/features/schedule/models/scheduleByDay';
import { requestedDay } from '@/features/schedule/models/windowChanges';
import {
  ChangeDayScheduleBloc,
  LoadScheduleUserBloc,
  OpenDayScheduleBloc,
  type ScheduleEvent,
} from './scheduleEvent';
import {
  ScheduleError,
  ScheduleInitial,
  ScheduleLoaded,
  ScheduleLoading,
  type ScheduleState,
} from './scheduleState';
import {
  loadedOn,
  readCachedSchedule,
  readCachedWeekEven,
  readStoredTimetable,
  type StartUpTimetable,
  timetableOwner,
} from './storedTimetable';
import { log } from '@/log';

export { getScheduleByDay } from '@/features/schedule/models/scheduleByDay';

export const noTargetMessage = 'Не удалось определить группу или преподавателя.';
export const noDataMessage = 'Нет подключения к сети и отсутствуют сохраненные данные.';
export const loadFailedPrefix = 'Произошла ошибка при загрузке данных: ';

/** How long the parity and the timetable request may each take before the cache is used. */
export const requestTimeLimitMs = 10_000;

export type ScheduleApi = Pick<
  MobileApi,
  'Schedule_GetIsWeekEven' | 'Schedule_GetScheduleByGroup' | 'Schedule_GetScheduleTeacher'
>;

export interface ScheduleDependencies {
  readonly mobileApi: ScheduleApi;
  readonly authRepo: Pick<AbstractAuthRepo, 'getCurrentUserCache' | 'getUserInfoCache'>;
  readonly preferences: PreferencesStore;
  readonly reachability: InternetReachability;
  /** The current moment, so that a phone with a wrong clock still shows the right lesson. */
  readonly timeService: Pick<TimeService, 'now'>;
  /** Where the stored user is read from when there is no network at all. */
  readonly localDataSource: AuthLocalDataSource;
  /** What the stored copy is judged by before the time service answers. */
  readonly deviceClock?: () => Date;
  /** The stored timetable start-up read for the first frame, if it did. */
  readonly startUpCopy?: Pick<StartUpTimetable, 'take'>;
  /** Told of every answer the server gave, once it is stored (the phone's calendar follows). */
  readonly answers?: Pick<TimetableAnswers, 'publish'>;
  /** Told of each answer and the stored timetable of the same owner it replaces. */
  readonly changeAlerts?: Pick<ChangeAlerts, 'timetableAnswered'>;
}

/** `state` on `day`; the same state when it is there already. */
function onDay(state: ScheduleLoaded, day: number): ScheduleLoaded {
  if (day === state.day) return state;
  return state.copyWith(day, getScheduleByDay(state.schedule, state.isWeekEven, day));
}

function trace(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export class ScheduleBloc extends Bloc<ScheduleEvent, ScheduleState> {
  private readonly deps: ScheduleDependencies;
  /** The start-up copy this bloc began with, until its first load takes it over. */
  private shownAtStart: ScheduleLoaded | undefined;
  /** Aborted on close: the time limits hold only while the bloc is open. */
  private readonly open = new AbortController();
  /** How many loads are under way: a date asked for meanwhile holds for their outcome too. */
  private loadsUnderway = 0;
  /** The date asked for by `OpenDayScheduleBloc`, until the loads under way have settled. */
  private requested: { readonly date: unknown } | undefined;

  constructor(deps: ScheduleDependencies) {
    const atStart = deps.startUpCopy?.take();
    super(atStart ?? new ScheduleInitial());
    this.deps = deps;
    this.shownAtStart = atStart;
    this.on(LoadScheduleUserBloc, (_event, emit) => this._load(emit));
    this.on(ChangeDayScheduleBloc, (event, emit) => this._changeDay(event.day, emit));
    this.on(OpenDayScheduleBloc, (event, emit) => this._openDay(event.date, emit));
  }

  /** A request still unanswered then is no longer waited for, nor reported as failed. */
  override async close(): Promise<void> {
    this.open.abort();
    await super.close();
  }

  /**
   * With nothing on screen yet, the stored copy is shown before any server is asked, and the
   * load's outcome replaces it. A reload of a shown timetable goes through the loading state.
   */
  private async _load(emit: Emitter<ScheduleState>): Promise<void> {
    this.loadsUnderway += 1;
    try {
      await this._loadOnce(emit);
    } finally {
      this.loadsUnderway -= 1;
      if (this.loadsUnderway === 0) this.requested = undefined;
    }
  }

  private async _loadOnce(emit: Emitter<ScheduleState>): Promise<void> {
    const atStart = this.shownAtStart;
    this.shownAtStart = undefined;
    const before = this.state;
    const isShowing =
      before instanceof ScheduleLoaded ||
      (before instanceof ScheduleLoading && before.schedule !== undefined);
    // The start-up copy is on screen already, as if this load had just shown it.
    const stored = atStart ?? (isShowing ? undefined : await readStoredTimetable(this.deps));
    if (stored !== undefined && stored !== before) emit(this._onRequestedDay(stored));
    const now = await this.deps.timeService.now();
    if (stored === undefined) {
      const shown = this.state;
      emit(
        shown instanceof ScheduleLoaded
          ? new ScheduleLoading({
              schedule: shown.schedule,
              isWeekEven: shown.isWeekEven,
              day: shown.day,
              daySchedule: shown.daySchedule,
              user: shown.user,
              currentTime: now,
            })
          : new ScheduleLoading({ currentTime: now }),
      );
    }
    const settle: Emitter<ScheduleState> = (state) => {
      if (!(state instanceof ScheduleLoaded)) {
        emit(state);
        return;
      }
      const asked = this._requestedDayIn(state);
      emit(asked === undefined ? this._keepChosenDay(state, stored) : onDay(state, asked));
    };
    const reachable = await this.deps.reachability.isReachable().catch(() => false);
    if (reachable) await this._loadFromNetworkOrFallbackToCache(settle, now);
    else await this._loadFromCache(settle, now);
  }

  /** A day the user chose while the stored copy was up is kept when the load's outcome comes. */
  private _keepChosenDay(next: ScheduleLoaded, stored: ScheduleLoaded | undefined): ScheduleLoaded {
    const shown = this.state;
    if (stored === undefined || !(shown instanceof ScheduleLoaded) || shown.day === stored.day) {
      return next;
    }
    return next.copyWith(shown.day, getScheduleByDay(next.schedule, next.isWeekEven, shown.day));
  }

  /** The answer, or an ApiError of kind 'timeout' once the time limit has passed while open. */
  private async _withinTimeLimit<T>(request: Promise<T>, what: string): Promise<T> {
    try {
      return await withTimeLimit(request, requestTimeLimitMs, `The ${what} request`, {
        signal: this.open.signal,
      });
    } catch (error) {
      if (error instanceof TimeLimitError) {
        throw new ApiError('timeout', error.message, { cause: error });
      }
      throw error;
    }
  }

  private async _loadFromNetworkOrFallbackToCache(
    emit: Emitter<ScheduleState>,
    now: Date,
  ): Promise<void> {
    const { authRepo, mobileApi } = this.deps;
    try {
      const user = await authRepo.getCurrentUserCache();
      const roles = await authRepo.getUserInfoCache();
      const owner = timetableOwner(user, roles);
      if (
        owner === undefined ||
        !isTimetableName('group' in owner ? owner.group : owner.teacherName)
      ) {
        emit(new ScheduleError(noTargetMessage));
        return;
      }
      const parity = await this._withinTimeLimit(mobileApi.Schedule_GetIsWeekEven(), 'parity');
      const answer = await this._withinTimeLimit(
        'group' in owner
          ? mobileApi.Schedule_GetScheduleByGroup(owner.group)
          : mobileApi.Schedule_GetScheduleTeacher(owner.teacherName),
        'timetable',
      );
      const isWeekEven = requireBody(parity, 'parity');
      const schedule = requireBody(answer, 'timetable');
      const ownerText = scheduleOwnerText(owner);
      // Compared only with a copy of the same timetable: another group's is no change.
      const previous =
        this.deps.preferences.getString(scheduleOwnerKey) === ownerText
          ? readCachedSchedule(this.deps.preferences)
          : undefined;
      void this.deps.changeAlerts?.timetableAnswered(previous, schedule, isWeekEven, now);
      this._cacheSchedule(schedule);
      this._store(scheduleOwnerKey, ownerText);
      this._cacheWeekEven(isWeekEven);
      this.deps.answers?.publish({ schedule, isWeekEven, currentTime: now, user });
      emit(loadedOn(schedule, isWeekEven, user, now));
    } catch (error) {
      log.info(
        'ScheduleBloc',
        `Network fetch failed, falling back to cache. Error: ${String(error)}\n${trace(error)}`,
      );
      await this._loadFromCache(emit, now);
    }
  }

  private async _loadFromCache(emit: Emitter<ScheduleState>, now: Date): Promise<void> {
    try {
      const user = await this._cachedUser();
      const schedule = readCachedSchedule(this.deps.preferences);
      const isWeekEven = readCachedWeekEven(this.deps.preferences);
      if (schedule === undefined || isWeekEven === undefined) {
        emit(new ScheduleError(noDataMessage));
        return;
      }
      emit(loadedOn(schedule, isWeekEven, user, now));
    } catch (error) {
      log.info('ScheduleBloc', `Cache loading failed. Error: ${String(error)}\n${trace(error)}`);
      emit(new ScheduleError(`${loadFailedPrefix}${String(error)}`));
    }
  }

  /**
   * The repository refuses to answer without an attached network even though everything is
   * stored; the stored session then stands in, so that the cache really works offline.
   */
  private async _cachedUser(): Promise<UserInfoDto> {
    try {
      return await this.deps.authRepo.getCurrentUserCache();
    } catch (error) {
      if (!(error instanceof NoInternetException)) throw error;
      const stored = await storedUser(this.deps.localDataSource);
      if (stored === undefined) throw error;
      return stored;
    }
  }

  private _changeDay(day: number, emit: Emitter<ScheduleState>): void {
    const shown = this.state;
    if (!(shown instanceof ScheduleLoaded)) return;
    // The user's own choice outlasts a date asked for earlier.
    this.requested = undefined;
    emit(shown.copyWith(day, getScheduleByDay(shown.schedule, shown.isWeekEven, day)));
  }

  private _openDay(date: unknown, emit: Emitter<ScheduleState>): void {
    this.requested = { date };
    const shown = this.state;
    if (shown instanceof ScheduleLoaded) emit(this._onRequestedDay(shown));
    if (this.loadsUnderway === 0) this.requested = undefined;
  }

  /** The day asked for, when there is one in the window of `state`. */
  private _requestedDayIn(state: ScheduleLoaded): number | undefined {
    return this.requested && requestedDay(this.requested.date, state.currentTime);
  }

  /** `state` moved to the day asked for, when there is one in its window. */
  private _onRequestedDay(state: ScheduleLoaded): ScheduleLoaded {
    const day = this._requestedDayIn(state);
    return day === undefined ? state : onDay(state, day);
  }

  // The in-memory view holds the new text at once; persisting it may finish later.
  private _cacheSchedule(schedule: ScheduleDto): void {
    this._store(scheduleKey, JSON.stringify(new CachedSchedule(schedule).toJson()));
  }

  private _cacheWeekEven(isWeekEven: boolean): void {
    this._store(weekEvenKey, JSON.stringify(new CachedWeekEven(isWeekEven).toJson()));
  }

  private _store(key: string, text: string): void {
    this.deps.preferences.setString(key, text).catch((error: unknown) => {
      log.info('ScheduleBloc', `Could not persist "${key}": ${String(error)}`);
    });
  }
}
