import { isSuccessfulStatus } from '@/api/response';
import type { ServerContact } from '@/api/serverContact';
import { fetchTransport, type HttpTransport } from '@/api/transport';

/** Whether the internet can really be reached, not only whether a network is attached. */
export abstract class InternetReachability {
  abstract isReachable(): Promise<boolean>;
}

const probeTimeoutMs = 5000;
// Short: a connection lost since then is still noticed by the request that needs it.
const recentAnswerMs = 2000;

export interface ProbeOptions {
  readonly timeoutMs?: number;
  /** A server that answered within a moment already says yes. */
  readonly contact?: Pick<ServerContact, 'answeredWithin'>;
}

/** Asks one address and takes any 2xx answer within a few seconds as a yes. */
export class ProbeReachability extends InternetReachability {
  private readonly timeoutMs: number;
  private readonly contact: Pick<ServerContact, 'answeredWithin'> | undefined;

  constructor(
    private readonly probeUrl: string,
    private readonly transport: HttpTransport = fetchTransport,
    options: ProbeOptions = {},
  ) {
    super();
    this.timeoutMs = options.timeoutMs ?? probeTimeoutMs;
    this.contact = options.contact;
  }

  async isReachable(): Promise<boolean> {
    if (this.contact?.answeredWithin(recentAnswerMs)) return true;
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
