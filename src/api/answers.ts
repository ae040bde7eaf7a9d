import { UnusableAnswerError } from './errors';
import type { ApiResponse } from './response';

// What the callers of every server take from an answer: the body they need, or what the server
// said when it refused.

/** How the failure of an unusable answer reads: `name`, ": " and `message`. */
export interface UnusableAnswerWording {
  /** "Exception" unless given, as the app's other failures without a class of their own. */
  readonly name?: string;
  /** "The <what> answer (status N) is not usable" unless given. */
  readonly message?: (status: number) => string;
}

function unusable(
  response: ApiResponse<unknown>,
  what: string,
  wording: UnusableAnswerWording,
): UnusableAnswerError {
  const { status } = response;
  return new UnusableAnswerError(
    wording.name ?? 'Exception',
    wording.message?.(status) ?? `The ${what} answer (status ${status}) is not usable`,
    { status, detail: response.error, call: what },
  );
}

/**
 * The body of a successful answer, which may have none; an error status fails as an unusable
 * answer (`what` names it in the failure).
 */
export function requireSuccess<T>(
  response: ApiResponse<T>,
  what: string,
  wording: UnusableAnswerWording = {},
): T | undefined {
  if (!response.isSuccessful) throw unusable(response, what, wording);
  return response.body;
}

/** The body of a successful answer; an error status or a missing body fails as unusable. */
export function requireBody<T>(
  response: ApiResponse<T>,
  what: string,
  wording: UnusableAnswerWording = {},
): T {
  const body = requireSuccess(response, what, wording);
  if (body === undefined) throw unusable(response, what, wording);
  return body;
}

/**
 * What a server's error answer says, for a person: a problem's "detail", else its first
 * validation message, else its "title"; a JSON text is that text; anything else is the body
 * as it came, without the white space around it (no body: the empty text).
 */
export function problemText(body: string | undefined): string {
  const raw = body?.trim() ?? '';
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (typeof json === 'string') return json;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return raw;
  const problem = json as Record<string, unknown>;
  const errors = problem.errors;
  const firstError =
    typeof errors === 'object' && errors !== null
      ? Object.values(errors)
          .flatMap((messages: unknown) => (Array.isArray(messages) ? messages : [messages]))
          .find(isText)
      : undefined;
  for (const candidate of [problem.detail, firstError, problem.title]) {
    if (isText(candidate)) return candidate;
  }
  return raw;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
