import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchTransport } from '@/api/transport';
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
      () => new ProbeReachability(`${base}/silent`, fetchTransport, 50),
    ],
  ])('%s means unreachable', async (_, probe) => {
    expect(await probe().isReachable()).toBe(false);
  });
});
