import ICAL from 'ical.js';

import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { buildLessonEvents, type ReminderMinutes } from '@/repositories/calendar/lessonEvents';
import { makeIcsCalendar } from './icsFile';

const longTitle =
  'Методология научных исследований и оформление выпускной квалификационной работы, часть 2';

const schedule = new ScheduleDto({
  evenWeek: [
    new DayClassDto({
      dayNumber: 1,
      pairNumber: 2,
      className: 'Базы данных; SQL, часть 1',
      cabinetNumber: '2-301, корпус 2',
      teacherName: 'Кузнецов Игорь Владимирович',
      classType: 'Лекция',
      group: 'ИВТ 24-1',
    }),
    new DayClassDto({ dayNumber: 3, pairNumber: 1, className: longTitle, group: 'ИВТ 24-1' }),
    new DayClassDto({ dayNumber: 5, pairNumber: 7, className: 'Консультация' }),
  ],
  oddWeek: [new DayClassDto({ dayNumber: 2, pairNumber: 6 })],
});

async function readBack(reminder: ReminderMinutes) {
  const events = buildLessonEvents({
    schedule,
    isWeekEven: true,
    today: new Date('2026-09-09T11:00:00+03:00'),
    zone: 'Europe/Moscow',
    reminder,
    isTeacher: false,
  });
  const text = await makeIcsCalendar(events, {
    stamp: new Date('2026-09-09T08:00:00Z'),
    generator: async () => jest.requireActual('ical-generator'),
  });
  const calendar = new ICAL.Component(ICAL.parse(text));
  return { text, events, calendar, vevents: calendar.getAllSubcomponents('vevent') };
}

describe('makeIcsCalendar', () => {
  it('is read back by another parser as the same lessons, named like the phone calendar', async () => {
    const { calendar, vevents, events } = await readBack(10);
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('ВИРЕН: расписание');
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    const read = vevents.map((vevent) => {
      const event = new ICAL.Event(vevent);
      return {
        uid: event.uid,
        start: event.startDate.isDate ? event.startDate.toString() : event.startDate.toJSDate(),
        end: event.endDate.isDate ? event.endDate.toString() : event.endDate.toJSDate(),
        summary: event.summary,
        location: event.location,
        description: event.description,
        alarms: vevent
          .getAllSubcomponents('valarm')
          .map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
      };
    });
    expect(read).toEqual([
      {
        uid: events[0]!.uid,
        start: new Date('2026-09-07T07:40:00Z'),
        end: new Date('2026-09-07T09:10:00Z'),
        summary: 'Базы данных; SQL, часть 1',
        location: '2-301, корпус 2',
        description: 'Кузнецов Игорь Владимирович\nЛекция',
        alarms: ['-PT10M'],
      },
      {
        uid: events[1]!.uid,
        start: new Date('2026-09-09T06:00:00Z'),
        end: new Date('2026-09-09T07:30:00Z'),
        summary: longTitle,
        location: null,
        description: 'Имя преподавателя не указано',
        alarms: ['-PT10M'],
      },
      {
        uid: events[2]!.uid,
        start: '2026-09-11',
        end: '2026-09-12',
        summary: 'Консультация',
        location: null,
        description: 'Имя преподавателя не указано',
        alarms: [],
      },
      {
        uid: events[3]!.uid,
        start: new Date('2026-09-15T14:50:00Z'),
        end: new Date('2026-09-15T16:20:00Z'),
        summary: 'Без названия',
        location: null,
        description: 'Имя преподавателя не указано',
        alarms: ['-PT10M'],
      },
    ]);
  });

  it('has no alarm when "Не напоминать" is chosen', async () => {
    const { vevents } = await readBack(null);
    expect(vevents.flatMap((vevent) => vevent.getAllSubcomponents('valarm'))).toEqual([]);
  });

  it('escapes and folds its lines as RFC 5545 says', async () => {
    const { text } = await readBack(30);
    const lines = text.split('\r\n');
    expect(lines.join('')).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const unfolded = text.replace(/\r\n /g, '').split('\r\n');
    expect(unfolded).toContain('SUMMARY:Базы данных\\; SQL\\, часть 1');
    expect(unfolded).toContain('LOCATION:2-301\\, корпус 2');
    expect(unfolded).toContain('DESCRIPTION:Кузнецов Игорь Владимирович\\nЛекция');
    expect(unfolded).toContain(`SUMMARY:${longTitle.replace(/,/g, '\\,')}`);
    expect(unfolded).toContain('TRIGGER:-PT30M');
    // The long title goes on over continuation lines, none of them cut inside a letter.
    const at = lines.findIndex((line) => line.startsWith('SUMMARY:Методология'));
    expect(lines[at + 1]).toMatch(/^ \S/);
    expect(lines.join('\n')).not.toContain('\uFFFD');
  });
});
