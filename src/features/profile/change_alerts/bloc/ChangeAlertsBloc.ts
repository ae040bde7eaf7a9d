import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { ChangeAlertSwitch } from '@/repositories/changes/changeAlertSwitch';
import { log } from '@/log';

export abstract class ChangeAlertsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads what the row shows (again: after a return from the system settings). */
export class LoadChangeAlerts extends ChangeAlertsEvent {}

export class ToggleChangeAlerts extends ChangeAlertsEvent {
  constructor(readonly on: boolean) {
    super();
  }

  override get props() {
    return [this.on];
  }
}

export class OpenNotificationSettings extends ChangeAlertsEvent {}

export class ChangeAlertsState extends Equatable {
  constructor(
    /** False where nothing runs while the app is closed: there is no row. */
    readonly available: boolean,
    readonly on: boolean,
    /** The user wants the alerts but notifications are not permitted: the row says so. */
    readonly noPermission: boolean,
    readonly busy: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.available, this.on, this.noPermission, this.busy];
  }

  with(changes: Partial<Pick<ChangeAlertsState, 'on' | 'noPermission' | 'busy'>>) {
    return new ChangeAlertsState(
      this.available,
      changes.on ?? this.on,
      changes.noPermission ?? this.noPermission,
      changes.busy ?? this.busy,
    );
  }
}

export type ChangeAlertsSwitch = Pick<
  ChangeAlertSwitch,
  'isAvailable' | 'status' | 'resume' | 'turnOn' | 'turnOff' | 'openSettings'
>;

/** The profile's switch of the background check of marks and the timetable. */
export class ChangeAlertsBloc extends Bloc<ChangeAlertsEvent, ChangeAlertsState> {
  constructor(private readonly alertSwitch: ChangeAlertsSwitch) {
    super(new ChangeAlertsState(alertSwitch.isAvailable, false, false, alertSwitch.isAvailable));
    this.on(LoadChangeAlerts, (_event, emit) => this._load(emit));
    this.on(ToggleChangeAlerts, (event, emit) => this._toggle(event.on, emit));
    this.on(OpenNotificationSettings, () => this._openSettings());
  }

  private async _load(emit: Emitter<ChangeAlertsState>): Promise<void> {
    if (!this.state.available) return;
    try {
      // A permission given in the system settings meanwhile starts the check at once.
      await this.alertSwitch.resume();
      const status = await this.alertSwitch.status();
      emit(this.state.with({ on: status.on, noPermission: status.noPermission, busy: false }));
    } catch (error) {
      log.info('ChangeAlertsBloc', `The switch could not be read: ${String(error)}`);
      emit(this.state.with({ busy: false }));
    }
  }

  private async _toggle(on: boolean, emit: Emitter<ChangeAlertsState>): Promise<void> {
    if (!this.state.available || this.state.busy) return;
    emit(this.state.with({ busy: true }));
    try {
      if (on) await this.alertSwitch.turnOn();
      else await this.alertSwitch.turnOff();
    } catch (error) {
      log.info('ChangeAlertsBloc', `The switch could not be changed: ${String(error)}`);
    }
    await this._load(emit);
  }

  private async _openSettings(): Promise<void> {
    try {
      await this.alertSwitch.openSettings();
    } catch (error) {
      log.info('ChangeAlertsBloc', `The settings could not be opened: ${String(error)}`);
    }
  }
}
