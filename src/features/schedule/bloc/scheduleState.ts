import type { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { Equatable } from '@/core/equality';
import type { UserInfoDto } from '@/repositories/auth/userInfo';

export abstract class ScheduleState extends Equatable {}

export class ScheduleInitial extends ScheduleState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A load under way; after a success it still carries what was shown. */
export class ScheduleLoading extends ScheduleState {
  readonly schedule: ScheduleDto | undefined;
  readonly isWeekEven: boolean | undefined;
  readonly day: number | undefined;
  readonly daySchedule: readonly DayClassDto[] | undefined;
  readonly user: UserInfoDto | undefined;
  readonly currentTime: Date;

  constructor(init: {
    schedule?: ScheduleDto;
    isWeekEven?: boolean;
    day?: number;
    daySchedule?: readonly DayClassDto[];
    user?: UserInfoDto;
    currentTime: Date;
  }) {
    super();
    this.schedule = init.schedule;
    this.isWeekEven = init.isWeekEven;
    this.day = init.day;
    this.daySchedule = init.daySchedule;
    this.user = init.user;
    this.currentTime = init.currentTime;
  }

  get props(): readonly unknown[] {
    return [
      this.schedule,
      this.isWeekEven,
      this.day,
      this.daySchedule,
      this.user,
      this.currentTime,
    ];
  }
}

export interface ScheduleLoadedInit {
  schedule: ScheduleDto;
  isWeekEven: boolean;
  day: number;
  daySchedule: readonly DayClassDto[];
  user: UserInfoDto;
  currentTime: Date;
}

export class ScheduleLoaded extends ScheduleState {
  readonly schedule: ScheduleDto;
  readonly isWeekEven: boolean;
  readonly day: number;
  /** The lessons of `day`, sorted. */
  readonly daySchedule: readonly DayClassDto[];
  readonly user: UserInfoDto;
  /** The moment fixed when the load began; lesson statuses are judged against it. */
  readonly currentTime: Date;

  constructor(init: ScheduleLoadedInit) {
    super();
    this.schedule = init.schedule;
    this.isWeekEven = init.isWeekEven;
    this.day = init.day;
    this.daySchedule = init.daySchedule;
    this.user = init.user;
    this.currentTime = init.currentTime;
  }

  get props(): readonly unknown[] {
    return [
      this.day,
      this.isWeekEven,
      this.daySchedule,
      this.schedule,
      this.user,
      this.currentTime,
    ];
  }

  copyWith(day: number, daySchedule: readonly DayClassDto[]): ScheduleLoaded {
    const { schedule, isWeekEven, user, currentTime } = this;
    return new ScheduleLoaded({ schedule, isWeekEven, day, daySchedule, user, currentTime });
  }
}

export class ScheduleError extends ScheduleState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
