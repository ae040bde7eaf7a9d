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
