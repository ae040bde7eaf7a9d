/** Work that did not settle within its time limit. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';

  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms} ms`);
  }
}

export interface TimeLimitOptions {
  /** Once aborted, the limit is dropped: the work is awaited as it is, and no timer is left. */
  readonly signal?: AbortSignal;
  /** Runs as the limit passes, before the work is given up on: to stop it, where it can be. */
  readonly onExpiry?: (error: TimeLimitError) => void;
}

/**
 * `work`, or a `TimeLimitError` once `ms` have passed. The work itself is not stopped unless
 * `onExpiry` stops it: this is for calls whose answer stops mattering after a while.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  what: string,
  { signal, onExpiry }: TimeLimitOptions = {},
): Promise<T> {
  if (signal?.aborted) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drop = () => clearTimeout(timer);
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(what, ms);
      onExpiry?.(error);
      reject(error);
    }, ms);
  });
  signal?.addEventListener('abort', drop);
  return Promise.race([work, limit]).finally(() => {
    drop();
    signal?.removeEventListener('abort', drop);
  });
}
