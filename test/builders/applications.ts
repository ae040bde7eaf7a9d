// Document templates and requests for the tests of the three request screens, and the servers,
// picker and token store they talk to.
import type { FileService, UploadFile } from '@/api/fileService/client';
import { Mfc } from '@/api/mfc/client';
import {
  ApplicationDocumentDto,
  ApplicationTemplateDto,
  ApplicationTemplateFieldDto,
  PaginatedListOfApplicationDocumentDto,
  PaginatedListOfApplicationTemplateDto,
} from '@/api/mfc/records';
import type { ApiRequest } from '@/api/request';
import type { RawResponse } from '@/api/response';
import type { HttpTransport } from '@/api/transport';
import type { UserInfoDto } from '@/repositories/auth/userInfo';
import { DocumentPicker, type PickedFile } from '@/platform/documentPicker.shared';
import { makeUser } from './users';

export interface FieldSpec {
  id?: number;
  fieldType?: unknown;
  name?: string;
  required?: boolean;
  options?: string;
}

export function templateField(spec: FieldSpec): ApplicationTemplateFieldDto {
  return ApplicationTemplateFieldDto.fromJson({
    templateId: 1,
    name: spec.name ?? `Поле ${spec.id ?? ''}`,
    options: spec.options ?? null,
    fieldType: 'fieldType' in spec ? spec.fieldType : 1,
    required: spec.required ?? false,
    lineNumber: 1,
    width: 12,
    id: spec.id ?? null,
    created: '2026-08-20T10:15:00',
  });
}

export function makeTemplate(
  id: number | undefined,
  name: string | undefined,
  fields: readonly FieldSpec[] = [],
  extra: Record<string, unknown> = {},
): ApplicationTemplateDto {
  return ApplicationTemplateDto.fromJson({
    name: name ?? null,
    executionType: 1,
    enabled: true,
    templateFields: fields.map((field) => templateField(field).toJson()),
    id: id ?? null,
    created: '2026-08-20T10:15:00',
    ...extra,
  });
}

/** A field of every kind, required, with ids 1 to 7, and one of the unknown kind 9 (id 9). */
export const everyKind: readonly FieldSpec[] = [
  { id: 1, fieldType: 1, name: 'ФИО', required: true },
  { id: 2, fieldType: 2, name: 'Количество', required: true },
  { id: 3, fieldType: 3, name: 'Дата', required: true },
  { id: 4, fieldType: 4, name: 'Скан', required: true },
  { id: 5, fieldType: 5, name: 'Комментарий', required: true },
  { id: 6, fieldType: 6, name: 'Печать', required: true },
  { id: 7, fieldType: 7, name: 'Куда', required: true, options: 'a,b, c' },
  { id: 9, fieldType: 9, name: 'Служебное', required: true },
];

export function makeApplication(
  id: number,
  status: unknown,
  template: unknown = { id: 1, name: 'Справка об обучении' },
): ApplicationDocumentDto {
  return ApplicationDocumentDto.fromJson({ id, status, template, email: 'student@viren.test' });
}

export function jsonAnswer(status: number, body: unknown): RawResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bodyString: JSON.stringify(body),
  };
}

export const templatesAnswer = (...templates: ApplicationTemplateDto[]): RawResponse =>
  jsonAnswer(200, new PaginatedListOfApplicationTemplateDto({ items: templates }).toJson());

export const templateAnswer = (template: ApplicationTemplateDto): RawResponse =>
  jsonAnswer(200, template.toJson());

export const ordersAnswer = (...applications: ApplicationDocumentDto[]): RawResponse =>
  jsonAnswer(200, new PaginatedListOfApplicationDocumentDto({ items: applications }).toJson());

export const createdAnswer = (id: number): RawResponse => jsonAnswer(200, id);

export const serverError = jsonAnswer(500, { title: 'An error occurred.', status: 500 });

type Route = 'templates' | 'template' | 'create' | 'find';
export type Answer = RawResponse | Error | Promise<RawResponse>;

