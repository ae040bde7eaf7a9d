/*
 * Connects the calendar rows and the reminder dialog to a CalendarSyncBloc. The dependencies are
 * taken once, the bloc is created with them and at once asked to load, and the view below draws
 * its state. Taps go back to the bloc as events, while whether the dialog is open stays local to
 * the view.
 */
import { useEffect, useState } from 'react';

import { showSnackBar } from '@/common/SnackBar';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/BlocProvider';
import { registry } from '@/core/registry';
import { AppLifecycle } from '@/platform/appLifecycle';
import { FileSaver } from '@/platform/fileSaver.shared';
import { AppCalendar } from '@/repositories/calendar/appCalendar';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import {
  CalendarDownloadFailed,
  CalendarSyncBloc,
  type CalendarSyncDependencies,
  ChooseReminder,
  DownloadTimetable,
  LoadCalendarSync,
  OpenCalendarSettings,
  ToggleCalendarSync,
} from '@/features/profile/calendar_sync/bloc/CalendarSyncBloc';
import { CalendarRows } from '@/features/profile/calendar_sync/widgets/CalendarRows';
import { ReminderDialog } from '@/features/profile/calendar_sync/widgets/ReminderDialog';

export interface CalendarSyncRowsDependencies extends CalendarSyncDependencies {
  /**
   * The bloc does not need onChange; the view does, to load again when the calendar reports a
   * change.
   */
  readonly calendar: CalendarSyncDependencies['calendar'] & Pick<AppCalendar, 'onChange'>;
  readonly lifecycle: AppLifecycle;
}

/**
 * Runs at the first render rather than on import, so the registry has to be filled by then, not
 * earlier.
 */
function registryDependencies(): CalendarSyncRowsDependencies {
  return {
    calendar: registry.get(AppCalendar),
    answers: registry.get(TimetableAnswers),
    fileSaver: registry.get(FileSaver),
    lifecycle: registry.get(AppLifecycle),
  };
}

/**
 * The profile's rows of the timetable in the calendar: on the phone a switch that keeps the
 * app's calendar, on the web the .ics download; below either, the reminder.
 */
export function CalendarSyncRows({
  dependencies = registryDependencies,
}: {
  dependencies?: () => CalendarSyncRowsDependencies;
}) {
  // useState calls the function once and keeps its result. A caller may pass a new arrow on each
  // render, and the bloc and the subscriptions still keep the same objects.
  const [deps] = useState(dependencies);
  return (
    <BlocProvider
      create={() => {
        const bloc = new CalendarSyncBloc(deps);
        void bloc.add(new LoadCalendarSync());
        return bloc;
      }}
    >
      <CalendarSyncView deps={deps} />
    </BlocProvider>
  );
}

function CalendarSyncView({ deps }: { deps: CalendarSyncRowsDependencies }) {
  const bloc = useBloc(CalendarSyncBloc);
  const state = useBlocState(bloc);
  const [choosing, setChoosing] = useState(false);

  // A failed download is told once in a snack bar, as it happens, instead of being drawn as part
  // of the rows.
  useBlocListener(bloc, (next) => {
    if (next instanceof CalendarDownloadFailed) showSnackBar(next.message);
  });

  // A sync that found the access gone, and a return from the system settings, are shown.
  useEffect(() => {
    // Only the device calendar can change behind the app's back; in file mode nothing is
    // subscribed.
    if (state.mode !== 'device') return;
    const reload = () => void bloc.add(new LoadCalendarSync());
    const stopChanges = deps.calendar.onChange(reload);
    const stopResumes = deps.lifecycle.onResumed(reload);
    // Both subscriptions end together on unmounting or when the mode changes, so a reload is not
    // sent to a bloc that is no longer shown.
    return () => {
      stopChanges();
      stopResumes();
    };
  }, [bloc, deps, state.mode]);

  // The chosen reminder is not kept here: it goes to the bloc, and the row and the dialog both
  // follow state.reminder.
  return (
    <>
      <CalendarRows
        mode={state.mode}
        on={state.on}
        reminder={state.reminder}
        noAccess={state.noAccess}
        busy={state.busy}
        onToggle={(on) => void bloc.add(new ToggleCalendarSync(on))}
        onDownload={() => void bloc.add(new DownloadTimetable())}
        onOpenSettings={() => void bloc.add(new OpenCalendarSettings())}
        onChooseReminder={() => setChoosing(true)}
      />
      <ReminderDialog
        visible={choosing}
        reminder={state.reminder}
        onChoose={(reminder) => void bloc.add(new ChooseReminder(reminder))}
        onClose={() => setChoosing(false)}
      />
    </>
  );
}
