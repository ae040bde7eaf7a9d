import type { Api1c } from '@/api/api1c/client';
import type { MobileApi } from '@/api/mobileApi/client';
import { StudentInfoViewModel } from '@/api/mobileApi/records';
import type { Connectivity } from '@/platform/connectivity';
import type { AuthLocalDataSource } from './authLocalDataSource';
import { NoInternetException } from './failures';
import { User1CStudentInfo, User1CTeacherInfo } from './records';
import { UserInfo, type UserInfoDto } from './userInfo';
import { log } from '@/log';

/** At most one of the two is there. */
export interface ExternalInfo {
  readonly student: User1CStudentInfo | undefined;
  readonly teacher: User1CTeacherInfo | undefined;
}

const none: ExternalInfo = { student: undefined, teacher: undefined };

export async function checkInternetConnection(connectivity: Connectivity): Promise<void> {
  const types = await connectivity.checkConnectivity();
  if (types.includes('none')) throw new NoInternetException();
}

// The group and the teacher's name go into the timetable's request path.
const MAX_REQUEST_TEXT = 1000;

/**
 * A record whose group or name cannot be sent is not kept: the timetable serves the stored record
 * and would fail on it until the next sign-in, where without one it asks again.
 */
function usableInRequests(text: string | undefined): boolean {
  if (text === undefined) return true;
  if (text.length > MAX_REQUEST_TEXT) return false;
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

function logUnavailable(what: string, error: unknown): void {
  log.info('UserInfoService', `the ${what} record is unavailable: ${String(error)}`);
}

/** The user's 1C record: a student's from the mobile API, a teacher's from the 1C directory. */
export class UserInfoService {
  constructor(
    private readonly localDataSource: AuthLocalDataSource,
    private readonly api1c: Api1c,
    private readonly connectivity: Connectivity,
    private readonly mobileApi: MobileApi,
  ) {}

  /** Serves the stored record unless `forceNetwork`; server trouble yields no record, never a failure. */
  async fetchAndCacheExternalInfo(
    dto: UserInfoDto,
    forceNetwork = false,
    /** The session the work belongs to: a record that comes after its end is not kept. */
    generation?: number,
  ): Promise<ExternalInfo> {
    const user = UserInfo.fromUserInfoDto(dto);
    const code = dto.keycloakUserInfo.code1C;
    if (code === undefined || code === '') return none;
    // Someone who both studies and teaches is served as a student.
    if (user.isStudent) {
      return { ...none, student: await this._fetchStudentInfo(forceNetwork, generation) };
    }
    if (user.isTeacher) {
      return { ...none, teacher: await this._fetchTeacherInfo(code, forceNetwork, generation) };
    }
    return none;
  }

  private async _fetchStudentInfo(
    forceNetwork: boolean,
    generation: number | undefined,
  ): Promise<User1CStudentInfo | undefined> {
    await checkInternetConnection(this.connectivity);
    if (!forceNetwork) {
      const stored = await this.localDataSource.getUser1CStudentData();
      if (stored !== undefined) return User1CStudentInfo.fromJson(stored);
    }
    try {
      const response = await this.mobileApi.User_GetStudent1CInfo();
      if (!response.isSuccessful) return undefined;
      const answer = StudentInfoViewModel.fromJson(JSON.parse(response.body ?? ''));
      const student = User1CStudentInfo.fromJson(answer.toJson());
      if (!usableInRequests(student.group)) throw new Error('the group cannot be sent');
      await this.localDataSource.saveUser1CStudentData(student.toJson(), generation);
      return student;
    } catch (error) {
      logUnavailable('student', error);
      return undefined;
    }
  }

  private async _fetchTeacherInfo(
    code: string,
    forceNetwork: boolean,
    generation: number | undefined,
  ): Promise<User1CTeacherInfo | undefined> {
    await checkInternetConnection(this.connectivity);
    if (!forceNetwork) {
      const stored = await this.localDataSource.getUser1CTeacherData();
      if (stored !== undefined) return User1CTeacherInfo.fromJson(stored);
    }
    try {
      const response = await this.api1c.v1ApiPersonsGetTeacherByCodeCodeGet(code.trim());
      if (!response.isSuccessful || response.body === undefined) return undefined;
      const teacher = User1CTeacherInfo.fromJson(response.body.toJson());
      if (!usableInRequests(teacher.fullName)) throw new Error('the name cannot be sent');
      await this.localDataSource.saveUser1CTeacherData(teacher.toJson(), generation);
      return teacher;
    } catch (error) {
      logUnavailable('teacher', error);
      return undefined;
    }
  }
}
