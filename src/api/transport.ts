import { TimeLimitError, withTimeLimit } from '@/core/timeLimit';
import { decodeBody } from './charset';
import { ApiError, type ApiErrorDetails, type ApiErrorKind } from './errors';
import { type ApiRequest, shownPathOf } from './request';
import { isSuccessfulStatus, type RawResponse } from './response';

/**
 * The HTTP call every server request of the app ends in. Any status resolves, as an answer;
 * everything else that goes wrong rejects with an `ApiError`.
 */
export type HttpTransport = (request: ApiRequest) => Promise<RawResponse>;

/** For calls that name no limit of their own. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** "GET http://host:port/path", after the call's name when it has one; never the query. */
export function describeRequest(request: ApiRequest): string {
  // Query values and names in a path may be personal, so failures name the bare path only.
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(request.url)?.[0] ?? '';
  const address = `${request.method} ${origin}${shownPathOf(request)}`;
  return request.name === undefined ? address : `${request.name} (${address})`;
}

function reason(cause: unknown): string {
  if (cause instanceof Error) {
    const inner = cause.cause instanceof Error ? `: ${cause.cause.message}` : '';
    return `${cause.message}${inner}`;
  }
  return String(cause);
}

function failure(
  request: ApiRequest,
  kind: ApiErrorKind,
  message: string,
  details: Omit<ApiErrorDetails, 'call'> = {},
): ApiError {
  return new ApiError(kind, `${describeRequest(request)} ${message}`, {
    ...details,
    call: request.name,
  });
}

async function exchange(request: ApiRequest, signal: AbortSignal): Promise<[Response, Uint8Array]> {
  const answer = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    // A form goes as it is, so that fetch writes the multipart content type and its boundary.
    body: request.body,
    signal,
    ...(request.cache !== undefined && { cache: request.cache }),
  });
  return [answer, new Uint8Array(await answer.arrayBuffer())];
}

/** `fetch` with a time limit: when it passes, the request is aborted and fails as 'timeout'. */
export function createFetchTransport(options: { timeoutMs?: number } = {}): HttpTransport {
  const defaultTimeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return async (request) => {
    const timeoutMs = request.timeoutMs ?? defaultTimeoutMs;
    const abort = new AbortController();
    const caller = request.signal;
    const giveUp = () => abort.abort(caller?.reason);
    if (caller?.aborted) giveUp();
    else caller?.addEventListener('abort', giveUp);
    let answer: Response;
    let bytes: Uint8Array;
    try {
      // The limit is raced as well as aborting: a platform's fetch may not stop reading a body
      // on abort.
      [answer, bytes] = await withTimeLimit(
        exchange(request, abort.signal),
        timeoutMs,
        describeRequest(request),
        { onExpiry: (error) => abort.abort(error) },
      );
    } catch (cause) {
      if (cause instanceof TimeLimitError) {
        throw failure(request, 'timeout', `gave no answer within ${timeoutMs} ms`, { cause });
      }
      if (caller?.aborted) throw failure(request, 'aborted', 'was aborted', { cause });
      throw failure(request, 'offline', `failed: ${reason(cause)}`, { cause });
    } finally {
      caller?.removeEventListener('abort', giveUp);
    }
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const { status } = answer;
    if (request.binary) {
      // A picture is no text: only an error answer's body is read, and leniently.
      const bodyString = isSuccessfulStatus(status)
        ? ''
        : bodyText(request, status, bytes, headers);
      return { status, headers, bodyString, bytes };
    }
    return { status, headers, bodyString: bodyText(request, status, bytes, headers) };
  };
}

/**
 * `fetch` with the default time limit, for callers given no transport. It notes no contact: the
 * app's calls go through the transport start-up builds and watches (main.ts).
 */
export const fetchTransport: HttpTransport = createFetchTransport();

/**
 * An error answer is told by its status; its text is only the raw detail, so a body in an
 * unknown charset or with broken bytes is read leniently rather than failing the call.
 */
function bodyText(
  request: ApiRequest,
  status: number,
  bytes: Uint8Array,
  headers: Record<string, string>,
): string {
  try {
    return decodeBody(bytes, headers['content-type']);
  } catch (error) {
    if (isSuccessfulStatus(status)) {
      throw failure(request, 'decode', `answered: ${reason(error)}`, { status, cause: error });
    }
    return new TextDecoder('utf-8').decode(bytes);
  }
}

// For the calls where only a success will do (the identity server, news, time service), the
// failures below complete the mapping; the REST clients deliver error statuses as answers.

/** The answer when its status is a success, else the 'http' failure holding status and body. */
export function requireSuccess(
  request: ApiRequest,
  response: RawResponse,
  options: {
    /** The server's error code, read from the body by the caller. */
    readonly code?: string;
    /** False when even an error answer may hold secrets: the body then stays out. */
    readonly keepBody?: boolean;
  } = {},
): RawResponse {
  if (isSuccessfulStatus(response.status)) return response;
  const { code, keepBody = true } = options;
  throw failure(request, 'http', `answered ${response.status}${code ? ` (${code})` : ''}`, {
    status: response.status,
    detail: keepBody ? response.bodyString : undefined,
    code,
  });
}

/** The JSON value of an answer; undefined for an empty one. */
export function jsonOf(request: ApiRequest, response: RawResponse): unknown {
  if (response.bodyString.trim() === '') return undefined;
  try {
    return JSON.parse(response.bodyString) as unknown;
  } catch {
    // Not kept as the cause: the parser's message quotes the body, which may hold tokens.
    throw failure(request, 'decode', 'answered with something that is not JSON', {
      status: response.status,
    });
  }
}

/** What `read` makes of an answer's content; anything it throws becomes a 'decode' failure. */
export function decodeAnswer<T>(request: ApiRequest, response: RawResponse, read: () => T): T {
  try {
    return read();
  } catch (cause) {
    if (cause instanceof ApiError) throw cause;
    throw failure(request, 'decode', `answered with something unexpected: ${reason(cause)}`, {
      status: response.status,
      cause,
    });
  }
}

/** Sends a request that only a success answers: the status and the JSON (undefined if empty). */
export async function fetchJson(
  transport: HttpTransport,
  request: ApiRequest,
): Promise<{ response: RawResponse; json: unknown }> {
  const response = requireSuccess(request, await transport(request));
  return { response, json: jsonOf(request, response) };
}
