/*
 * Builds the requests for reading document templates and for creating and listing document
 * requests, and names the type each answer must decode to. Public methods fill in fixed values
 * and, where the answer is a record, register its factory; their underscore-prefixed partners
 * describe the HTTP request and pass it to the inherited `send`. Registration must come before the
 * answer is decoded, since the decoder rejects a JSON object whose record type has no factory.
 */
import { registerFactory } from '@/api/decoder';
import type { ApiResponse } from '@/api/response';
import { type Interceptor, ServiceClient } from '@/api/serviceClient';
import {
  type ApplicationDocumentDto,
  ApplicationTemplateDto,
  PaginatedListOfApplicationDocumentDto,
  PaginatedListOfApplicationTemplateDto,
  Status,
} from './records';
import type { HttpTransport } from '@/api/transport';

/** The optional filters of the template list; the app sends none. */
export interface ApplicationTemplateQuery {
  readonly Enabled?: boolean;
  readonly CategoryId?: number;
  readonly Role?: string;
  readonly DepartmentId?: number;
  readonly Page?: number;
  readonly Size?: number;
  readonly Search?: string;
}

/** Client of the document-request server. */
export class Mfc extends ServiceClient {
  static create(
    baseUrl?: string,
    interceptors?: readonly Interceptor[],
    transport?: HttpTransport,
  ): Mfc {
    return new Mfc(baseUrl, interceptors, transport);
  }

  /** One page of templates, disabled ones included. */
  ApplicationTemplate_Find(
    query: ApplicationTemplateQuery = {},
  ): Promise<ApiResponse<PaginatedListOfApplicationTemplateDto>> {
    // Only the page type is looked up in the factory table, so the templates inside it need no
    // entry here. Repeated calls keep the first entry.
    registerFactory(PaginatedListOfApplicationTemplateDto);
    return this._ApplicationTemplate_Find(query);
  }

  private _ApplicationTemplate_Find(query: ApplicationTemplateQuery) {
    // Picking the filters by name keeps any extra property of the caller's object out of the
    // query.
    const { Enabled, CategoryId, Role, DepartmentId, Page, Size, Search } = query;
    return this.send(
      {
        method: 'GET',
        path: '/api/ApplicationTemplate',
        query: { Enabled, CategoryId, Role, DepartmentId, Page, Size, Search },
      },
      PaginatedListOfApplicationTemplateDto,
    );
  }

  /** One template with its fields. */
  ApplicationTemplate_GetById(id: number): Promise<ApiResponse<ApplicationTemplateDto>> {
    // The table is keyed by class, so the entry made for the page of templates does not cover a
    // single template.
    registerFactory(ApplicationTemplateDto);
    return this._ApplicationTemplate_GetById(id);
  }

  private _ApplicationTemplate_GetById(id: number) {
    return this.send(
      { method: 'GET', path: '/api/ApplicationTemplate', segments: [String(id)] },
      ApplicationTemplateDto,
    );
  }

  /** Sends a new request; the answer is its id. */
  Application_Create(body: ApplicationDocumentDto): Promise<ApiResponse<number>> {
    // No factory is registered because the expected answer is a bare number, such as 17, not a
    // JSON object.
    return this._Application_Create(body);
  }

  private _Application_Create(body: ApplicationDocumentDto) {
    return this.send({ method: 'POST', path: '/api/Application', body }, 'number');
  }

  /** The first 1000 requests made with this e-mail, by ascending id; no statuses: all of them. */
  Application_Find(
    userEmail: string,
    statuses: readonly Status[] = [],
  ): Promise<ApiResponse<PaginatedListOfApplicationDocumentDto>> {
    registerFactory(PaginatedListOfApplicationDocumentDto);
    // A status for which `wireValue` gives null or undefined is dropped from the list; `??` would
    // still keep a wire value of 0.
    return this._Application_Find({
      UserId: undefined,
      UserEmail: userEmail,
      DepartmentId: '',
      Statuses: statuses.flatMap((status) => Status.wireValue(status) ?? []),
      TemplateId: undefined,
      Order: 'asc',
      OrderColumn: 'id',
      Page: 1,
      Size: 1000,
      Search: '',
    });
  }

  private _Application_Find(query: {
    UserId: number | undefined;
    UserEmail: string;
    DepartmentId: string;
    Statuses: readonly (number | string)[];
    TemplateId: number | undefined;
    Order: string;
    OrderColumn: string;
    Page: number;
    Size: number;
    Search: string;
  }) {
    return this.send(
      { method: 'GET', path: '/api/Application/find', query },
      PaginatedListOfApplicationDocumentDto,
    );
  }
}
