// Examination sheets for the sheet list's and the grading screen's tests, and the servers and
// presenters those screens talk to.
import { ApiError } from '@/api/errors';
import { MobileApi } from '@/api/mobileApi/client';
import {
  ExaminationSheetDto,
  type ExaminationSheetStudentDto,
  MarkDto,
} from '@/api/mobileApi/examinations';
import { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import type { HttpTransport } from '@/api/transport';
import type { Messenger, SnackBarOptions, ToastOptions } from '@/common/SnackBar';
import type { JsonObject } from '@/core/recordKinds';
import { unansweredTransport } from '@test/fakes/transport';

export const passed = new MarkDto({ id: 6, name: 'зачтено', isPositive: true });
export const failed = new MarkDto({ id: 7, name: 'не зачтено', isPositive: false });
export const absent = new MarkDto({ id: 5, name: 'неявка' });

export interface StudentSpec {
  id?: number;
  fullName?: string;
  group?: string | null;
  /** Sets "markId" and "mark" together. */
  mark?: MarkDto;
  /** "markId" alone, without a "mark" object. */
  markId?: number;
  teacher?: string;
  locked?: boolean | null;
}

let nextStudentId = 1;

/** A student entry in its wire form. */
export function studentJson(spec: StudentSpec = {}): JsonObject {
  return {
    id: spec.id ?? nextStudentId++,
    fullName: spec.fullName ?? 'Смирнова Екатерина Андреевна',
    group: spec.group === undefined ? 'ИВТ 24-1' : spec.group,
    markId: spec.mark?.id ?? spec.markId ?? null,
    mark: spec.mark ? spec.mark.toJson() : null,
    teacher: spec.teacher ?? null,
    locked: spec.locked ?? null,
  };
}

export interface SheetSpec {
  id?: number;
  subject?: string | null;
  students?: StudentSpec[];
  marks?: MarkDto[];
  eventDate?: string;
  eventStart?: string;
  eventEnd?: string;
  useCommonDate?: boolean | null;
  /** The period's "start" and "end" as ISO text. */
  period?: { start?: string; end?: string } | null;
}

/** A sheet as the server sends it, decoded; a pass/fail credit unless `marks` says otherwise. */
export function makeSheet(spec: SheetSpec = {}): ExaminationSheetDto {
  return ExaminationSheetDto.fromJson({
    id: spec.id ?? 502,
    subject: spec.subject === undefined ? 'Программирование на Python' : spec.subject,
    eventDate: spec.eventDate ?? null,
    eventStart: spec.eventStart ?? null,
    eventEnd: spec.eventEnd ?? null,
    useCommonDate: spec.useCommonDate ?? null,
    examPeriod: spec.period ?? null,
    examType: {
      id: 2,
      name: 'Зачёт',
      availableMarks: (spec.marks ?? [passed, failed]).map((mark) => mark.toJson()),
    },
    students: (spec.students ?? []).map(studentJson),
  });
}

export function studentOf(sheet: ExaminationSheetDto, index = 0): ExaminationSheetStudentDto {
  const student = sheet.students[index];
  if (!student) throw new Error(`the sheet has no student ${index}`);
  return student;
}

export type Answer = RawResponse | Error;

/**
 * A mobile API that answers each request with the next of `answers` (the last one repeats),
 * and keeps what it was sent.
 */
export function scriptedMobileApi(...answers: (Answer | Promise<Answer>)[]): {
  mobileApi: MobileApi;
  sent: ApiRequest[];
} {
  const sent: ApiRequest[] = [];
  const transport: HttpTransport = async (request) => {
    sent.push(request);
    const answer = await (answers.length > 1 ? answers.shift()! : answers[0]!);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { mobileApi: new MobileApi('http://mobile-api.test', [], transport), sent };
}

export function jsonAnswer(status: number, body: unknown): RawResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bodyString: JSON.stringify(body),
  };
}

export function sheetsAnswer(...sheets: ExaminationSheetDto[]): RawResponse {
  return jsonAnswer(
    200,
    sheets.map((sheet) => sheet.toJson()),
  );
}

/** The demo's refusal of a locked entry. */
export const lockedProblem = jsonAnswer(409, {
  type: 'https://tools.ietf.org/html/rfc9110#section-15.5.10',
  title: 'Оценка заблокирована и не может быть изменена',
  status: 409,
  detail: 'Оценка студента Смирнова Екатерина Андреевна заблокирована и не может быть изменена.',
});

export const noConnection = new ApiError('offline', 'http://mobile-api.test: connection refused');

export interface Shown {
  kind: 'snackBar' | 'toast';
  text: string;
  options: SnackBarOptions | ToastOptions | undefined;
}

/** An answer the test gives when it chooses. */
export function later(): { answer: Promise<Answer>; give(answer: Answer): void } {
  let give!: (answer: Answer) => void;
  const answer = new Promise<Answer>((resolve) => (give = resolve));
  return { answer, give };
}

/** A messenger that keeps what it was asked to show. */
export class RecordingMessenger implements Messenger {
  readonly shown: Shown[] = [];

  showSnackBar(text: string, options?: SnackBarOptions): void {
    this.shown.push({ kind: 'snackBar', text, options });
  }

  showToast(text: string, options?: ToastOptions): void {
    this.shown.push({ kind: 'toast', text, options });
  }

  get texts(): string[] {
    return this.shown.map((entry) => entry.text);
  }
}

/** A sheet mailer that succeeds, or fails with `failure`, and keeps what it was asked. */
export class FakeMailer extends SheetMailer {
  readonly asked: [number | undefined, string | undefined][] = [];

  constructor(public failure?: Error) {
    super(unansweredTransport('FakeMailer'), 'http://mobile-api.test');
  }

  override async sendToEmail(
    sheetId: number | undefined,
    userCode: string | undefined,
  ): Promise<void> {
    this.asked.push([sheetId, userCode]);
    if (this.failure) throw this.failure;
  }
}
