import type { DayClassDto } from '@/api/mobileApi/records';
import type { LookedUpName } from '@/features/schedule/models/lookups';
import { ScheduleLoaded, type ScheduleLoadedInit, ScheduleState } from './scheduleState';

export const loadFailedMessage = 'Не удалось загрузить расписание';
export const notFoundMessage = 'Расписание не найдено';

export interface OtherScheduleLoadedInit extends ScheduleLoadedInit {
  entry: LookedUpName;
  isFavourite: boolean;
  /** When the stored copy shown was saved; undefined for a fresh answer. */
  storedAt?: Date;
}

/** Another group's or teacher's timetable, drawn as the user's own is. */
export class OtherScheduleLoaded extends ScheduleLoaded {
  readonly entry: LookedUpName;
  readonly isFavourite: boolean;
  readonly storedAt: Date | undefined;

  constructor(init: OtherScheduleLoadedInit) {
    super(init);
    this.entry = init.entry;
    this.isFavourite = init.isFavourite;
    this.storedAt = init.storedAt;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.entry, this.isFavourite, this.storedAt];
  }

  private init(): OtherScheduleLoadedInit {
    const { schedule, isWeekEven, day, daySchedule, user, currentTime } = this;
    const { entry, isFavourite, storedAt } = this;
    return {
      schedule,
      isWeekEven,
      day,
      daySchedule,
      user,
      currentTime,
      entry,
      isFavourite,
      storedAt,
    };
  }

  override copyWith(day: number, daySchedule: readonly DayClassDto[]): OtherScheduleLoaded {
    return new OtherScheduleLoaded({ ...this.init(), day, daySchedule });
  }

  withFavourite(isFavourite: boolean): OtherScheduleLoaded {
    return new OtherScheduleLoaded({ ...this.init(), isFavourite });
  }
}

/** The server does not know the name, or has no lesson for it in either week. */
export class OtherScheduleNotFound extends ScheduleState {
  constructor(readonly name: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name];
  }
}

/** A name that cannot go into the request's path; nothing was asked. */
export class OtherScheduleInvalidName extends ScheduleState {
  get props(): readonly unknown[] {
    return [];
  }
}
