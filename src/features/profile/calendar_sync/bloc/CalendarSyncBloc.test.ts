import { DayClassDto, ScheduleDto } from '@/api/mobileApi/records';
import { FileSaver } from '@/platform/fileSaver.shared';
import { AppCalendar, calendarTitle } from '@/repositories/calendar/appCalendar';
import type { LessonEvent } from '@/repositories/calendar/lessonEvents';
import { TimetableAnswers, type TimetableAnswer } from '@/repositories/timetable/timetableAnswers';
import { makeUser } from '@test/builders/users';
import { FakeDailyTask, FakeDeviceCalendar } from '@test/fakes/calendar';
import { memoryPreferences } from '@test/fakes/platform';
import {
  CalendarDownloadFailed,
  calendarMessages,
  CalendarSyncBloc,
  type CalendarSyncState,
  ChooseReminder,
  DownloadTimetable,
  LoadCalendarSync,
  OpenCalendarSettings,
  ToggleCalendarSync,
} from './CalendarSyncBloc';

class FakeFileSaver extends FileSaver {
  readonly isAvailable = true;
  readonly saved: { name: string; mimeType: string; text: string }[] = [];
  fails = false;

  async save(name: string, mimeType: string, text: string): Promise<void> {
    if (this.fails) throw new Error('quota');
    this.saved.push({ name, mimeType, text });
  }
}

const answer: TimetableAnswer = {
  schedule: new ScheduleDto({
    evenWeek: [new DayClassDto({ dayNumber: 1, pairNumber: 1, className: 'Физика' })],
  }),
  isWeekEven: true,
  currentTime: new Date('2026-09-09T11:00:00+03:00'),
  user: makeUser({ roles: ['Students'], student: { group: 'ИВТ 24-1' } }),
};

async function world({ phone = true, answered = true } = {}) {
  const device = new FakeDeviceCalendar(phone);
  const answers = new TimetableAnswers();
  if (answered) answers.publish(answer);
  const calendar = new AppCalendar({
    device,
    preferences: await memoryPreferences(),
    answers,
    dailyTask: new FakeDailyTask(),
    zone: 'Europe/Moscow',
    colour: '#081F53',
  });
  const fileSaver = new FakeFileSaver();
  const made: (readonly LessonEvent[])[] = [];
  const bloc = new CalendarSyncBloc({
    calendar,
    answers,
    fileSaver,
    makeFile: async (events) => {
      made.push(events);
      return `BEGIN:VCALENDAR ${events.map((event) => event.title).join(',')}`;
    },
  });
  const states: CalendarSyncState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** What the rows show: mode, switch, reminder, the no-access line, busy. */
  const shown = () => {
    const { mode, on, reminder, noAccess, busy } = bloc.state;
    return { mode, on, reminder, noAccess, busy };
  };
  return { device, calendar, fileSaver, made, bloc, states, shown };
}

describe('CalendarSyncBloc on the phone', () => {
  it('turns the calendar on once the access is given', async () => {
    const w = await world();
    await w.bloc.add(new LoadCalendarSync());
    expect(w.shown()).toEqual({
      mode: 'device',
      on: false,
      reminder: 10,
      noAccess: false,
      busy: false,
    });

    await w.bloc.add(new ToggleCalendarSync(true));
    expect(w.states.map((state) => [state.on, state.busy])).toEqual([
      [false, false],
      [true, true],
      [true, false],
    ]);
    expect(w.device.ownList().map((own) => own.title)).toEqual([calendarTitle]);
  });

  it('stays off and says there is no access when it is refused, then opens the settings', async () => {
    const w = await world();
    w.device.answerToRequest = 'denied';
    await w.bloc.add(new ToggleCalendarSync(true));
    expect(w.shown()).toMatchObject({ on: false, noAccess: true, busy: false });

    await w.bloc.add(new OpenCalendarSettings());
    expect(w.device.settingsOpened).toBe(1);
  });

  it('shows the access withdrawn later, and catches up once it is given back', async () => {
    const w = await world();
    await w.bloc.add(new ToggleCalendarSync(true));
    w.device.permission = 'denied';
    await w.bloc.add(new LoadCalendarSync());
    expect(w.shown()).toMatchObject({ on: true, noAccess: true });

    const own = w.device.ownList()[0]!.id;
    for (const event of w.device.eventsOf(own)) w.device.events.delete(event.id);
    w.device.permission = 'granted';
    await w.bloc.add(new LoadCalendarSync());
    expect(w.shown()).toMatchObject({ on: true, noAccess: false });
    expect(w.device.eventsOf(own).map((event) => event.title)).toEqual(['Физика']);
  });

  it('turns it off again', async () => {
    const w = await world();
    await w.bloc.add(new ToggleCalendarSync(true));
    await w.bloc.add(new ToggleCalendarSync(false));
    expect(w.shown()).toMatchObject({ on: false, busy: false });
    expect(w.device.ownList()).toEqual([]);
  });

  it('keeps the reminder chosen', async () => {
    const w = await world();
    await w.bloc.add(new ChooseReminder(null));
    expect(w.shown().reminder).toBeNull();
    expect(w.calendar.reminder).toBeNull();
  });

  it('downloads nothing on the phone', async () => {
    const w = await world();
    await w.bloc.add(new DownloadTimetable());
    expect(w.fileSaver.saved).toEqual([]);
  });
});

describe('CalendarSyncBloc on the web', () => {
  it('downloads raspisanie.ics of the last timetable, with the chosen reminder', async () => {
    const w = await world({ phone: false });
    expect(w.shown()).toMatchObject({ mode: 'file', on: false });
    await w.bloc.add(new ChooseReminder(30));
    await w.bloc.add(new DownloadTimetable());

    expect(w.fileSaver.saved).toEqual([
      {
        name: 'raspisanie.ics',
        mimeType: 'text/calendar;charset=utf-8',
        text: 'BEGIN:VCALENDAR Физика',
      },
    ]);
    expect(w.made[0]!.map((event) => event.alarmMinutesBefore)).toEqual([30]);
    expect(w.shown().busy).toBe(false);
  });

  it.each<[string, { answered: boolean; fails: boolean }, string]>([
    [
      'no timetable was loaded yet',
      { answered: false, fails: false },
      calendarMessages.noTimetable,
    ],
    [
      'the browser refuses the file',
      { answered: true, fails: true },
      calendarMessages.downloadFailed,
    ],
  ])(
    'says so when %s, and lets the user try again',
    async (_case, { answered, fails }, message) => {
      const w = await world({ phone: false, answered });
      w.fileSaver.fails = fails;
      await w.bloc.add(new DownloadTimetable());
      expect(w.bloc.state).toBeInstanceOf(CalendarDownloadFailed);
      expect((w.bloc.state as CalendarDownloadFailed).message).toBe(message);

      await w.bloc.add(new DownloadTimetable());
      expect(w.states.filter((state) => state instanceof CalendarDownloadFailed)).toHaveLength(2);
    },
  );

  it('has no switch to turn', async () => {
    const w = await world({ phone: false });
    await w.bloc.add(new ToggleCalendarSync(true));
    expect(w.device.requests).toBe(0);
    expect(w.shown().on).toBe(false);
  });
});
