import { JsonSerializableConverter } from './converter';
import { CustomJsonDecoder } from './decoder';
import { type ApiRequest, type EndpointRequest, buildUrl } from './request';
import { ApiResponse, isSuccessfulStatus } from './response';
import { type HttpTransport, fetchTransport } from './transport';
import type { ResultOf, ResultType } from './types';

/** The endpoint's own path with "…" for each segment from outside; undefined when it has none. */
function withHiddenSegments(endpoint: EndpointRequest): string | undefined {
  const count = endpoint.segments?.length ?? 0;
  return count === 0 ? undefined : `${endpoint.path}${'/…'.repeat(count)}`;
}

/** The rest of the chain after an interceptor. */
export type Next<T> = (request: ApiRequest) => Promise<ApiResponse<T>>;

/**
 * Sees every request after its body has been converted and every answer after it has been
 * decoded. It may pass on a changed copy of the request (see `withHeader`).
 */
export type Interceptor = <T>(request: ApiRequest, next: Next<T>) => Promise<ApiResponse<T>>;

/**
 * Base of the five service clients. An endpoint has two layers: the public operation puts
 * its result record type (for a list, the element type) into the shared factory table, then
 * the private layer builds the request and names the result type. As `Mfc` has it:
 *
 * ```ts
 * ApplicationTemplate_GetById(id: number): Promise<ApiResponse<ApplicationTemplateDto>> {
 *   registerFactory(ApplicationTemplateDto);
 *   return this._ApplicationTemplate_GetById(id);
 * }
 *
 * private _ApplicationTemplate_GetById(id: number) {
 *   // Values from outside go in as segments, each escaped to stay one.
 *   return this.send(
 *     { method: 'GET', path: '/api/ApplicationTemplate', segments: [String(id)] },
 *     ApplicationTemplateDto,
 *   );
 * }
 * ```
 *
 * A list names its element type instead, as `{ list: ExaminationSheetDto }` in
 * `MobileApi.Examination_GetTeacherExams2`.
 */
export abstract class ServiceClient {
  readonly baseUrl: string;
  readonly interceptors: readonly Interceptor[];
  readonly converter: JsonSerializableConverter;
  private readonly transport: HttpTransport;

  constructor(
    baseUrl?: string,
    interceptors: readonly Interceptor[] = [],
    transport: HttpTransport = fetchTransport,
  ) {
    this.baseUrl = baseUrl === undefined || baseUrl === '' ? 'http://' : baseUrl;
    this.interceptors = [...interceptors];
    this.converter = new JsonSerializableConverter(new CustomJsonDecoder());
    this.transport = transport;
  }

  /**
   * Sends a request through the body conversion, the interceptors in order, the answer
   * conversion and the HTTP call. Error statuses resolve; transport and decoding failures
   * reject with an ApiError (a record factory's own failure passes as it is).
   */
  protected async send<R extends ResultType>(
    endpoint: EndpointRequest,
    resultType: R,
  ): Promise<ApiResponse<ResultOf<R>>> {
    const request = this.converter.convertRequest({
      method: endpoint.method,
      url: buildUrl(this.baseUrl, endpoint.path, endpoint.query, endpoint.segments),
      shownPath: endpoint.shownPath ?? withHiddenSegments(endpoint),
      headers: { ...endpoint.headers },
      body: endpoint.body,
      signal: endpoint.signal,
      timeoutMs: endpoint.timeoutMs,
      ...(resultType === 'bytes' && { binary: true }),
    });
    const call: Next<ResultOf<R>> = async (sent) => {
      const raw = await this.transport(sent);
      if (!isSuccessfulStatus(raw.status)) {
        return new ApiResponse<ResultOf<R>>({ ...raw, error: raw.bodyString });
      }
      return this.converter.convertResponse(raw, resultType);
    };
    const chain = this.interceptors.reduceRight<Next<ResultOf<R>>>(
      (next, interceptor) => (sent) => interceptor(sent, next),
      call,
    );
    return chain(request);
  }
}
