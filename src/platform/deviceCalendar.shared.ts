import { loadOnce } from './loadOnce';

/** Whether the app may use the phone's calendars. */
export type CalendarPermission = 'granted' | 'denied' | 'undetermined';

/** One event as the app writes it; times are instants, the zone says whose clock they are on. */
export interface CalendarEventDetails {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
  readonly location: string | undefined;
  readonly notes: string;
  readonly timeZone: string;
  /** Minutes before the start; undefined for no alarm. */
  readonly alarmMinutesBefore: number | undefined;
}

/**
 * The phone's calendar, as far as the app uses it: calendars of the app's own local account and
 * the events in them. Nothing here reads or writes another account's calendar.
 */
export abstract class DeviceCalendar {
  /** False where there is no phone calendar to write to (the web). */
  abstract readonly isAvailable: boolean;
  abstract getPermission(): Promise<CalendarPermission>;
  /** Asks the user; what the permission is afterwards. */
  abstract requestPermission(): Promise<CalendarPermission>;
  /** The ids of the calendars of the app's account, however many an earlier install left. */
  abstract ownCalendars(): Promise<string[]>;
  /** A new calendar of the app's account; its id. */
  abstract createOwnCalendar(title: string, colour: string): Promise<string>;
  abstract deleteOwnCalendar(calendarId: string): Promise<void>;
  /** The ids of the events in one of the app's calendars that overlap the interval. */
  abstract eventIds(calendarId: string, from: Date, to: Date): Promise<string[]>;
  /** The new event's id. */
  abstract createEvent(calendarId: string, details: CalendarEventDetails): Promise<string>;
  abstract updateEvent(eventId: string, details: CalendarEventDetails): Promise<void>;
  abstract deleteEvent(eventId: string): Promise<void>;
  /** The app's page of the system settings, where the calendar access is given back. */
  abstract openSettings(): Promise<void>;
}

/** The calendar `load` gives, loaded when first asked: its library stays out of start-up. */
export class DeferredDeviceCalendar extends DeviceCalendar {
  private readonly calendar: () => Promise<DeviceCalendar>;

  constructor(
    readonly isAvailable: boolean,
    load: () => Promise<DeviceCalendar>,
  ) {
    super();
    this.calendar = loadOnce(load);
  }

  async getPermission(): Promise<CalendarPermission> {
    return (await this.calendar()).getPermission();
  }

  async requestPermission(): Promise<CalendarPermission> {
    return (await this.calendar()).requestPermission();
  }

  async ownCalendars(): Promise<string[]> {
    return (await this.calendar()).ownCalendars();
  }

  async createOwnCalendar(title: string, colour: string): Promise<string> {
    return (await this.calendar()).createOwnCalendar(title, colour);
  }

  async deleteOwnCalendar(calendarId: string): Promise<void> {
    return (await this.calendar()).deleteOwnCalendar(calendarId);
  }

  async eventIds(calendarId: string, from: Date, to: Date): Promise<string[]> {
    return (await this.calendar()).eventIds(calendarId, from, to);
  }

  async createEvent(calendarId: string, details: CalendarEventDetails): Promise<string> {
    return (await this.calendar()).createEvent(calendarId, details);
  }

  async updateEvent(eventId: string, details: CalendarEventDetails): Promise<void> {
    return (await this.calendar()).updateEvent(eventId, details);
  }

  async deleteEvent(eventId: string): Promise<void> {
    return (await this.calendar()).deleteEvent(eventId);
  }

  async openSettings(): Promise<void> {
    return (await this.calendar()).openSettings();
  }
}
