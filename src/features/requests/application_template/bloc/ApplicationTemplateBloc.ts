import { parseRecordId } from '@/core/ids';
import { requireBody } from '@/api/answers';
import type { FileService } from '@/api/fileService/client';
import type { Mfc } from '@/api/mfc/client';
import type {
  ApplicationDocumentDto,
  ApplicationTemplateDto,
  ApplicationTemplateFieldDto,
} from '@/api/mfc/records';
import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import type { DocumentPicker, PickedFile } from '@/platform/documentPicker.shared';
import type { AuthLocalDataSource } from '@/repositories/auth/authLocalDataSource';
import { log } from '@/log';
import { buildApplicationDocument } from '@/features/requests/application_template/models/applicationDocument';

export const templateLoadFailedMessage = 'Не удалось загрузить шаблон';

// ---- Events ----

export abstract class ApplicationTemplateEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadApplicationTemplate extends ApplicationTemplateEvent {
  constructor(readonly applicationTemplateId: number | undefined) {
    super();
  }

  override get props() {
    return [this.applicationTemplateId];
  }
}

/** Uploads the picked file as the answer to `field`. */
export class UploadFile extends ApplicationTemplateEvent {
  constructor(
    readonly file: PickedFile,
    readonly field: ApplicationTemplateFieldDto,
  ) {
    super();
  }

  override get props() {
    return [this.file.path];
  }
}

/** Forgets the file of `field`: its answer is empty again. */
export class ClearFile extends ApplicationTemplateEvent {
  constructor(readonly field: ApplicationTemplateFieldDto) {
    super();
  }

  override get props() {
    return [this.field.id];
  }
}

export class CreateApplicationDocument extends ApplicationTemplateEvent {}

// ---- States ----

/** Where the file of one field stands; the box shows it. */
export interface FileUpload {
  readonly phase: 'uploading' | 'done' | 'failed';
  readonly name: string;
}

/** Where the sending stands: the screen reports "sent" and "failed" as they come. */
export type Sending = 'idle' | 'sending' | 'sent' | 'failed';

export abstract class ApplicationTemplateState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ApplicationTemplateInitial extends ApplicationTemplateState {}
export class ApplicationTemplateLoading extends ApplicationTemplateState {}

export class ApplicationTemplateLoaded extends ApplicationTemplateState {
  constructor(
    /** By the template field's id. */
    readonly uploads: ReadonlyMap<number, FileUpload> = new Map(),
    readonly sending: Sending = 'idle',
  ) {
    super();
  }

  override get props() {
    return [this.uploads, this.sending];
  }

  get isUploading(): boolean {
    return [...this.uploads.values()].some((upload) => upload.phase === 'uploading');
  }

  get hasFailedUpload(): boolean {
    return [...this.uploads.values()].some((upload) => upload.phase === 'failed');
  }
}

export class ApplicationTemplateError extends ApplicationTemplateState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

// ---- Bloc ----

export interface ApplicationTemplateDependencies {
  readonly mfc: Pick<Mfc, 'ApplicationTemplate_GetById' | 'Application_Create'>;
  readonly fileService: Pick<FileService, 'File_Upload'>;
  readonly tokens: Pick<AuthLocalDataSource, 'getAccessToken'>;
  /** Deletes the app's copy of a picked file once its upload has ended. */
  readonly picker: Pick<DocumentPicker, 'discard'>;
  readonly now?: () => Date;
}

/**
 * One template as a form: its answers by field id (`fields`, read and written by the screen),
 * the uploads of its files, and the sending of the request.
 */
export class ApplicationTemplateBloc extends Bloc<
  ApplicationTemplateEvent,
  ApplicationTemplateState
