import { problemText } from '@/api/answers';
import type { MobileApi } from '@/api/mobileApi/client';
import { type ExaminationSheetDto, ExaminationStudentScoreDto } from '@/api/mobileApi/examinations';
import type { SheetMailer } from '@/api/mobileApi/sendSheetToEmail';
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { AbstractAuthRepo } from '@/repositories/auth/authRepo';
import { log } from '@/log';

/** What the user is told of an action; the page decides how it looks. */
export interface ExamNotice {
  /** A mark change's outcome, or the sheet mailed or not. */
  readonly kind: 'mark' | 'mailSent' | 'mailFailed';
  readonly text: string;
}

export type ExamNotices = (notice: ExamNotice) => void;

export abstract class ExamEvent extends Equatable {}

export class ChangeExamMarkEvent extends ExamEvent {
  constructor(
    readonly studentId: number,
    readonly markId: number,
    readonly notices: ExamNotices,
    /** Told whether the server saved the mark, so that the row can take it back if not. */
    readonly onSettled: (saved: boolean) => void = () => {},
  ) {
    super();
  }

  get props() {
    return [this.studentId, this.markId];
  }
}

export class SendToMailEvent extends ExamEvent {
  constructor(readonly notices: ExamNotices) {
    super();
  }

  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class ExamState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The only state: what the user sees after an action is a notice or the row. */
export class ExamInitial extends ExamState {}

export const markSavedText = 'Оценка сохранена';
export const markNotSentText = 'Не удалось сохранить оценку. Проверьте подключение к сети.';
export const mailSentText = 'Ведомость отправлена на почту';
export const mailFailedText = 'Не удалось отправить ведомость на почту';

export interface ExamBlocDeps {
  mobileApi: Pick<MobileApi, 'ExaminationStudent_Update'>;
  authRepo: Pick<AbstractAuthRepo, 'getCurrentUserCache'>;
  mailer: Pick<SheetMailer, 'sendToEmail'>;
}

/** Sends the mark changes of one sheet and has the server mail it. */
export class ExamBloc extends Bloc<ExamEvent, ExamState> {
  constructor(
    private readonly deps: ExamBlocDeps,
    readonly sheet: ExaminationSheetDto,
  ) {
    super(new ExamInitial());
    this.on(ChangeExamMarkEvent, (event) => this._onChangeMark(event));
    this.on(SendToMailEvent, (event) => this._onSendToMail(event));
  }

  private async _onChangeMark(event: ChangeExamMarkEvent): Promise<void> {
    const body = new ExaminationStudentScoreDto({ id: event.studentId, scoreId: event.markId });
    let saved = false;
    let text: string;
    try {
      const response = await this.deps.mobileApi.ExaminationStudent_Update(body);
      saved = response.isSuccessful;
      text = saved
        ? markSavedText
        : problemText(response.error) || `Не удалось сохранить оценку (ошибка ${response.status}).`;
    } catch (error) {
      log.info('ExamBloc', `Mark not sent: ${String(error)}`);
      text = markNotSentText;
    }
    event.onSettled(saved);
    event.notices({ kind: 'mark', text });
  }

  private async _onSendToMail(event: SendToMailEvent): Promise<void> {
    try {
      const user = await this.deps.authRepo.getCurrentUserCache();
      await this.deps.mailer.sendToEmail(this.sheet.id, user.keycloakUserInfo.code1C);
    } catch (error) {
      log.info('ExamBloc', `Sheet not mailed: ${String(error)}`);
      event.notices({ kind: 'mailFailed', text: mailFailedText });
      return;
    }
    event.notices({ kind: 'mailSent', text: mailSentText });
  }
}
