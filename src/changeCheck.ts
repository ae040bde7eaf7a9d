import { MobileApi } from '@/api/mobileApi/client';
import type { Bloc } from '@/core/bloc';
import type { Registry } from '@/core/registry';
import { PreferencesStore } from '@/platform/preferences';
import { InternetReachability } from '@/platform/reachability';
import { TimeService } from '@/platform/timeService';
import { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { UserInfo } from '@/repositories/auth/userInfo';
import { ChangeAlerts, type FoundChanges } from '@/repositories/changes/changeAlerts';
import type { MarkChange } from '@/repositories/changes/markChanges';
import type { TimetableChange } from '@/repositories/changes/timetableChanges';
import { StoredCopies } from '@/repositories/storedCopies/storedCopies';
import { TimetableAnswers } from '@/repositories/timetable/timetableAnswers';
import {
  StudentResultsBloc,
  type StudentResultsDependencies,
} from '@/features/academic/student_results/bloc/StudentResultsBloc';
import { LoadStudentResults } from '@/features/academic/student_results/bloc/studentResultsEvent';
import { ScheduleBloc, type ScheduleDependencies } from '@/features/schedule/bloc/ScheduleBloc';
import { LoadScheduleUserBloc } from '@/features/schedule/bloc/scheduleEvent';

/** The timetable's services, as its tab takes them from the registry. */
export function timetableDependencies(from: Registry): ScheduleDependencies {
  return {
    mobileApi: from.get(MobileApi),
    authRepo: from.get(AbstractAuthRepo),
    preferences: from.get(PreferencesStore),
    reachability: from.get(InternetReachability),
    localDataSource: from.get(AuthLocalDataSource),
    timeService: from.get(TimeService),
    answers: from.get(TimetableAnswers),
    changeAlerts: from.get(ChangeAlerts),
  };
}

/** The record book's services, as its page takes them from the registry. */
function recordBookDependencies(from: Registry): StudentResultsDependencies {
  return {
    mobileApi: from.get(MobileApi),
    authRepo: from.get(AbstractAuthRepo),
    reachability: from.get(InternetReachability),
    storedCopies: from.get(StoredCopies),
    changeAlerts: from.get(ChangeAlerts),
  };
}

/** One load of a screen's bloc with no screen: its stored copy and comparison follow it. */
async function loadOnce<E extends object, S>(bloc: Bloc<E, S>, event: E): Promise<void> {
  try {
    await bloc.add(event);
  } finally {
    await bloc.close();
  }
}

/** What the comparisons found while `work` ran, whichever load made them. */
export async function collectingFound(
  from: Registry,
  work: () => Promise<void>,
): Promise<FoundChanges> {
  const alerts = from.get(ChangeAlerts);
  const marks: MarkChange[] = [];
  const lessons: TimetableChange[] = [];
  const stop = alerts.onFound((found) => {
    marks.push(...(found.marks ?? []));
    lessons.push(...(found.timetable ?? []));
  });
  try {
    await work();
    await alerts.whenIdle();
  } finally {
    stop();
  }
  return { marks, timetable: lessons };
}

/**
 * Loads what a user is told about, as its screens would load it: the record book for a student
 * and, when asked, the user's own timetable. Each answer is compared with its stored copy on
 * the way (see ChangeAlerts); resolves to what that found.
 */
export async function checkForChanges(
  from: Registry,
  { timetable }: { timetable: boolean },
): Promise<FoundChanges> {
  return collectingFound(from, async () => {
    const user = UserInfo.fromUserInfoDto(await from.get(AbstractAuthRepo).getCurrentUserCache());
    if (user.isStudent) {
      await loadOnce(
        new StudentResultsBloc(recordBookDependencies(from)),
        new LoadStudentResults(),
      );
    }
    if (timetable) {
      await loadOnce(new ScheduleBloc(timetableDependencies(from)), new LoadScheduleUserBloc());
    }
  });
}
