import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError } from '@/api/errors';
import { ServerContact } from '@/api/serverContact';
import { fetchTransport, type HttpTransport } from '@/api/transport';
import { ProbeReachability } from './reachability';

describe('ProbeReachability', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      // "/silent" never answers.
      if (request.url === '/silent') return;
      const status = Number(request.url?.slice(1));
      response.writeHead(status).end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((done) => server.close(() => done()));
  });

  it.each([
    [204, true],
    [200, true],
    [503, false],
    [404, false],
  ])('answer %i means reachable: %p', async (status, reachable) => {
    expect(await new ProbeReachability(`${base}/${status}`).isReachable()).toBe(reachable);
  });

  it.each([
    ['a refused connection', () => new ProbeReachability('http://127.0.0.1:1/')],
    [
      'no answer within the time limit',
      () => new ProbeReachability(`${base}/silent`, fetchTransport, { timeoutMs: 50 }),
    ],
  ])('%s means unreachable', async (_, probe) => {
    expect(await probe().isReachable()).toBe(false);
  });
});

describe('ProbeReachability after the servers have answered', () => {
  const request = { method: 'GET', url: 'http://server.test/api', headers: {} } as const;
  const answer = (status: number) => async () => ({ status, headers: {}, bodyString: '' });
  const refused = async (): Promise<never> => {
    throw new ApiError('offline', 'GET http://server.test/api failed: connection refused');
  };

  it.each<[string, HttpTransport[], number, boolean]>([
    ['a success a second ago says yes without a probe', [answer(200)], 1000, true],
    ['a success three seconds ago is probed again', [answer(200)], 3000, false],
    ['an error answer is no contact', [answer(500)], 0, false],
    ['a request that reached no server since is probed again', [answer(200), refused], 0, false],
  ])('%s', async (_case, exchanges, laterMs, reachable) => {
    let clock = 0;
    const contact = new ServerContact(() => clock);
    for (const exchange of exchanges) {
      await contact
        .watch(exchange)(request)
        .catch(() => undefined);
    }
    clock += laterMs;
    const probes: string[] = [];
    // The probe's own server is down, so only a skipped probe says yes.
    const probeTransport: HttpTransport = async (probe) => {
      probes.push(probe.url);
      return { status: 503, headers: {}, bodyString: '' };
    };
    const probe = new ProbeReachability('http://probe.test/204', probeTransport, { contact });
    expect(await probe.isReachable()).toBe(reachable);
    expect(probes).toHaveLength(reachable ? 0 : 1);
  });
});
