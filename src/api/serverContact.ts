import { isApiError } from './errors';
import { isSuccessfulStatus } from './response';
import type { HttpTransport } from './transport';

/**
 * When a server last answered a request with success. A reachability probe right after that
 * would only confirm it, so it can be skipped; a request that reached no server forgets it, so
 * that a connection lost since is noticed by the next probe.
 */
export class ServerContact {
  private _answeredAt: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  answeredWithin(ms: number): boolean {
    return this._answeredAt !== undefined && this.now() - this._answeredAt <= ms;
  }

  /** `transport`, with each of its outcomes noted here. */
  watch(transport: HttpTransport): HttpTransport {
    return async (request) => {
      try {
        const response = await transport(request);
        if (isSuccessfulStatus(response.status)) this._answeredAt = this.now();
        return response;
      } catch (error) {
        if (isApiError(error, 'offline') || isApiError(error, 'timeout')) {
          this._answeredAt = undefined;
        }
        throw error;
      }
    };
  }
}
