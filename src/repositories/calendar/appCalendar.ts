import { isJsonObject } from '@/core/recordKinds';
import type { DailyTask } from '@/platform/dailyTask.shared';
import type {
  CalendarEventDetails,
  CalendarPermission,
  DeviceCalendar,
} from '@/platform/deviceCalendar.shared';
import type { PreferencesStore } from '@/platform/preferences';
import { UserInfo } from '@/repositories/auth/userInfo';
import type { TimetableAnswer, TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import {
  buildLessonEvents,
  defaultReminder,
  isReminderMinutes,
  type LessonEvent,
  type ReminderMinutes,
} from './lessonEvents';
import { log } from '@/log';

/** The name of the app's calendar on the phone, and of the downloaded one. */
export const calendarTitle = 'ВИРЕН: расписание';

/** The daily background sync, by the name the system knows it. */
export const dailySyncTask = 'viren-calendar-sync';

export const calendarSyncKey = 'calendar_sync';
export const calendarReminderKey = 'calendar_reminder';

/** What the profile's calendar rows show. */
export interface CalendarSyncStatus {
  /** The user turned the calendar on (and has not turned it off or signed out since). */
  readonly on: boolean;
  readonly reminder: ReminderMinutes;
  /** Undefined where there is no phone calendar. */
  readonly permission: CalendarPermission | undefined;
}

/** What the app wrote: its calendar, and each lesson's event by the lesson's key. */
interface SyncRecord {
  on: boolean;
  /** Kept after turning off while it could not be deleted, so that it is deleted later. */
  calendarId: string | undefined;
  events: Record<string, { id: string; look: string }>;
}

const emptyRecord = (): SyncRecord => ({ on: false, calendarId: undefined, events: {} });

function readRecord(text: string | undefined): SyncRecord {
  if (text === undefined) return emptyRecord();
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return emptyRecord();
    const events: SyncRecord['events'] = {};
    if (isJsonObject(json.events)) {
      for (const [key, entry] of Object.entries(json.events)) {
        if (isJsonObject(entry) && typeof entry.id === 'string' && typeof entry.look === 'string')
          events[key] = { id: entry.id, look: entry.look };
      }
    }
    return {
      on: json.on === true,
      calendarId: typeof json.calendarId === 'string' ? json.calendarId : undefined,
      events,
    };
  } catch {
    return emptyRecord();
  }
}

/** Everything an event shows, as one text: a change of any of it is an update. */
function lookOf(event: LessonEvent): string {
  return JSON.stringify([
    event.start.getTime(),
    event.end.getTime(),
    event.allDay,
    event.title,
    event.location ?? null,
    event.notes,
    event.alarmMinutesBefore ?? null,
  ]);
}

// Wide enough to hold anything the app ever wrote, however long ago it last synced.
const yearMs = 366 * 24 * 3600_000;

export interface AppCalendarDependencies {
  readonly device: DeviceCalendar;
  readonly preferences: PreferencesStore;
  readonly answers: Pick<TimetableAnswers, 'latest'>;
  readonly dailyTask: DailyTask;
  /** The university's time zone. */
  readonly zone: string;
  /** The app's primary colour, which the calendar is shown in. */
  readonly colour: string;
}

/**
 * The timetable in the phone's calendar: one calendar of the app's own, holding the lessons of
 * this week and the next, brought in line with each new timetable answer and once a day. Only
 * that calendar is ever read or written. Every change runs after the one before it has ended.
 */
