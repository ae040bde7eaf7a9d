import type { JsonWritable } from './types';

export type QueryScalar = string | number | boolean | Date;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;

/**
 * Query parameters in the order they are sent. With a plain object, keep keys
 * non-numeric: JavaScript puts integer-like keys first.
 */
export type QueryParams = Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;

/** Bodies an endpoint may hand over; text is taken to be JSON already. */
export type RequestBody = JsonWritable | string | FormData;

/** Bodies as they go on the wire. */
export type WireBody = string | FormData;

export type RequestHeaders = Readonly<Record<string, string>>;

/** What the private layer of an endpoint builds. `path` is plain text: it is encoded here. */
export interface EndpointRequest {
  readonly method: string;
  readonly path: string;
  /** Values from outside appended to `path`, each as exactly one segment. */
  readonly segments?: readonly string[];
  /** What logs and failures show for a path that carries a name; segments show as "…". */
  readonly shownPath?: string;
  readonly query?: QueryParams;
  readonly body?: RequestBody;
  readonly headers?: RequestHeaders;
  readonly signal?: AbortSignal;
  /** Replaces the transport's default time limit for this call. */
  readonly timeoutMs?: number;
}

/**
 * A request on its way through the interceptor chain to the transport. Change it by making a
 * new one.
 */
export interface ApiRequest<B = WireBody> {
  readonly method: string;
  readonly url: string;
  readonly headers: RequestHeaders;
  readonly body?: B;
  /** The caller's own way to give up; the time limit works without it. */
  readonly signal?: AbortSignal;
  /** Replaces the transport's default time limit for this call. */
  readonly timeoutMs?: number;
  readonly cache?: RequestInit['cache'];
  /** What failures call this request instead of its bare address, e.g. "Token request". */
  readonly name?: string;
  /** The path that logs and failures show, where the real one carries personal data. */
  readonly shownPath?: string;
  /** The answer's body is wanted as bytes (a picture): a success is then not read as text. */
  readonly binary?: boolean;
}

export function headerValue(headers: RequestHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** A copy of `request` whose header `name` (in any letter case) is replaced by `value`. */
export function withHeader<B>(request: ApiRequest<B>, name: string, value: string): ApiRequest<B> {
  const wanted = name.toLowerCase();
  const headers: Record<string, string> = {};
  for (const [key, existing] of Object.entries(request.headers)) {
    if (key.toLowerCase() !== wanted) headers[key] = existing;
  }
  headers[name] = value;
  return { ...request, headers };
}

// Everything RFC 3986 allows in a path (pchar and "/"). "%" is not in the set, so text
// is always taken literally, and "?", "#" and "\" can never end or bend the path.
const notPathChars = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/]+/gu;

export function encodePath(path: string): string {
  return path.replace(notPathChars, (run) => encodeURIComponent(run));
}

/**
 * One path segment from outside: "/", "?", "#", "%" and "." are escaped, so it can neither end
 * the path nor climb out of it. An empty or dot segment has no such form (URL parsers read "%2E"
 * as "."), so it is refused.
 */
export function encodePathSegment(segment: string): string {
  if (segment === '' || /^\.{1,2}$/.test(segment)) {
    throw new Error(`"${segment}" cannot stand as a path segment`);
  }
  return encodeQueryValue(segment).replace(/\./g, '%2E');
}

/** RFC 3986 percent-encoding: `encodeURIComponent` leaves `!'()*` alone. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function isList(value: QueryScalar | readonly QueryScalar[]): value is readonly QueryScalar[] {
  return Array.isArray(value);
}

function queryText(value: QueryScalar): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** The query string without its leading "?". */
export function queryString(params: QueryParams): string {
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    const values = isList(value) ? value : [value];
    for (const item of values) parts.push(`${key}=${encodeQueryValue(queryText(item))}`);
  }
  return parts.join('&');
}

// RFC 3986, appendix B: scheme and authority, path, query; a fragment is dropped.
const urlParts = /^((?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?)([^?#]*)(?:\?([^#]*))?/;

/** The path a log line or a failure may show: never a name or code put into it. */
export function shownPathOf(request: ApiRequest<unknown>): string {
  return request.shownPath ?? urlPath(request.url);
}

/** The path of an absolute or relative URL, as it is written (still percent-encoded). */
export function urlPath(url: string): string {
  return urlParts.exec(url)?.[2] ?? '';
}

/**
 * Joins an endpoint path (plain text) and its query to a base URL. A base without a path
 * takes the endpoint path as it is; otherwise the two meet at exactly one "/".
 */
export function buildUrl(
  baseUrl: string,
  path: string,
  query?: QueryParams,
  segments: readonly string[] = [],
): string {
  const [, origin = '', basePath = '', baseQuery = ''] = urlParts.exec(baseUrl) ?? [];
  const endpointPath =
    encodePath(path) + segments.map((segment) => `/${encodePathSegment(segment)}`).join('');
  let fullPath =
    basePath === ''
      ? endpointPath
      : `${basePath.replace(/\/+$/, '')}/${endpointPath.replace(/^\/+/, '')}`;
  if (fullPath !== '' && !fullPath.startsWith('/')) fullPath = `/${fullPath}`;
  const search = [baseQuery, query ? queryString(query) : ''].filter((q) => q !== '').join('&');
  return `${origin}${fullPath}${search === '' ? '' : `?${search}`}`;
}
