/**
 * Why a server call failed:
 * - 'offline': no answer came (no connection, refused, unknown host, dropped mid-answer, or a
 *   request the platform would not send);
 * - 'timeout': no complete answer within the call's time limit;
 * - 'aborted': the caller gave up on the call;
 * - 'http': the server answered with a status outside 200 to 299, where the call needed success;
 * - 'decode': the answer could not be read (bad charset, not JSON, the wrong shape);
 * - 'unusable': the answer was read but cannot serve the caller: an error status, or a success
 *   without the body the caller needs (see `requireBody` in answers.ts).
 */
export type ApiErrorKind = 'offline' | 'timeout' | 'aborted' | 'http' | 'decode' | 'unusable';

export interface ApiErrorDetails {
  /** The answer's status, when an answer came. */
  readonly status?: number;
  /** The raw text of an error answer. */
  readonly detail?: string;
  /** The server's own error code, e.g. the OAuth "invalid_grant". */
  readonly code?: string;
  /** The name the caller gave the call, e.g. "Token request". */
  readonly call?: string;
  readonly cause?: unknown;
}

/**
 * The one failure of a server call. Messages name the method and the address without its query,
 * and never hold a body: query values and answers may be personal or secret.
 */
export class ApiError extends Error {
  override readonly name: string = 'ApiError';
  readonly status: number | undefined;
  readonly detail: string | undefined;
  readonly code: string | undefined;
  readonly call: string | undefined;

  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    details: ApiErrorDetails = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.status = details.status;
    this.detail = details.detail;
    this.code = details.code;
    this.call = details.call;
  }
}

export function isApiError(error: unknown, kind?: ApiErrorKind): error is ApiError {
  return error instanceof ApiError && (kind === undefined || error.kind === kind);
}

/** A JSON object was to be decoded to a record type that has no factory registered. */
export class MissingFactoryError extends ApiError {
  override readonly name = 'MissingFactoryError';

  constructor(readonly typeName: string) {
    super(
      'decode',
      `Could not find factory for type ${typeName}. Is '${typeName}: ${typeName}.fromJsonFactory' included in the CustomJsonDecoder instance creation in bootstrapper?`,
    );
  }
}

/**
 * An answer that came but cannot serve its caller (kind 'unusable'). Its text form starts with
 * the name the caller chose, so that a failure text a screen shows stays the one users know.
 */
export class UnusableAnswerError extends ApiError {
  override readonly name: string;

  constructor(name: string, message: string, details: ApiErrorDetails = {}) {
    super('unusable', message, details);
    this.name = name;
  }
}