export class AppCalendar {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: AppCalendarDependencies) {}

  /** False where there is no phone calendar (the web downloads a file instead). */
  get isAvailable(): boolean {
    return this.deps.device.isAvailable;
  }

  /** Told after anything the rows show may have changed (a sync that found no access). */
  onChange(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  get reminder(): ReminderMinutes {
    const text = this.deps.preferences.getString(calendarReminderKey);
    if (text === undefined) return defaultReminder;
    const value = text === 'none' ? null : Number(text);
    return isReminderMinutes(value) ? value : defaultReminder;
  }

  get isOn(): boolean {
    return this.isAvailable && this.record().on;
  }

  async status(): Promise<CalendarSyncStatus> {
    const permission = this.isAvailable ? await this._permission() : undefined;
    return { on: this.isOn, reminder: this.reminder, permission };
  }

  /** The events of an answer, with the chosen reminder: the calendar's and the file's. */
  eventsOf(answer: TimetableAnswer): LessonEvent[] {
    return buildLessonEvents({
      schedule: answer.schedule,
      isWeekEven: answer.isWeekEven,
      today: answer.currentTime,
      zone: this.deps.zone,
      reminder: this.reminder,
      isTeacher: UserInfo.fromUserInfoDto(answer.user).isTeacher,
    });
  }

  /**
   * Asks for the calendar access and, given it, makes the app's calendar afresh (one an earlier
   * install left goes) and fills it from the last timetable. False when the access is refused.
   */
  turnOn(): Promise<boolean> {
    return this._serially(async () => {
      const { device, dailyTask } = this.deps;
      const permission = await device.requestPermission();
      if (permission !== 'granted') {
        this._changed();
        return false;
      }
      for (const id of await device.ownCalendars()) await device.deleteOwnCalendar(id);
      await this._save(emptyRecord());
      const calendarId = await device.createOwnCalendar(calendarTitle, this.deps.colour);
      await this._save({ on: true, calendarId, events: {} });
      try {
        await dailyTask.schedule(dailySyncTask);
      } catch (error) {
        log.info('AppCalendar', `The daily sync is not scheduled: ${String(error)}`);
      }
      const answer = await this.deps.answers.latest();
      if (answer !== undefined) await this._syncNow(answer);
      this._changed();
      return true;
    });
  }

  /** Deletes the app's calendar; so do signing out and another user's sign-in (`forget`). */
  turnOff(): Promise<void> {
    return this._serially(() => this._remove());
  }

  /** The app's page of the system settings, where a refused access is given. */
  openSettings(): Promise<void> {
    return this.deps.device.openSettings();
  }

  /** Resolves once every change asked for so far has ended. */
  whenIdle(): Promise<void> {
    return this._serially(async () => undefined);
  }

  /** As `turnOff`, and never fails: the session ends whatever the calendar says. */
  forget(): Promise<void> {
    return this._serially(async () => {
      const record = this.record();
      if (!record.on && record.calendarId === undefined) return;
      try {
        await this._remove();
      } catch (error) {
        log.info('AppCalendar', `The calendar is left for later: ${String(error)}`);
      }
    });
  }

  /** Chosen under "Напоминать": the file's alarms, and the calendar's at once. */
  setReminder(reminder: ReminderMinutes): Promise<void> {
    return this._serially(async () => {
      await this.deps.preferences.setString(
        calendarReminderKey,
        reminder === null ? 'none' : String(reminder),
      );
      const answer = this.isOn ? await this.deps.answers.latest() : undefined;
      if (answer !== undefined) await this._syncNow(answer);
      this._changed();
    });
  }

  /**
   * Brings the app's calendar in line with the answer (the last one when not given): lessons
   * added, changed ones updated, those no longer in the timetable or out of the window removed.
   * Does nothing while off; without the calendar access it stops quietly, which the rows show.
   */
  sync(answer?: TimetableAnswer): Promise<void> {
    return this._serially(async () => {
      if (!this.isOn) return;
      const latest = answer ?? (await this.deps.answers.latest());
      if (latest === undefined) return;
      try {
        await this._syncNow(latest);
      } catch (error) {
        log.info('AppCalendar', `Sync failed: ${String(error)}`);
      }
    });
  }

  private record(): SyncRecord {
    return readRecord(this.deps.preferences.getString(calendarSyncKey));
  }

  private _save(record: SyncRecord): Promise<void> {
    return this.deps.preferences.setString(calendarSyncKey, JSON.stringify(record));
  }

  private _serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private _changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async _permission(): Promise<CalendarPermission> {
    try {
      return await this.deps.device.getPermission();
    } catch (error) {
      log.info('AppCalendar', `The calendar access cannot be read: ${String(error)}`);
      return 'denied';
    }
  }

  /** Off first, so that nothing syncs into a calendar on its way out. */
  private async _remove(): Promise<void> {
    const { device, dailyTask } = this.deps;
    const record = this.record();
    await this._save({ ...record, on: false, events: {} });
    try {
      await dailyTask.cancel(dailySyncTask);
    } catch (error) {
      log.info('AppCalendar', `The daily sync is not cancelled: ${String(error)}`);
    }
    if (!this.isAvailable) return;
    const ids = new Set(await device.ownCalendars());
    if (record.calendarId !== undefined) ids.add(record.calendarId);
    try {
      for (const id of ids) await device.deleteOwnCalendar(id);
      await this.deps.preferences.remove(calendarSyncKey);
    } finally {
      this._changed();
    }
  }

  private async _syncNow(answer: TimetableAnswer): Promise<void> {
    const { device } = this.deps;
    if ((await this._permission()) !== 'granted') {
      log.info('AppCalendar', 'No calendar access: not synced');
      this._changed();
      return;
    }
    const record = this.record();
    const own = await device.ownCalendars();
    let calendarId = record.calendarId;
    let written = record.events;
    if (calendarId === undefined || !own.includes(calendarId)) {
      // Deleted in the calendar app: made again, and filled from scratch.
      calendarId = await device.createOwnCalendar(calendarTitle, this.deps.colour);
      written = {};
    }
    for (const id of own) if (id !== calendarId) await device.deleteOwnCalendar(id);
    const events = this.eventsOf(answer);
    const now = answer.currentTime.getTime();
    const present = new Set(
      await device.eventIds(calendarId, new Date(now - yearMs), new Date(now + yearMs)),
    );
    const kept: SyncRecord['events'] = {};
    try {
      for (const event of events) {
        const look = lookOf(event);
        const before = written[event.key];
        const details = this._details(event);
        if (before !== undefined && present.has(before.id)) {
          if (before.look !== look) await device.updateEvent(before.id, details);
          kept[event.key] = { id: before.id, look };
        } else {
          kept[event.key] = { id: await device.createEvent(calendarId, details), look };
        }
      }
      const keptIds = new Set(Object.values(kept).map((entry) => entry.id));
      for (const id of present) if (!keptIds.has(id)) await device.deleteEvent(id);
    } finally {
      // What was written so far is remembered even when a step failed.
      await this._save({ on: true, calendarId, events: kept });
    }
  }

  private _details(event: LessonEvent): CalendarEventDetails {
    return {
      title: event.title,
      start: event.start,
      end: event.end,
      allDay: event.allDay,
      location: event.location,
      notes: event.notes,
      timeZone: this.deps.zone,
      alarmMinutesBefore: event.alarmMinutesBefore,
    };
  }
}
