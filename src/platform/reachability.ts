import type { HttpFetch } from './http';

/** Whether the internet can really be reached, not only whether a network is attached. */
export abstract class InternetReachability {
  abstract isReachable(): Promise<boolean>;
}

const probeTimeoutMs = 5000;

/** Asks one address and takes any 2xx answer within a few seconds as a yes. */
export class ProbeReachability extends InternetReachability {
  constructor(
    private readonly probeUrl: string,
    private readonly http: HttpFetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async isReachable(): Promise<boolean> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
    try {
      const response = await this.http(this.probeUrl, {
        method: 'GET',
        cache: 'no-store',
        signal: abort.signal,
      });
      return response.status >= 200 && response.status < 300;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
