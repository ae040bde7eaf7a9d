import { registry, type Registry } from '@/core/registry';
import { defineDailyWork } from '@/platform/dailyTask';
import { AppCalendar, dailySyncTask } from '@/repositories/calendar/appCalendar';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import { ScheduleBloc, type ScheduleDependencies } from '@/features/schedule/bloc/ScheduleBloc';
import { LoadScheduleUserBloc } from '@/features/schedule/bloc/scheduleEvent';
import { ScheduleLoaded } from '@/features/schedule/bloc/scheduleState';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { tellFound } from './changeBackgroundCheck';
import { collectingFound, timetableDependencies } from './changeCheck';
import { main } from './main';

/**
 * The daily sync while the app is closed: the timetable is loaded as its tab would load it (the
 * server, else its stored copy), and the calendar follows, its window moved on to this week.
 */
export async function syncCalendarInBackground({
  start = main,
  from = registry,
  timetable = timetableDependencies,
}: {
  /** Start-up, which fills the registry when no screen has. */
  start?: () => Promise<{ signedIn: boolean }>;
  from?: Registry;
  timetable?: (from: Registry) => ScheduleDependencies;
} = {}): Promise<void> {
  const { signedIn } = await start();
  if (!signedIn) return;
  const calendar = from.get(AppCalendar);
  if (!calendar.isOn) return;
  const answers = from.get(TimetableAnswers);
  // Nobody watches this run: a refused session is left for the user to end.
  const found = await from.get(AbstractAuthRepo).keepingSession(() =>
    collectingFound(from, async () => {
      let answered = false;
      const stop = answers.subscribe(() => (answered = true));
      const bloc = new ScheduleBloc({ ...timetable(from), answers });
      try {
        await bloc.add(new LoadScheduleUserBloc());
        const shown = bloc.state;
        // A server's answer has set a sync going already; the stored copy has not.
        if (!answered && shown instanceof ScheduleLoaded) await calendar.sync(shown);
        await calendar.whenIdle();
      } finally {
        stop();
        await bloc.close();
      }
    }),
  );
  // The timetable it loaded was compared with its copy: a change is told as the check tells it.
  await tellFound(from, found);
}

/** Run when the bundle starts: the system's daily run finds its work only so. */
export function defineCalendarBackgroundSync(): void {
  defineDailyWork(dailySyncTask, () => syncCalendarInBackground());
}
