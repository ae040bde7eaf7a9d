import { Equatable } from '@/core/equality';

export abstract class ScheduleEvent extends Equatable {}

/** Load, or reload, the user, the timetable and the parity. */
export class LoadScheduleUserBloc extends ScheduleEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Show another day of the window (1 to 14). */
export class ChangeDayScheduleBloc extends ScheduleEvent {
  constructor(readonly day: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.day];
  }
}

/**
 * Show the day of a phone-local date ("2026-12-17"), as an address or a notification asks:
 * the one shown now and the outcome of a load under way open on it. A date outside this week
 * and the next, or no date at all, changes nothing.
 */
export class OpenDayScheduleBloc extends ScheduleEvent {
  constructor(readonly date: unknown) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date];
  }
}
