import type { HttpTransport } from '@/api/transport';

/** A transport for a fake client whose every call is answered by the fake itself. */
export function unansweredTransport(fake: string): HttpTransport {
  return async (request) => {
    throw new Error(`${fake}: ${request.method} ${request.url} is not answered in this test`);
  };
}
