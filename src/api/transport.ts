import { decodeBody } from './charset';
import { TransportError } from './errors';
import { type ApiRequest, urlPath } from './request';
import { isSuccessfulStatus, type RawResponse } from './response';

/** The HTTP call at the end of the chain. */
export type HttpTransport = (request: ApiRequest) => Promise<RawResponse>;

function describe(request: ApiRequest): string {
  // Query values may be personal, so failures name the path only.
  const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(request.url)?.[0] ?? '';
  return `${request.method} ${origin}${urlPath(request.url)}`;
}

function reason(cause: unknown): string {
  if (cause instanceof Error) {
    const inner = cause.cause instanceof Error ? `: ${cause.cause.message}` : '';
    return `${cause.message}${inner}`;
  }
  return String(cause);
}

export const fetchTransport: HttpTransport = async (request) => {
  let answer: Response;
  let bytes: Uint8Array;
  try {
    answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    bytes = new Uint8Array(await answer.arrayBuffer());
  } catch (cause) {
    throw new TransportError(`${describe(request)} failed: ${reason(cause)}`, cause);
  }
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: answer.status, headers, bodyString: bodyText(answer.status, bytes, headers) };
};

/**
 * An error answer is told by its status; its text is only the raw detail, so a body in an
 * unknown charset or with broken bytes is read leniently rather than failing the call.
 */
function bodyText(status: number, bytes: Uint8Array, headers: Record<string, string>): string {
  try {
    return decodeBody(bytes, headers['content-type']);
  } catch (error) {
    if (isSuccessfulStatus(status)) throw error;
    return new TextDecoder('utf-8').decode(bytes);
  }
}
