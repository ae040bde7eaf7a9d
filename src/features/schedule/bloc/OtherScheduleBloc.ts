/*
 * Loads the timetable of one looked-up group or teacher and lets the user change the day and the
 * star. A load reads the user and any stored favourite, shows the copy if there is one, then asks
 * for the time, the parity and the timetable. The answer, the copy or an error becomes the final
 * state. Waiting leaves room for the user to act, so the chosen day and the star are read again
 * from the current state before a result is shown.
 */
import type { MobileApi } from '@/api/mobileApi/client';
import type { ScheduleDto } from '@/api/mobileApi/records';
import type { ApiResponse } from '@/api/response';
import { fetchTransport, type HttpTransport } from '@/api/transport';
import { Bloc, type Emitter } from '@/core/bloc';
import { TimeLimitError, withTimeLimit } from '@/core/timeLimit';
import type { InternetReachability } from '@/platform/reachability';
import { fetchCurrentTime } from '@/platform/timeService';
import type { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { storedUser } from '@/repositories/auth/storedUser';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { isNetworkUnavailable } from '@/repositories/storedCopies/storedCopies';
import { settings } from '@/settings';
import { log } from '@/log';
import { weekdayOf } from '@/features/schedule/models/days';
import { checkName, hasLessons, type LookedUpName } from '@/features/schedule/models/lookups';
import { getScheduleByDay } from '@/features/schedule/models/scheduleByDay';
import type { FavouriteCopy, LookupStore } from './lookupStore';
import { LoadOtherSchedule, ToggleFavourite } from './otherScheduleEvent';
import {
  loadFailedMessage,
  OtherScheduleInvalidName,
  OtherScheduleLoaded,
  OtherScheduleNotFound,
} from './otherScheduleState';
import { ChangeDayScheduleBloc } from './scheduleEvent';
import {
  ScheduleError,
  ScheduleInitial,
  ScheduleLoaded,
  ScheduleLoading,
  type ScheduleState,
} from './scheduleState';

/** How long the parity and the timetable request may take before the page gives up. */
export const lookupTimeLimitMs = 10_000;

export type OtherScheduleEvent = LoadOtherSchedule | ChangeDayScheduleBloc | ToggleFavourite;

export interface OtherScheduleDependencies {
  readonly mobileApi: Pick<
    MobileApi,
    'Schedule_GetIsWeekEven' | 'Schedule_GetScheduleByGroup' | 'Schedule_GetScheduleTeacher'
  >;
  readonly reachability: InternetReachability;
  /**
   * The four calls the bloc makes on the store: remember a name, set the star, read the star with
   * its copy, and renew that copy.
   */
  readonly lookups: Pick<LookupStore, 'opened' | 'setFavourite' | 'favouriteOf' | 'refreshCopy'>;
  /** Where the signed-in user is read from, with or without a network. */
  readonly localDataSource: AuthLocalDataSource;
  /** Carries the time service's request; the app's transport unless given. */
  readonly transport?: HttpTransport;
  readonly timeUrl?: string;
  /**
   * Gives the time for a copy shown at once, and is also handed to the time request. Without it
   * that copy uses the system date.
   */
  readonly deviceClock?: () => Date;
}

class UnreachableError extends Error {
  /**
   * Sets the prefix that String(error) prints, so the log reads "Exception: The internet cannot be
   * reached".
   */
  override readonly name = 'Exception';

  constructor() {
    super('The internet cannot be reached');
  }
}

/**
 * For an answer that did arrive but cannot be shown. It does not count as being offline, so it
 * leads to the error state even when a copy exists.
 */
class UnusableAnswerError extends Error {
  override readonly name = 'Exception';

  constructor(what: string, status: number) {
    super(`The ${what} answer (status ${status}) is not usable`);
  }
}

/**
 * Decides whether a stored copy may be the final result. A request that ran over its time limit
 * counts as offline, like a failed reachability check; a status such as 500 does not.
 */
const isOffline = (error: unknown) =>
  error instanceof UnreachableError ||
  error instanceof TimeLimitError ||
  isNetworkUnavailable(error);

/**
 * The timetable of a group or a teacher the user looked up, read-only: one request for it (and
 * one for the week's parity) per opening, however often the page is asked to load meanwhile. A
 * favourite shows its stored copy at once, and keeps it when the servers cannot be reached.
 */
export class OtherScheduleBloc extends Bloc<OtherScheduleEvent, ScheduleState> {
  /**
   * True from the start of a load until it ends. Further load events return at once meanwhile, so
   * their promises may finish before the timetable is there.
   */
  private isLoading = false;

  constructor(
    readonly entry: LookedUpName,
    private readonly deps: OtherScheduleDependencies,
  ) {
    // The name is checked before the bloc has any state. A refused name starts in the invalid
    // state, and the guard in _load keeps it there, so it never becomes part of a request.
    super('name' in checkName(entry.name) ? new ScheduleInitial() : new OtherScheduleInvalidName());
    this.on(LoadOtherSchedule, (_event, emit) => this._load(emit));
    this.on(ChangeDayScheduleBloc, (event, emit) => this._changeDay(event.day, emit));
    this.on(ToggleFavourite, (_event, emit) => this._toggleFavourite(emit));
  }

  private async _load(emit: Emitter<ScheduleState>): Promise<void> {
    if (this.isLoading || this.state instanceof OtherScheduleInvalidName) return;
    this.isLoading = true;
    // The flag is cleared in finally because a step outside the inner try, such as reading the
    // favourite, can throw. Without this, later loads would be ignored for good.
    try {
      await this._loadOnce(emit);
    } finally {
      this.isLoading = false;
    }
  }

  private async _loadOnce(emit: Emitter<ScheduleState>): Promise<void> {
    const { deps, entry } = this;
    // A failed read is treated like having no stored user. Both stop here, since a loaded state
    // needs a user.
    const user = await storedUser(deps.localDataSource).catch(() => undefined);
    if (user === undefined) {
      emit(new ScheduleError(loadFailedMessage));
      return;
    }
    const { isFavourite, copy } = await deps.lookups.favouriteOf(entry);
    // Taken before anything is emitted. A timetable already on screen rules out the copy below, so
    // a reload does not replace it with older data.
    const before = this.state;
    // A favourite opens at once on its copy; the answer replaces it.
    const atOnce =
      copy && !(before instanceof ScheduleLoaded)
        ? this._loaded(copy.value, user, deps.deviceClock?.() ?? new Date(), isFavourite)
        : undefined;
    // The day comes from the device clock here, because the time service has not been asked yet
    // and waiting for it would delay the copy.
    if (atOnce) emit(atOnce);
    const now = await fetchCurrentTime(
      deps.transport ?? fetchTransport,
      deps.timeUrl ?? settings.timeUrl,
      deps.deviceClock,
    );
    // No loading state follows a copy, as it would take the timetable off the screen again.
    if (!atOnce) emit(this._loading(now));
    // Both good endings, the answer and the offline copy, go through here, so a day picked during
    // the wait survives either one.
    const settle = (state: OtherScheduleLoaded) => emit(this._keepChosenDay(state, atOnce));
    try {
      // A reachability check that itself fails counts as unreachable. Throwing puts this case on
      // the same path as a lost connection.
      if (!(await deps.reachability.isReachable().catch(() => false))) throw new UnreachableError();
      // Both requests run side by side, each with its own limit of 10 seconds, so the wait for
      // them is about 10 seconds and not 20. If either fails, the other's answer is not used.
      const [parity, answer] = await Promise.all([
        withTimeLimit(deps.mobileApi.Schedule_GetIsWeekEven(), lookupTimeLimitMs, 'The parity'),
        withTimeLimit(this._request(), lookupTimeLimitMs, 'The timetable'),
      ]);
      const schedule = answer.body;
      // Must come before the success check, since a 404 is not a success and would otherwise turn
      // into the general error. The parity is not needed to say that nothing was found.
      if (answer.status === 404 || (schedule !== undefined && !hasLessons(schedule))) {
        emit(new OtherScheduleNotFound(entry.name));
        return;
      }
      if (!answer.isSuccessful || schedule === undefined) {
        throw new UnusableAnswerError('timetable', answer.status);
      }
      const isWeekEven = parity.body;
      // Without the parity it is unknown which week's lessons belong to today, so a good timetable
      // alone is not shown.
      if (isWeekEven === undefined) throw new UnusableAnswerError('parity', parity.status);
      const fresh = { schedule, isWeekEven };
      // The star is read again at this point, because the user may have toggled it on the copy
      // while the requests were running.
      settle(this._loaded(fresh, user, now, this._isFavouriteNow(isFavourite)));
      // Storage is written after the timetable is on screen. The name is remembered here, past the
      // not-found and unusable answers, which keeps such names out of the recent list.
      await Promise.all([deps.lookups.opened(entry), deps.lookups.refreshCopy(entry, fresh)]);
    } catch (error) {
      // The copy is the one read at the start of the load, so it can still be shown if the star
      // was turned off in the meantime.
      if (copy && isOffline(error)) {
        // Passing the saved time marks this result as an offline copy, unlike the same copy shown
        // at the start.
        settle(
          this._loaded(copy.value, user, now, this._isFavouriteNow(isFavourite), copy.savedAt),
        );
        await deps.lookups.opened(entry);
        return;
      }
      log.info('OtherScheduleBloc', `The timetable did not load: ${String(error)}`);
      emit(new ScheduleError(loadFailedMessage));
    }
  }

  private _request(): Promise<ApiResponse<ScheduleDto>> {
    const { mobileApi } = this.deps;
    const { kind, name } = this.entry;
    return kind === 'group'
      ? mobileApi.Schedule_GetScheduleByGroup(name)
      : mobileApi.Schedule_GetScheduleTeacher(name);
  }

  /** The star as the user last set it on this page, else as the stored lists say. */
  private _isFavouriteNow(stored: boolean): boolean {
    // If the list said true when the load began and the star was then turned off on the page, the
    // page's false wins and the answer does not turn it back on.
    const shown = this.state;
    return shown instanceof OtherScheduleLoaded ? shown.isFavourite : stored;
  }

  /**
   * On a reload the lessons, day and user on screen move into the loading state, so they are not
   * lost while waiting. With nothing loaded before, it carries just the time.
   */
  private _loading(now: Date): ScheduleLoading {
    const shown = this.state;
    if (!(shown instanceof ScheduleLoaded)) return new ScheduleLoading({ currentTime: now });
    const { schedule, isWeekEven, day, daySchedule, user } = shown;
    return new ScheduleLoading({ schedule, isWeekEven, day, daySchedule, user, currentTime: now });
  }

  private _loaded(
    { schedule, isWeekEven }: FavouriteCopy,
    user: UserInfoDto,
    now: Date,
    isFavourite: boolean,
    storedAt?: Date,
  ): OtherScheduleLoaded {
    // The day follows the given time, so each new load begins on today; _keepChosenDay may change
    // that afterwards.
    const day = weekdayOf(now);
    return new OtherScheduleLoaded({
      schedule,
      isWeekEven,
      day,
      daySchedule: getScheduleByDay(schedule, isWeekEven, day),
      user,
      currentTime: now,
      entry: this.entry,
      isFavourite,
      storedAt,
    });
  }

  /** A day chosen while the copy was up is kept when the answer comes. */
  private _keepChosenDay(
    next: OtherScheduleLoaded,
    atOnce: OtherScheduleLoaded | undefined,
  ): OtherScheduleLoaded {
    const shown = this.state;
    // Say the copy opened on day 3 and the user moved to day 10: the answer, built for day 3, is
    // rebuilt for day 10 from its own lessons and parity. If no copy was put up, or its day was
    // not changed, the result stays as built.
    if (!atOnce || !(shown instanceof OtherScheduleLoaded) || shown.day === atOnce.day) return next;
    return next.copyWith(shown.day, getScheduleByDay(next.schedule, next.isWeekEven, shown.day));
  }

  private _changeDay(day: number, emit: Emitter<ScheduleState>): void {
    const shown = this.state;
    // A day change needs a timetable on screen; during the first load or after an error it is
    // ignored.
    if (!(shown instanceof OtherScheduleLoaded)) return;
    // The lessons are worked out again from the timetable already held, without a request.
    emit(shown.copyWith(day, getScheduleByDay(shown.schedule, shown.isWeekEven, day)));
  }

  /**
   * The star turns at once. A fresh timetable becomes the favourite's copy; one shown from a
   * copy that has just been taken out is not stored again as if it were new.
   */
  private async _toggleFavourite(emit: Emitter<ScheduleState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof OtherScheduleLoaded)) return;
    const favourite = !shown.isFavourite;
    // Emitted before the store is written, so the star does not wait for storage, and a load
    // ending in the meantime finds the new value in the state.
    emit(shown.withFavourite(favourite));
    // A stored time is present when the page ended on an offline copy. Then no copy is handed
    // over, and the store gets just the new value of the star.
    const copy =
      shown.storedAt === undefined
        ? { schedule: shown.schedule, isWeekEven: shown.isWeekEven }
        : undefined;
    await this.deps.lookups.setFavourite(this.entry, favourite, copy);
  }
}
