// Fakes of everything the timetable bloc depends on, and a way to build one around them.
import { ScheduleDto } from '@/api/mobileApi/records';
import { ApiResponse, type RawResponse } from '@/api/response';
import type { HttpTransport } from '@/api/transport';
import { type PreferencesStore } from '@/platform/preferences';
import { memoryPreferences, FakeReachability, MemorySecureStore } from '@test/fakes/platform';
import { AuthLocalDataSourceImpl } from '@/repositories/auth/authLocalDataSource';
import { User1CStudentInfo, User1CTeacherInfo } from '@/repositories/auth/records';
import { UserInfo, type UserInfoDto } from '@/repositories/auth/userInfo';
import { makeUser } from '@test/builders/users';
import {
  type ScheduleApi,
  ScheduleBloc,
  type ScheduleDependencies,
} from '@/features/schedule/bloc/ScheduleBloc';
import type { ScheduleState } from '@/features/schedule/bloc/scheduleState';
import { CachedSchedule, CachedWeekEven } from '@/features/schedule/models/cached';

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

/** An answer: a body with status 200, a bare status, or a thrown failure. */
export type Answer<T> = { body: T } | { status: number } | Error;

export class FakeApi implements ScheduleApi {
  requests: string[] = [];

  constructor(
    public parity: Answer<boolean> = { body: true },
    public timetable: Answer<ScheduleDto> = { body: new ScheduleDto({}) },
  ) {}

  private async answer<T>(request: string, answer: Answer<T>): Promise<ApiResponse<T>> {
    this.requests.push(request);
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
  const dependencies: ScheduleDependencies = {
    mobileApi: api,
    authRepo: auth,
    preferences,
    reachability,
    transport: options.transport ?? timeAnswer(options.clock ?? now),
    localDataSource,
    timeUrl: 'http://time.test',
    deviceClock: () => options.deviceClock ?? new Date(2000, 0, 1),
  };
  const bloc = new ScheduleBloc(dependencies);
  const states: ScheduleState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, dependencies, states, api, auth, preferences, reachability, localDataSource };
}

export function cacheTexts(schedule: ScheduleDto, isWeekEven: boolean): Record<string, string> {
  const created = new Date(2026, 0, 15, 9, 30);
  return {
    schedule: JSON.stringify(new CachedSchedule(schedule, created).toJson()),
    weekEven: JSON.stringify(new CachedWeekEven(isWeekEven, created).toJson()),
  };
}
