// Record books and the services the record book page asks, for its bloc and screen tests.
import { MobileApi } from '@/api/mobileApi/client';
import type { StudentResultsApi } from '@/features/academic/student_results/bloc/StudentResultsBloc';
import {
  SemesterSubjectDto,
  StudentResultsSemesterDto,
  StudentSemestersResultsByCode1CDto,
} from '@/api/mobileApi/records';
import { ApiResponse } from '@/api/response';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { makeUser } from '@test/builders/users';
import { FakeAuthRepo } from '@test/fakes/authRepo';
import { unansweredTransport } from '@test/fakes/transport';

export const recordBookStudent = makeUser({ roles: ['Students'], code1C: '104512' });

export function subject(
  fields: ConstructorParameters<typeof SemesterSubjectDto>[0] = {},
): SemesterSubjectDto {
  return new SemesterSubjectDto({
    subject: 'Базы данных',
    mark: 'отлично',
    markValue: 5,
    date: new Date(2026, 0, 14),
    teacher: 'Кузнецов Игорь Владимирович',
    ...fields,
  });
}

/** A semester of that number (none when undefined) holding these subjects. */
export function semester(
  number: number | undefined,
  subjects: SemesterSubjectDto[] = [],
): StudentResultsSemesterDto {
  return new StudentResultsSemesterDto({ number, subjects });
}

/** A record book whose semesters are listed in this order. */
export function recordBook(...semesters: StudentResultsSemesterDto[]) {
  return new StudentSemestersResultsByCode1CDto({ code1C: '104512', semesters });
}

/** A body with status 200, a bare status, or a thrown failure. */
export type BookAnswer = { body: StudentSemestersResultsByCode1CDto } | { status: number } | Error;

export class FakeRecordBookApi extends MobileApi implements StudentResultsApi {
  /** The codes asked for, in order. */
  readonly asked: (string | undefined)[] = [];

  /** A promise holds the request until it settles. */
  constructor(public answer: BookAnswer | Promise<BookAnswer> = { body: recordBook(semester(1)) }) {
    super('http://mobile-api.test', [], unansweredTransport('FakeRecordBookApi'));
  }

  override async ExaminationStudent_GetStudentSemestersByCode1C(
    code1c?: string,
  ): Promise<ApiResponse<StudentSemestersResultsByCode1CDto>> {
    this.asked.push(code1c);
    const answer = await this.answer;
    if (answer instanceof Error) throw answer;
    if ('body' in answer) return new ApiResponse({ status: 200, body: answer.body });
    return new ApiResponse<StudentSemestersResultsByCode1CDto>({
      status: answer.status,
      error: '{"title":"Internal Server Error"}',
    });
  }
}

export class FakeCurrentUser extends FakeAuthRepo {
  constructor(public current: UserInfoDto | Error = recordBookStudent) {
    super();
  }

  override async getCurrentUserCache(): Promise<UserInfoDto> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
}
