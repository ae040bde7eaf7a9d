import { calendarTitle } from '@/repositories/calendar/appCalendar';
import type { LessonEvent } from '@/repositories/calendar/lessonEvents';

export const icsFileName = 'raspisanie.ics';
export const icsMimeType = 'text/calendar;charset=utf-8';

/**
 * The events as an iCalendar (RFC 5545) file named like the phone's calendar: times in UTC,
 * texts escaped and lines folded by the generator, one alarm per event when one is chosen. The
 * generator is fetched only here, when a file is made.
 */
export async function makeIcsCalendar(
  events: readonly LessonEvent[],
  {
    stamp = new Date(),
    generator = () => import('ical-generator'),
  }: {
    /** When the file is made (DTSTAMP). */
    stamp?: Date;
    /** Where the generator comes from; a test runner that cannot fetch a chunk hands it over. */
    generator?: () => Promise<typeof import('ical-generator')>;
  } = {},
): Promise<string> {
  const { default: ical, ICalAlarmType } = await generator();
  const calendar = ical({
    name: calendarTitle,
    prodId: { company: 'ВИРЕН', product: 'ВИРЕН инфо', language: 'RU' },
  });
  for (const event of events) {
    const entry = calendar.createEvent({
      id: event.uid,
      stamp,
      start: event.start,
      end: event.end,
      allDay: event.allDay,
      summary: event.title,
      location: event.location ?? null,
      description: event.notes,
    });
    if (event.alarmMinutesBefore !== undefined) {
      entry.createAlarm({
        type: ICalAlarmType.display,
        trigger: event.alarmMinutesBefore * 60,
        description: event.title,
      });
    }
  }
  return calendar.toString();
}
