import type { ScheduleDto } from '@/api/mobileApi/records';
import type { PreferencesStore } from '@/platform/preferences';
import type { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { storedUser } from '@/repositories/auth/storedUser';
import { UserInfo, type UserInfoDto } from '@/repositories/auth/userInfo';
import {
  CachedSchedule,
  CachedWeekEven,
  scheduleKey,
  scheduleOwnerKey,
  scheduleOwnerText,
  type TimetableOwner,
  weekEvenKey,
} from '@/features/schedule/models/cached';
import { weekdayOf } from '@/features/schedule/models/days';
import { getScheduleByDay } from '@/features/schedule/models/scheduleByDay';
import { ScheduleLoaded } from './scheduleState';
import { log } from '@/log';

/** Where the stored timetable and its user are read from. */
export interface StoredTimetableSources {
  readonly preferences: PreferencesStore;
  readonly localDataSource: AuthLocalDataSource;
  readonly deviceClock?: () => Date;
}

/** Whose timetable the user gets: the group wins over the teacher's name. */
export function timetableOwner(user: UserInfoDto, roles: UserInfo): TimetableOwner | undefined {
  const group = roles.isStudent ? user.user1CStudentInfo?.group : undefined;
  if (group !== undefined) return { group };
  const teacherName = roles.isTeacher ? user.user1CTeacherInfo?.fullName : undefined;
  return teacherName === undefined ? undefined : { teacherName };
}

/** The timetable on the weekday of `now`. */
export function loadedOn(
  schedule: ScheduleDto,
  isWeekEven: boolean,
  user: UserInfoDto,
  now: Date,
): ScheduleLoaded {
  const day = weekdayOf(now);
  const daySchedule = getScheduleByDay(schedule, isWeekEven, day);
  return new ScheduleLoaded({ schedule, isWeekEven, day, daySchedule, user, currentTime: now });
}

export const readCachedSchedule = (preferences: PreferencesStore): ScheduleDto | undefined =>
  CachedSchedule.read(preferences.getString(scheduleKey));

export const readCachedWeekEven = (preferences: PreferencesStore): boolean | undefined =>
  CachedWeekEven.read(preferences.getString(weekEvenKey));

/**
 * The stored timetable and parity for the stored user, judged by the device clock: neither
 * the time service nor the network is waited for. Undefined when anything is missing, or
 * when the stored user has no timetable of his own (the network path says so then).
 */
export async function readStoredTimetable(
  sources: StoredTimetableSources,
): Promise<ScheduleLoaded | undefined> {
  const schedule = readCachedSchedule(sources.preferences);
  const isWeekEven = readCachedWeekEven(sources.preferences);
  if (schedule === undefined || isWeekEven === undefined) return undefined;
  try {
    const user = await storedUser(sources.localDataSource);
    if (user === undefined) return undefined;
    const owner = timetableOwner(user, UserInfo.fromUserInfoDto(user));
    if (owner === undefined) return undefined;
    // Another user's timetable waits for the network path, which has its own rules for it.
    if (sources.preferences.getString(scheduleOwnerKey) !== scheduleOwnerText(owner))
      return undefined;
    return loadedOn(schedule, isWeekEven, user, sources.deviceClock?.() ?? new Date());
  } catch (error) {
    log.info('ScheduleBloc', `The stored user cannot be read: ${String(error)}`);
    return undefined;
  }
}

/**
 * The stored timetable, read while the app starts, so that a first screen showing the
 * timetable has its lessons in its very first frame. It goes to the first timetable made and
 * is dropped once that frame is drawn: by a later sign-in it could be another user's.
 */
export class StartUpTimetable {
  private copy: ScheduleLoaded | undefined;

  constructor(private readonly sources: StoredTimetableSources) {}

  async read(): Promise<void> {
    this.copy = await readStoredTimetable(this.sources);
  }

  /** The copy, once; undefined afterwards. */
  take(): ScheduleLoaded | undefined {
    const copy = this.copy;
    this.copy = undefined;
    return copy;
  }
}
