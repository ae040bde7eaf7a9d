import { isSuccessfulStatus } from '@/api/response';
import { fetchTransport, type HttpTransport } from '@/api/transport';

/** Whether the internet can really be reached, not only whether a network is attached. */
export abstract class InternetReachability {
  abstract isReachable(): Promise<boolean>;
}

const probeTimeoutMs = 5000;

/** Asks one address and takes any 2xx answer within a few seconds as a yes. */
export class ProbeReachability extends InternetReachability {
  constructor(
    private readonly probeUrl: string,
    private readonly transport: HttpTransport = fetchTransport,
    private readonly timeoutMs = probeTimeoutMs,
  ) {
    super();
  }

  async isReachable(): Promise<boolean> {
    try {
      const response = await this.transport({
        method: 'GET',
        url: this.probeUrl,
        headers: {},
        cache: 'no-store',
        timeoutMs: this.timeoutMs,
      });
      return isSuccessfulStatus(response.status);
    } catch {
      return false;
    }
  }
}
