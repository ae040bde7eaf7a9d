import type { DailyTask } from '@/platform/dailyTask.shared';
import type { PushNotifications } from '@/platform/notifications.shared';
import type { PreferencesStore } from '@/platform/preferences';
import { log } from '@/log';

/** "on" or "off" as the user set the switch; absent: on once notifications are permitted. */
export const changeAlertsKey = 'change_alerts';

/** The background check, by the name the system knows it. */
export const changeCheckTask = 'viren-change-check';

/** As often as the system allows, but no more than hourly. */
export const changeCheckMinutes = 60;

/** What the profile's switch shows. */
export interface ChangeAlertStatus {
  /** The check runs: the user has not turned it off and notifications are permitted. */
  readonly on: boolean;
  /** The user wants it but the system does not let the app post notifications. */
  readonly noPermission: boolean;
}

export interface ChangeAlertSwitchDependencies {
  readonly preferences: PreferencesStore;
  readonly notifications: Pick<PushNotifications, 'isPermitted' | 'requestPermission'>;
  readonly dailyTask: DailyTask;
  /** False where nothing runs while the app is closed (the web). */
  readonly available: boolean;
  /** The app's page of the system settings, where notifications are permitted. */
  readonly openSettings: () => Promise<void>;
}

/**
 * The profile's "notify about marks and the timetable": whether the background check is
 * scheduled. On by default once the user has permitted notifications; signing out stops it.
 */
export class ChangeAlertSwitch {
  constructor(private readonly deps: ChangeAlertSwitchDependencies) {}

  get isAvailable(): boolean {
    return this.deps.available;
  }

  private get _wanted(): boolean {
    return this.deps.preferences.getString(changeAlertsKey) !== 'off';
  }

  async status(): Promise<ChangeAlertStatus> {
    if (!this.isAvailable) return { on: false, noPermission: false };
    const permitted = await this._permitted();
    return { on: this._wanted && permitted, noPermission: this._wanted && !permitted };
  }

  /** Whether the background check should run now. */
  async isOn(): Promise<boolean> {
    return (await this.status()).on;
  }

  /** Asks for the permission when it is missing; true once the check is scheduled. */
  async turnOn(): Promise<boolean> {
    if (!this.isAvailable) return false;
    await this.deps.preferences.setString(changeAlertsKey, 'on');
    if (!(await this._permitted())) {
      await this.deps.notifications.requestPermission();
      if (!(await this._permitted())) return false;
    }
    await this.deps.dailyTask.schedule(changeCheckTask, changeCheckMinutes);
    return true;
  }

  async turnOff(): Promise<void> {
    await this.deps.preferences.setString(changeAlertsKey, 'off');
    await this._cancel();
  }

  /** At a signed-in start and after a sign-in: the check runs exactly when it is on. */
  async resume(): Promise<void> {
    if (!this.isAvailable) return;
    try {
      if (await this.isOn())
        await this.deps.dailyTask.schedule(changeCheckTask, changeCheckMinutes);
      else await this._cancel();
    } catch (error) {
      log.info('ChangeAlertSwitch', `The background check is not scheduled: ${String(error)}`);
    }
  }

  /** Sign-out: the check stops and the choice goes with the session. Never fails. */
  async forget(): Promise<void> {
    try {
      await this._cancel();
      await this.deps.preferences.remove(changeAlertsKey);
    } catch (error) {
      log.info('ChangeAlertSwitch', `The background check is left for later: ${String(error)}`);
    }
  }

  openSettings(): Promise<void> {
    return this.deps.openSettings();
  }

  private async _cancel(): Promise<void> {
    if (this.isAvailable) await this.deps.dailyTask.cancel(changeCheckTask);
  }

  private async _permitted(): Promise<boolean> {
    try {
      return await this.deps.notifications.isPermitted();
    } catch (error) {
      log.info('ChangeAlertSwitch', `The notification permission is unknown: ${String(error)}`);
      return false;
    }
  }
}
