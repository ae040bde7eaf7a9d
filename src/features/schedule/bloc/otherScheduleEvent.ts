import { Equatable } from '@/core/equality';

/** Load, or load again, the timetable the page names. */
export class LoadOtherSchedule extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Add the shown timetable to the favourites, or take it out. */
export class ToggleFavourite extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
