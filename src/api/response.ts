/** Response header names are lower case. */
export type ResponseHeaders = Readonly<Record<string, string>>;

/** An answer as read off the wire, before any decoding of its body. */
export interface RawResponse {
  readonly status: number;
  readonly headers: ResponseHeaders;
  readonly bodyString: string;
  /** The body as it came, for a request that asked for bytes (`ApiRequest.binary`). */
  readonly bytes?: Uint8Array;
}

export function isSuccessfulStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * What every endpoint call yields. Error statuses are answers, not failures: `body` is then
 * empty and `error` holds the raw text the server sent.
 */
export class ApiResponse<T> {
  readonly status: number;
  readonly headers: ResponseHeaders;
  readonly bodyString: string;
  readonly body: T | undefined;
  readonly error: string | undefined;

  constructor(init: {
    status: number;
    headers?: ResponseHeaders;
    bodyString?: string;
    body?: T;
    error?: string;
  }) {
    this.status = init.status;
    this.headers = init.headers ?? {};
    this.bodyString = init.bodyString ?? '';
    this.body = init.body;
    this.error = init.error;
  }

  get isSuccessful(): boolean {
    return isSuccessfulStatus(this.status);
  }
}
