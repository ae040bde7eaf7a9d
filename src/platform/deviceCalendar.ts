import {
  AlarmMethod,
  CalendarAccessLevel,
  ExpoCalendar,
  ExpoCalendarEvent,
  createCalendar,
  getCalendarPermissions,
  getCalendars,
  requestCalendarPermissions,
  type PermissionResponse,
} from 'expo-calendar';
import { Linking } from 'react-native';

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

/** The local account the app's calendars belong to: no sync adapter ever touches it. */
const account = 'ВИРЕН инфо';

function permissionOf(response: PermissionResponse): CalendarPermission {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

function eventFields(details: CalendarEventDetails) {
  return {
    title: details.title,
    startDate: details.start,
    endDate: details.end,
    allDay: details.allDay,
    location: details.location ?? '',
    notes: details.notes,
    // Android keeps all-day events in UTC.
    timeZone: details.allDay ? 'UTC' : details.timeZone,
    alarms:
      details.alarmMinutesBefore === undefined
        ? []
        : [{ relativeOffset: -details.alarmMinutesBefore, method: AlarmMethod.ALERT }],
  };
}

/** expo-calendar on Android. */
export class PlatformDeviceCalendar extends DeviceCalendar {
  readonly isAvailable = true;

  async getPermission(): Promise<CalendarPermission> {
    return permissionOf(await getCalendarPermissions());
  }

  async requestPermission(): Promise<CalendarPermission> {
    return permissionOf(await requestCalendarPermissions());
  }

  async ownCalendars(): Promise<string[]> {
    const calendars = await getCalendars();
    return calendars
      .filter(
        (calendar) =>
          calendar.source.isLocalAccount === true &&
          calendar.source.name === account &&
          calendar.ownerAccount === account,
      )
      .map((calendar) => calendar.id);
  }

  async createOwnCalendar(title: string, colour: string): Promise<string> {
    const calendar = await createCalendar({
      title,
      name: title,
      color: colour,
      source: { isLocalAccount: true, name: account, type: 'LOCAL' },
      ownerAccount: account,
      accessLevel: CalendarAccessLevel.OWNER,
      isVisible: true,
      isSynced: true,
    });
    return calendar.id;
  }

  async deleteOwnCalendar(calendarId: string): Promise<void> {
    await (await ExpoCalendar.get(calendarId)).delete();
  }

  async eventIds(calendarId: string, from: Date, to: Date): Promise<string[]> {
    const events = await (await ExpoCalendar.get(calendarId)).listEvents(from, to);
    return [...new Set(events.map((event) => event.id))];
  }

  async createEvent(calendarId: string, details: CalendarEventDetails): Promise<string> {
    const calendar = await ExpoCalendar.get(calendarId);
    return (await calendar.createEvent(eventFields(details))).id;
  }

  async updateEvent(eventId: string, details: CalendarEventDetails): Promise<void> {
    await (await ExpoCalendarEvent.get(eventId)).update(eventFields(details));
  }

  async deleteEvent(eventId: string): Promise<void> {
    await (await ExpoCalendarEvent.get(eventId)).delete();
  }

  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }
}
