import { registerFactory } from '@/api/decoder';
import type { ApiResponse } from '@/api/response';
import { type Interceptor, ServiceClient } from '@/api/serviceClient';
import {
  ExaminationSheetDto,
  ExaminationSheetStudentDto,
  type ExaminationStudentScoreDto,
  MobileAppVersionDto,
  ScheduleDto,
  StudentSemestersResultsByCode1CDto,
} from './records';
import { PageViewModelOfVoteViewModel, VoteViewModel, type Votings2ViewModel } from './votes';
import type { HttpTransport } from '@/api/transport';

/** Client of the mobile API server. */
/**
 * Whether a group's or teacher's name can go into the timetable's path as written: nothing in it
 * may end the path or climb out of it.
 */
export function isTimetableName(name: string): boolean {
  return !/[/?#]|\.\./.test(name);
}

const unsafeName = (name: string) => `"${name}" cannot stand in a timetable path`;

export class MobileApi extends ServiceClient {
  static create(
    baseUrl?: string,
    interceptors?: readonly Interceptor[],
    transport?: HttpTransport,
  ): MobileApi {
    return new MobileApi(baseUrl, interceptors, transport);
  }

  /** The signed-in student's 1C record as JSON text; the bearer token says whose. */
  User_GetStudent1CInfo(): Promise<ApiResponse<string>> {
    return this._User_GetStudent1CInfo();
  }

  private _User_GetStudent1CInfo() {
    return this.send({ method: 'GET', path: '/api/User/getStudent1CInfo' }, 'text');
  }

  /**
   * The name goes into the path as plain text (the server expects it so); the client
   * percent-encodes it. A name that would end or climb out of the path is refused.
   */
  Schedule_GetScheduleByGroup(group: string): Promise<ApiResponse<ScheduleDto>> {
    registerFactory(ScheduleDto);
    if (!isTimetableName(group)) return Promise.reject(new Error(unsafeName(group)));
    return this._Schedule_GetScheduleByGroup(group);
  }

  private _Schedule_GetScheduleByGroup(group: string) {
    return this.send(
      {
        method: 'GET',
        path: `/api/Schedule/group/${group}`,
        shownPath: '/api/Schedule/group/…',
      },
      ScheduleDto,
    );
  }

  /** By the teacher's full name, as 1C spells it. */
  Schedule_GetScheduleTeacher(name: string): Promise<ApiResponse<ScheduleDto>> {
    registerFactory(ScheduleDto);
    if (!isTimetableName(name)) return Promise.reject(new Error(unsafeName(name)));
    return this._Schedule_GetScheduleTeacher(name);
  }

  private _Schedule_GetScheduleTeacher(name: string) {
    return this.send(
      {
        method: 'GET',
        path: `/api/Schedule/teacher/${name}`,
        shownPath: '/api/Schedule/teacher/…',
      },
      ScheduleDto,
    );
  }

  /** The latest published version; token-free, as "MobileAppVersion" is in the path. */
  MobileAppVersion_GetMobileAppLatestVersion(): Promise<ApiResponse<MobileAppVersionDto>> {
    registerFactory(MobileAppVersionDto);
    return this._MobileAppVersion_GetMobileAppLatestVersion();
  }

  private _MobileAppVersion_GetMobileAppLatestVersion() {
    return this.send({ method: 'GET', path: '/api/MobileAppVersion' }, MobileAppVersionDto);
  }

  /** A bare JSON boolean: true when the current week is even. */
  Schedule_GetIsWeekEven(): Promise<ApiResponse<boolean>> {
    return this._Schedule_GetIsWeekEven();
  }

  private _Schedule_GetIsWeekEven() {
    return this.send({ method: 'GET', path: '/api/Schedule/IsWeekEven' }, 'bool');
  }

  /** The teacher's current sheets, and the upcoming ones when `showUpcoming`; server order. */
  Examination_GetTeacherExams2(
    teacher?: string,
    teacherCode?: string,
    showUpcoming?: boolean,
  ): Promise<ApiResponse<ExaminationSheetDto[]>> {
    registerFactory(ExaminationSheetDto);
    return this._Examination_GetTeacherExams2(teacher, teacherCode, showUpcoming);
  }

  private _Examination_GetTeacherExams2(
    teacher?: string,
    teacherCode?: string,
    showUpcoming?: boolean,
  ) {
    return this.send(
      {
        method: 'GET',
        path: '/api/Examination/extended',
        query: { Teacher: teacher, TeacherCode: teacherCode, ShowUpcoming: showUpcoming },
      },
      { list: ExaminationSheetDto },
    );
  }

  /** Sets one student entry's mark; the answer is the entry as the server now holds it. */
  ExaminationStudent_Update(
    body: ExaminationStudentScoreDto,
  ): Promise<ApiResponse<ExaminationSheetStudentDto>> {
    registerFactory(ExaminationSheetStudentDto);
    return this._ExaminationStudent_Update(body);
  }

  private _ExaminationStudent_Update(body: ExaminationStudentScoreDto) {
    return this.send(
      { method: 'PUT', path: '/api/ExaminationStudent', body },
      ExaminationSheetStudentDto,
    );
  }

  /** The record book of the student with this 1C code; without a code the key is left out. */
  ExaminationStudent_GetStudentSemestersByCode1C(
    code1c?: string,
  ): Promise<ApiResponse<StudentSemestersResultsByCode1CDto>> {
    registerFactory(StudentSemestersResultsByCode1CDto);
    return this._ExaminationStudent_GetStudentSemestersByCode1C(code1c);
  }

  private _ExaminationStudent_GetStudentSemestersByCode1C(code1c?: string) {
    return this.send(
      {
        method: 'GET',
        path: '/api/ExaminationStudent/student-semesters-by-code',
        query: { code1c },
      },
      StudentSemestersResultsByCode1CDto,
    );
  }

  /** The open elections: always the first page of at most 100; the app has no paging. */
  Vote_Get(): Promise<ApiResponse<PageViewModelOfVoteViewModel>> {
    registerFactory(PageViewModelOfVoteViewModel);
    return this._Vote_Get(100, 0);
  }

  private _Vote_Get(size: number, page: number) {
    return this.send(
      // "size" is sent before "page", as the server's description lists them.
      { method: 'GET', path: '/api/Vote', query: { size, page } },
      PageViewModelOfVoteViewModel,
    );
  }

  /** One election with its candidates. */
  Vote_GetVoteById(id: number): Promise<ApiResponse<VoteViewModel>> {
    registerFactory(VoteViewModel);
    return this._Vote_GetVoteById(id);
  }

  private _Vote_GetVoteById(id: number) {
    return this.send({ method: 'GET', path: '/api/Vote/ById', query: { id } }, VoteViewModel);
  }

  /** Sends a whole ballot; the answer is the raw text, "true" when it was counted. */
  Vote_VoteMultiple(ballot: Votings2ViewModel): Promise<ApiResponse<string>> {
    return this._Vote_VoteMultiple(ballot);
  }

  private _Vote_VoteMultiple(ballot: Votings2ViewModel) {
    return this.send({ method: 'PATCH', path: '/api/Vote/multiple2', body: ballot }, 'text');
  }
}