> {
  applicationTemplate: ApplicationTemplateDto | undefined;
  /** The answers by template field id; every field starts with the empty text. */
  fields = new Map<number, string>();
  /** The request last built for sending. */
  doc: ApplicationDocumentDto | undefined;

  private _uploads: ReadonlyMap<number, FileUpload> = new Map();
  private _sending: Sending = 'idle';
  // The latest upload of each field; an earlier one that ends later changes nothing.
  private readonly _latestUpload = new Map<number, object>();

  constructor(private readonly deps: ApplicationTemplateDependencies) {
    super(new ApplicationTemplateInitial());
    this.on(LoadApplicationTemplate, (event, emit) => this._load(event, emit));
    this.on(UploadFile, (event, emit) => this._uploadFile(event, emit));
    this.on(ClearFile, (event, emit) => this._clearFile(event.field, emit));
    this.on(CreateApplicationDocument, (_event, emit) => this._createApplicationDocument(emit));
  }

  answerOf(fieldId: number): string {
    return this.fields.get(fieldId) ?? '';
  }

  setAnswer(fieldId: number, answer: string): void {
    if (this.fields.has(fieldId)) this.fields.set(fieldId, answer);
  }

  /** The request as it would go now. */
  initApplicationDocumentDto(): ApplicationDocumentDto {
    if (this.applicationTemplate === undefined) throw new Error('No template is loaded');
    const now = this.deps.now?.() ?? new Date();
    this.doc = buildApplicationDocument(this.applicationTemplate, this.fields, now);
    return this.doc;
  }

  private async _load(
    event: LoadApplicationTemplate,
    emit: Emitter<ApplicationTemplateState>,
  ): Promise<void> {
    if (!(this.state instanceof ApplicationTemplateLoaded)) emit(new ApplicationTemplateLoading());
    try {
      const id = parseRecordId(event.applicationTemplateId);
      if (id === undefined) throw new Error('The route names no template');
      const template = requireBody(await this.deps.mfc.ApplicationTemplate_GetById(id), 'template');
      this.applicationTemplate = template;
      // A field without an id can hold no answer: it has no key.
      this.fields = new Map(
        template.templateFields.flatMap((field) =>
          field.id === undefined ? [] : [[field.id, ''] as const],
        ),
      );
      this._uploads = new Map();
      this._sending = 'idle';
      emit(new ApplicationTemplateLoaded());
    } catch (error) {
      log.info('ApplicationTemplateBloc', `Template not loaded: ${String(error)}`);
      if (!(this.state instanceof ApplicationTemplateLoaded)) {
        emit(new ApplicationTemplateError(templateLoadFailedMessage));
      }
    }
  }

  private async _uploadFile(
    event: UploadFile,
    emit: Emitter<ApplicationTemplateState>,
  ): Promise<void> {
    const fieldId = event.field.id;
    if (fieldId === undefined || !this.fields.has(fieldId)) return;
    const attempt = {};
    this._latestUpload.set(fieldId, attempt);
    const name = event.file.name;
    this._setUpload(fieldId, { phase: 'uploading', name }, emit);
    try {
      const token = await this.deps.tokens.getAccessToken();
      const fileId = await this.deps.fileService.File_Upload(event.file, token);
      if (this._latestUpload.get(fieldId) !== attempt) return;
      this.fields.set(fieldId, fileId);
      this._setUpload(fieldId, { phase: 'done', name }, emit);
    } catch (error) {
      log.info('ApplicationTemplateBloc', `File not uploaded: ${String(error)}`);
      // The answer keeps what it had: the empty text, or the id of an earlier upload.
      if (this._latestUpload.get(fieldId) !== attempt) return;
      this._setUpload(fieldId, { phase: 'failed', name }, emit);
    } finally {
      // Sent or given up, the copy has served: a retry picks the file again.
      this.deps.picker.discard(event.file);
    }
  }

  private _clearFile(field: ApplicationTemplateFieldDto, emit: Emitter<ApplicationTemplateState>) {
    const fieldId = field.id;
    if (fieldId === undefined || !this.fields.has(fieldId)) return;
    this._latestUpload.delete(fieldId);
    this.fields.set(fieldId, '');
    const uploads = new Map(this._uploads);
    uploads.delete(fieldId);
    this._uploads = uploads;
    this._emitLoaded(emit);
  }

  private async _createApplicationDocument(emit: Emitter<ApplicationTemplateState>) {
    const state = this.state;
    // A request goes once, complete: never during a sending or an upload.
    if (!(state instanceof ApplicationTemplateLoaded) || state.sending === 'sending') return;
    if (state.isUploading || state.hasFailedUpload) return;
    this._setSending('sending', emit);
    try {
      // The answer is the new request's id; only its coming counts.
      requireBody(
        await this.deps.mfc.Application_Create(this.initApplicationDocumentDto()),
        'request',
      );
      this._setSending('sent', emit);
    } catch (error) {
      log.info('ApplicationTemplateBloc', `Request not sent: ${String(error)}`);
      this._setSending('failed', emit);
    }
  }

  private _setUpload(fieldId: number, upload: FileUpload, emit: Emitter<ApplicationTemplateState>) {
    this._uploads = new Map(this._uploads).set(fieldId, upload);
    this._emitLoaded(emit);
  }

  private _setSending(sending: Sending, emit: Emitter<ApplicationTemplateState>) {
    this._sending = sending;
    this._emitLoaded(emit);
  }

  private _emitLoaded(emit: Emitter<ApplicationTemplateState>) {
    if (this.state instanceof ApplicationTemplateLoaded) {
      emit(new ApplicationTemplateLoaded(this._uploads, this._sending));
    }
  }
}
