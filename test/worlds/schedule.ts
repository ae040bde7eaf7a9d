// Fakes of everything the timetable bloc depends on, and a way to build one around them.
import { ScheduleDto } from '@/api/mobileApi/records';
import { ApiResponse, type RawResponse } from '@/api/response';
import type { HttpTransport } from '@/api/transport';
import type { PreferencesStore } from '@/platform/preferences';
import { TimeService } from '@/platform/timeService';
import { memoryPreferences, FakeReachability, MemorySecureStore } from '@test/fakes/platform';
import {
  AuthLocalDataSourceImpl,
  STUDENT_INFO_KEY,
  TEACHER_INFO_KEY,
  USER_INFO_KEY,
} from '@/repositories/auth/authLocalDataSource';
import { User1CStudentInfo, User1CTeacherInfo } from '@/repositories/auth/records';
import { UserInfo, type UserInfoDto } from '@/repositories/auth/userInfo';
import { makeUser } from '@test/builders/users';
import {
  type ScheduleApi,
  ScheduleBloc,
  type ScheduleDependencies,
} from '@/features/schedule/bloc/ScheduleBloc';
import type { ScheduleState } from '@/features/schedule/bloc/scheduleState';
import {
  CachedSchedule,
  CachedWeekEven,
  scheduleOwnerKey,
  scheduleOwnerText,
  type TimetableOwner,
} from '@/features/schedule/models/cached';

/** Wednesday 9 September 2026, 11:00: what the fake time service answers by default. */
export const now = new Date(2026, 8, 9, 11, 0);

export const studentRecord = User1CStudentInfo.fromJson({
  code1C: '104512',
  fullName: 'Смирнова Екатерина Андреевна',
  firstName: 'Екатерина',
  surName: 'Смирнова',
  fatherName: 'Андреевна',
  group: 'ИВТ 24-1',
});
export const teacherRecord = User1CTeacherInfo.fromJson({
  code1C: '000123',
  fullName: 'Кузнецов Игорь Владимирович',
});

export const student = makeUser({ roles: ['Students'], student: studentRecord });

/** The student as the stored session gives him back: the claims carry his 1C code. */
export const storedStudent = makeUser({
  roles: ['Students'],
  code1C: studentRecord.code1C,
  student: studentRecord,
});

/** What signing in leaves in the preferences, from which the stored user is read. */
export function storedSession(who: UserInfoDto): Record<string, string> {
  return {
    [USER_INFO_KEY]: JSON.stringify(who.keycloakUserInfo.toJson()),
    ...(who.user1CStudentInfo && {
      [STUDENT_INFO_KEY]: JSON.stringify(who.user1CStudentInfo.toJson()),
    }),
    ...(who.user1CTeacherInfo && {
      [TEACHER_INFO_KEY]: JSON.stringify(who.user1CTeacherInfo.toJson()),
    }),
  };
}

/** An answer: a body with status 200, a bare status, or a thrown failure. */
export type Settled<T> = { body: T } | { status: number } | Error;

/** An answer at once, or one that comes when its promise settles (or never). */
export type Answer<T> = Settled<T> | Promise<Settled<T>>;

/** An answer held back until `arrive` is called. */
export function later<T>(): { answer: Promise<Settled<T>>; arrive: (settled: Settled<T>) => void } {
  let arrive: (settled: Settled<T>) => void = () => undefined;
  const answer = new Promise<Settled<T>>((resolve) => (arrive = resolve));
  return { answer, arrive };
}

/** An answer that never comes. */
export const never = <T>(): Answer<T> => new Promise<Settled<T>>(() => undefined);

export class FakeApi implements ScheduleApi {
  requests: string[] = [];

  constructor(
    public parity: Answer<boolean> = { body: true },
    public timetable: Answer<ScheduleDto> = { body: new ScheduleDto({}) },
  ) {}

  private async answer<T>(request: string, pending: Answer<T>): Promise<ApiResponse<T>> {
    this.requests.push(request);
    const answer = await pending;
    if (answer instanceof Error) throw answer;
    if ('body' in answer) return new ApiResponse({ status: 200, body: answer.body });
    return new ApiResponse({ status: answer.status, error: 'Service Unavailable' });
  }

  Schedule_GetIsWeekEven() {
    return this.answer('parity', this.parity);
  }

  Schedule_GetScheduleByGroup(group: string) {
    return this.answer(`group ${group}`, this.timetable);
  }

  Schedule_GetScheduleTeacher(name: string) {
    return this.answer(`teacher ${name}`, this.timetable);
  }
}

export class FakeAuthRepo {
  constructor(public current: UserInfoDto | Error = student) {}

  async getCurrentUserCache(): Promise<UserInfoDto> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async getUserInfoCache(): Promise<UserInfo> {
    return UserInfo.fromUserInfoDto(await this.getCurrentUserCache());
  }
}

export interface World {
  bloc: ScheduleBloc;
  /** What the bloc was built from, to build another one like it. */
  dependencies: ScheduleDependencies;
  states: ScheduleState[];
  api: FakeApi;
  auth: FakeAuthRepo;
  preferences: PreferencesStore;
  reachability: FakeReachability;
  localDataSource: AuthLocalDataSourceImpl;
}

/** A transport that answers every request as the time service would at `clock`. */
export const timeAnswer =
  (clock: Date): HttpTransport =>
  async (): Promise<RawResponse> => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    bodyString: JSON.stringify({ time: clock.getTime() }),
  });

export async function world(
  options: {
    stored?: Record<string, string>;
    clock?: Date;
    deviceClock?: Date;
    transport?: HttpTransport;
    timetable?: ScheduleDto;
  } = {},
): Promise<World> {
  const preferences = await memoryPreferences(options.stored);
  const api = new FakeApi({ body: true }, { body: options.timetable ?? new ScheduleDto({}) });
  const auth = new FakeAuthRepo();
  const reachability = new FakeReachability(true);
  const localDataSource = new AuthLocalDataSourceImpl(preferences, new MemorySecureStore());
  const deviceClock = () => options.deviceClock ?? new Date(2000, 0, 1);
  const dependencies: ScheduleDependencies = {
    mobileApi: api,
    authRepo: auth,
    preferences,
    reachability,
    timeService: new TimeService(
      options.transport ?? timeAnswer(options.clock ?? now),
      'http://time.test',
      deviceClock,
    ),
    localDataSource,
    deviceClock,
  };
  const bloc = new ScheduleBloc(dependencies);
  const states: ScheduleState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, dependencies, states, api, auth, preferences, reachability, localDataSource };
}

export function cacheTexts(
  schedule: ScheduleDto,
  isWeekEven: boolean,
  owner: TimetableOwner | null = { group: studentRecord.group! },
): Record<string, string> {
  const created = new Date(2026, 0, 15, 9, 30);
  return {
    schedule: JSON.stringify(new CachedSchedule(schedule, created).toJson()),
    weekEven: JSON.stringify(new CachedWeekEven(isWeekEven, created).toJson()),
    ...(owner && { [scheduleOwnerKey]: scheduleOwnerText(owner) }),
  };
}
