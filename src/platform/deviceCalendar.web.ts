import {
  DeviceCalendar,
  type CalendarEventDetails,
  type CalendarPermission,
} from './deviceCalendar.shared';

export {
  DeviceCalendar,
  DeferredDeviceCalendar,
  type CalendarEventDetails,
  type CalendarPermission,
} from './deviceCalendar.shared';

const noCalendar = () => new Error('A browser has no phone calendar; the web downloads a file');

/** A browser has no phone calendar: the timetable is downloaded as a file instead. */
export class PlatformDeviceCalendar extends DeviceCalendar {
  readonly isAvailable = false;

  async getPermission(): Promise<CalendarPermission> {
    return 'denied';
  }

  async requestPermission(): Promise<CalendarPermission> {
    return 'denied';
  }

  async ownCalendars(): Promise<string[]> {
    return [];
  }

  createOwnCalendar(_title: string, _colour: string): Promise<string> {
    return Promise.reject(noCalendar());
  }

  async deleteOwnCalendar(_calendarId: string): Promise<void> {}

  async eventIds(_calendarId: string, _from: Date, _to: Date): Promise<string[]> {
    return [];
  }

  createEvent(_calendarId: string, _details: CalendarEventDetails): Promise<string> {
    return Promise.reject(noCalendar());
  }

  updateEvent(_eventId: string, _details: CalendarEventDetails): Promise<void> {
    return Promise.reject(noCalendar());
  }

  async deleteEvent(_eventId: string): Promise<void> {}

  async openSettings(): Promise<void> {}
}
