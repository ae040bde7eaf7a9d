import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { FileSaver } from '@/platform/fileSaver.shared';
import type { AppCalendar } from '@/repositories/calendar/appCalendar';
import type { LessonEvent, ReminderMinutes } from '@/repositories/calendar/lessonEvents';
import type { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import {
  icsFileName,
  icsMimeType,
  makeIcsCalendar,
} from '@/features/profile/calendar_sync/models/icsFile';
import { log } from '@/log';

export abstract class CalendarSyncEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads what the rows show (again: after a return from the system settings). */
export class LoadCalendarSync extends CalendarSyncEvent {}

export class ToggleCalendarSync extends CalendarSyncEvent {
  constructor(readonly on: boolean) {
    super();
  }

  override get props() {
    return [this.on];
  }
}

export class ChooseReminder extends CalendarSyncEvent {
  constructor(readonly reminder: ReminderMinutes) {
    super();
  }

  override get props() {
    return [this.reminder];
  }
}

export class DownloadTimetable extends CalendarSyncEvent {}

export class OpenCalendarSettings extends CalendarSyncEvent {}

/** 'device': the switch of the phone's calendar; 'file': the web's download. */
export type CalendarMode = 'device' | 'file';

export class CalendarSyncState extends Equatable {
  constructor(
    readonly mode: CalendarMode,
    readonly on: boolean,
    readonly reminder: ReminderMinutes,
    /** The calendar access is refused or withdrawn: the row says so and offers the settings. */
    readonly noAccess: boolean,
    /** A change or a download is under way. */
    readonly busy: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mode, this.on, this.reminder, this.noAccess, this.busy];
  }

  with(changes: Partial<Pick<CalendarSyncState, 'on' | 'reminder' | 'noAccess' | 'busy'>>) {
    return new CalendarSyncState(
      this.mode,
      changes.on ?? this.on,
      changes.reminder === undefined ? this.reminder : changes.reminder,
      changes.noAccess ?? this.noAccess,
      changes.busy ?? this.busy,
    );
  }
}

/** The download could not be made; the page says why in a snack bar. */
export class CalendarDownloadFailed extends CalendarSyncState {
  constructor(
    from: CalendarSyncState,
    readonly message: string,
  ) {
    super(from.mode, from.on, from.reminder, from.noAccess, false);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}

export const calendarMessages = {
  noTimetable: 'Расписание ещё не загружено. Откройте вкладку «Расписание».',
  downloadFailed: 'Не удалось сохранить расписание',
} as const;

export interface CalendarSyncDependencies {
  readonly calendar: Pick<
    AppCalendar,
    | 'isAvailable'
    | 'isOn'
    | 'reminder'
    | 'status'
    | 'turnOn'
    | 'turnOff'
    | 'setReminder'
    | 'sync'
    | 'eventsOf'
    | 'openSettings'
  >;
  readonly answers: Pick<TimetableAnswers, 'latest'>;
  readonly fileSaver: FileSaver;
  /** The .ics text of the events; the generator library is loaded only for it. */
  readonly makeFile?: (events: readonly LessonEvent[]) => Promise<string>;
}

/** The profile's calendar rows: the phone's calendar on Android, the .ics download on the web. */
export class CalendarSyncBloc extends Bloc<CalendarSyncEvent, CalendarSyncState> {
  constructor(private readonly deps: CalendarSyncDependencies) {
    const { calendar } = deps;
    super(
      new CalendarSyncState(
        calendar.isAvailable ? 'device' : 'file',
        calendar.isOn,
        calendar.reminder,
        false,
        false,
      ),
    );
    this.on(LoadCalendarSync, (_event, emit) => this._load(emit));
    this.on(ToggleCalendarSync, (event, emit) => this._toggle(event.on, emit));
    this.on(ChooseReminder, (event, emit) => this._choose(event.reminder, emit));
    this.on(DownloadTimetable, (_event, emit) => this._download(emit));
    this.on(OpenCalendarSettings, () => this._openSettings());
  }

  private async _shown(): Promise<CalendarSyncState> {
    const status = await this.deps.calendar.status();
    return new CalendarSyncState(
      this.state.mode,
      status.on,
      status.reminder,
      status.permission === 'denied',
      false,
    );
  }

  private async _load(emit: Emitter<CalendarSyncState>): Promise<void> {
    const lost = this.state.noAccess;
    const shown = await this._shown();
    emit(shown);
    // The access was given back in the settings: the calendar catches up at once.
    if (lost && shown.on && !shown.noAccess) await this.deps.calendar.sync();
  }

  private async _toggle(on: boolean, emit: Emitter<CalendarSyncState>): Promise<void> {
    if (this.state.mode !== 'device' || this.state.busy) return;
    emit(this.state.with({ on, busy: true }));
    try {
      if (on) await this.deps.calendar.turnOn();
      else await this.deps.calendar.turnOff();
    } catch (error) {
      log.info('CalendarSyncBloc', `The calendar did not follow: ${String(error)}`);
    }
    emit(await this._shown());
  }

  private async _choose(
    reminder: ReminderMinutes,
    emit: Emitter<CalendarSyncState>,
  ): Promise<void> {
    emit(this.state.with({ reminder }));
    try {
      await this.deps.calendar.setReminder(reminder);
    } catch (error) {
      log.info('CalendarSyncBloc', `The reminder did not reach the calendar: ${String(error)}`);
    }
  }

  private async _download(emit: Emitter<CalendarSyncState>): Promise<void> {
    if (this.state.mode !== 'file' || this.state.busy) return;
    const before = this.state;
    emit(before.with({ busy: true }));
    const answer = await this.deps.answers.latest();
    if (answer === undefined) {
      emit(new CalendarDownloadFailed(before, calendarMessages.noTimetable));
      return;
    }
    try {
      const text = await (this.deps.makeFile ?? makeIcsCalendar)(
        this.deps.calendar.eventsOf(answer),
      );
      await this.deps.fileSaver.save(icsFileName, icsMimeType, text);
      emit(before.with({ busy: false }));
    } catch (error) {
      log.info('CalendarSyncBloc', `The file was not made: ${String(error)}`);
      emit(new CalendarDownloadFailed(before, calendarMessages.downloadFailed));
    }
  }

  private async _openSettings(): Promise<void> {
    try {
      await this.deps.calendar.openSettings();
    } catch (error) {
      log.info('CalendarSyncBloc', `The settings did not open: ${String(error)}`);
    }
  }
}