function routeOf(request: ApiRequest): Route {
  const path = new URL(request.url).pathname;
  if (path === '/api/ApplicationTemplate') return 'templates';
  if (path.startsWith('/api/ApplicationTemplate/')) return 'template';
  if (path === '/api/Application') return 'create';
  if (path === '/api/Application/find') return 'find';
  throw new Error(`no such document-request route: ${request.method} ${path}`);
}

/**
 * A document-request server whose routes answer with the next of their answers (the last one
 * repeats); `hold` makes the next answer wait until released. It keeps every request.
 */
export class FakeMfcServer {
  readonly sent: ApiRequest[] = [];
  readonly mfc: Mfc;
  private readonly answers: Record<Route, Answer[]>;

  constructor(answers: Partial<Record<Route, Answer[]>> = {}) {
    this.answers = { templates: [], template: [], create: [], find: [], ...answers };
    const transport: HttpTransport = async (request) => {
      this.sent.push(request);
      const queue = this.answers[routeOf(request)];
      const answer = queue.length > 1 ? queue.shift() : queue[0];
      if (answer === undefined) throw new Error(`no answer for ${request.url}`);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    this.mfc = new Mfc('http://mfc.test', [], transport);
  }

  /** The next answer of `route` waits; the returned function sends it. */
  hold(route: Route): (answer: RawResponse | Error) => void {
    let settle: (answer: RawResponse | Error) => void = () => undefined;
    const held = new Promise<RawResponse>((resolve, reject) => {
      settle = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
    });
    this.answers[route].unshift(held);
    return (answer) => settle(answer);
  }

  requestsOf(route: Route): ApiRequest[] {
    return this.sent.filter((request) => routeOf(request) === route);
  }

  /** The requests sent to be created, as JSON. */
  get created(): unknown[] {
    return this.requestsOf('create').map((request) => JSON.parse(String(request.body)) as unknown);
  }
}

/** A file server whose uploads wait until the test settles them, one by one, in order. */
export class FakeFileServer {
  readonly uploads: { file: UploadFile; token: string | undefined }[] = [];
  private readonly pending: { resolve(id: string): void; reject(error: Error): void }[] = [];

  readonly fileService: Pick<FileService, 'File_Upload'> = {
    File_Upload: (file, token) => {
      this.uploads.push({ file, token });
      return new Promise<string>((resolve, reject) => this.pending.push({ resolve, reject }));
    },
  };

  /** Settles the oldest upload still running with an id or a failure. */
  finish(answer: string | Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no upload is running');
    if (answer instanceof Error) next.reject(answer);
    else next.resolve(answer);
  }

  /** Settles the upload at `index` among those still running. */
  finishAt(index: number, answer: string | Error): void {
    const [upload] = this.pending.splice(index, 1);
    if (!upload) throw new Error(`no upload ${index} is running`);
    if (answer instanceof Error) upload.reject(answer);
    else upload.resolve(answer);
  }
}

export class FakeTokens {
  constructor(public token: string | undefined = 'access-token') {}

  async getAccessToken(): Promise<string | undefined> {
    return this.token;
  }
}

export function pickedFile(path: string, text = 'file bytes'): PickedFile {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { path, name, content: new Blob([text], { type: 'application/pdf' }) };
}

/** A picker that hands out the files it was given, in order; undefined is a cancel. */
export class FakePicker extends DocumentPicker {
  picks = 0;

  constructor(public files: (PickedFile | undefined | Error)[] = []) {
    super();
  }

  readonly discarded: string[] = [];

  async pickOne(): Promise<PickedFile | undefined> {
    this.picks += 1;
    const next = this.files.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  override discard(file: PickedFile): void {
    this.discarded.push(file.path);
  }
}

export const studentWithEmail: UserInfoDto = makeUser({
  roles: ['Students'],
  email: 'smirnova.ea@viren.ru',
  code1C: '104512',
});

export class FakeCurrentUser {
  constructor(public current: UserInfoDto | Error = studentWithEmail) {}

  async getCurrentUserCache(): Promise<UserInfoDto> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
}

export const settle = () => new Promise((resolve) => setImmediate(resolve));
