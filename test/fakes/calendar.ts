// The phone's calendar and the daily scheduler, in memory, for tests.
import { DailyTask } from '@/platform/dailyTask.shared';
import {
  DeviceCalendar,
  type CalendarEventDetails,
  type CalendarPermission,
} from '@/platform/deviceCalendar.shared';

export interface FakeCalendar {
  readonly id: string;
  readonly title: string;
  readonly colour: string;
  /** The app's own local account, or another account (the user's Google calendar). */
  readonly own: boolean;
}

export interface FakeEvent extends CalendarEventDetails {
  readonly id: string;
  readonly calendarId: string;
}

/**
 * A phone's calendar provider: calendars, their events and the permission, which a test sets;
 * `writes` names every change in order, `reads` every calendar whose events were read.
 */
export class FakeDeviceCalendar extends DeviceCalendar {
  permission: CalendarPermission = 'undetermined';
  /** What the permission becomes when the user is asked. */
  answerToRequest: CalendarPermission = 'granted';
  readonly calendars = new Map<string, FakeCalendar>();
  readonly events = new Map<string, FakeEvent>();
  readonly writes: string[] = [];
  readonly reads: string[] = [];
  requests = 0;
  settingsOpened = 0;
  private nextId = 1;

  /** Unavailable: a browser, which downloads a file instead. */
  constructor(readonly isAvailable = true) {
    super();
  }

  /** A calendar of another account, with one event, as the user's phone has them. */
  addOtherCalendar(title: string): FakeCalendar {
    const calendar = { id: `c${this.nextId++}`, title, colour: '#00FF00', own: false };
    this.calendars.set(calendar.id, calendar);
    const id = `e${this.nextId++}`;
    this.events.set(id, {
      id,
      calendarId: calendar.id,
      title: 'Стоматолог',
      start: new Date('2026-09-09T12:00:00Z'),
      end: new Date('2026-09-09T13:00:00Z'),
      allDay: false,
      location: undefined,
      notes: '',
      timeZone: 'Europe/Moscow',
      alarmMinutesBefore: undefined,
    });
    return calendar;
  }

  /** The events of one calendar, in start order. */
  eventsOf(calendarId: string | undefined): FakeEvent[] {
    return [...this.events.values()]
      .filter((event) => event.calendarId === calendarId)
      .sort((a, b) => a.start.getTime() - b.start.getTime() || a.title.localeCompare(b.title));
  }

  /** The app's calendars. */
  ownList(): FakeCalendar[] {
    return [...this.calendars.values()].filter((calendar) => calendar.own);
  }

  private granted(): void {
    if (this.permission !== 'granted') throw new Error('Calendar permission not granted');
  }

  private ownCalendar(calendarId: string): FakeCalendar {
    const calendar = this.calendars.get(calendarId);
    if (calendar === undefined) throw new Error(`No calendar ${calendarId}`);
    if (!calendar.own) throw new Error(`The app touched another account's calendar ${calendarId}`);
    return calendar;
  }

  private ownEvent(eventId: string): FakeEvent {
    const event = this.events.get(eventId);
    if (event === undefined) throw new Error(`No event ${eventId}`);
    this.ownCalendar(event.calendarId);
    return event;
  }

  async getPermission(): Promise<CalendarPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<CalendarPermission> {
    this.requests += 1;
    if (this.permission !== 'granted') this.permission = this.answerToRequest;
    return this.permission;
  }

  async ownCalendars(): Promise<string[]> {
    this.granted();
    return this.ownList().map((calendar) => calendar.id);
  }

  async createOwnCalendar(title: string, colour: string): Promise<string> {
    this.granted();
    const id = `c${this.nextId++}`;
    this.calendars.set(id, { id, title, colour, own: true });
    this.writes.push(`create calendar ${id}`);
    return id;
  }

  async deleteOwnCalendar(calendarId: string): Promise<void> {
    this.granted();
    this.ownCalendar(calendarId);
    this.calendars.delete(calendarId);
    for (const event of this.eventsOf(calendarId)) this.events.delete(event.id);
    this.writes.push(`delete calendar ${calendarId}`);
  }

  async eventIds(calendarId: string, from: Date, to: Date): Promise<string[]> {
    this.granted();
    this.ownCalendar(calendarId);
    this.reads.push(calendarId);
    return this.eventsOf(calendarId)
      .filter((event) => event.end > from && event.start < to)
      .map((event) => event.id);
  }

  async createEvent(calendarId: string, details: CalendarEventDetails): Promise<string> {
    this.granted();
    this.ownCalendar(calendarId);
    const id = `e${this.nextId++}`;
    this.events.set(id, { ...details, id, calendarId });
    this.writes.push(`create ${details.title}`);
    return id;
  }

  async updateEvent(eventId: string, details: CalendarEventDetails): Promise<void> {
    this.granted();
    const event = this.ownEvent(eventId);
    this.events.set(eventId, { ...details, id: eventId, calendarId: event.calendarId });
    this.writes.push(`update ${details.title}`);
  }

  async deleteEvent(eventId: string): Promise<void> {
    this.granted();
    const event = this.ownEvent(eventId);
    this.events.delete(eventId);
    this.writes.push(`delete ${event.title}`);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

/** The system's scheduler: which daily tasks are registered. */
export class FakeDailyTask extends DailyTask {
  readonly scheduled = new Set<string>();
  /** The interval each name was scheduled with; undefined: the daily default. */
  readonly intervals = new Map<string, number | undefined>();

  async schedule(name: string, intervalMinutes?: number): Promise<void> {
    this.scheduled.add(name);
    this.intervals.set(name, intervalMinutes);
  }

  async cancel(name: string): Promise<void> {
    this.scheduled.delete(name);
  }
}
