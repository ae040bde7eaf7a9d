import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoForThisFile } from '@demo/testSupport';
import { fetchTransport } from '@/api/transport';
import { fetchCurrentTime } from './timeService';

const demo = demoForThisFile();

const deviceTime = new Date(2001, 1, 3, 4, 5);
const ask = (url = demo().urls.time) => fetchCurrentTime(fetchTransport, url, () => deviceTime);

describe('the current moment', () => {
  it("is the time service's instant when it answers", async () => {
    const instant = Date.parse('2026-09-09T11:00:00+03:00');
    demo().setTime(instant);
    expect((await ask()).getTime()).toBe(instant);
  });

  it.each<[string, () => void, string]>([
    [
      'an error status',
      () => demo().setFailure('time', { status: 503 }),
      'Failed to fetch server time. Status code: 503',
    ],
    [
      'a body that is not JSON',
      () => demo().setFailure('time', { status: 200, body: '<html>' }),
      'Failed to fetch server time, falling back to device time. Error: ',
    ],
    [
      'a "time" that is not an integer',
      () => demo().setFailure('time', { status: 200, body: '{"time": "1757404800000"}' }),
      'Failed to fetch server time, falling back to device time. Error: ',
    ],
    [
      'an instant out of range',
      () => demo().setFailure('time', { status: 200, body: '{"time": 9e15}' }),
      'Failed to fetch server time, falling back to device time. Error: ',
    ],
  ])('is the device clock after %s, with the reason logged', async (_case, breakIt, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    breakIt();
    expect(await ask()).toBe(deviceTime);
    expect(log.mock.calls.flat().join('\n')).toContain(line);
    log.mockRestore();
  });

  it('is the device clock when the service cannot be reached', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await ask('http://127.0.0.1:9')).toBe(deviceTime);
    log.mockRestore();
  });
});

describe('a time service that does not answer', () => {
  it('gives the device clock instead of waiting for ever', async () => {
    const silent = createServer(() => {});
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      const time = await fetchCurrentTime(fetchTransport, url, () => deviceTime, 50);
      expect(time).toBe(deviceTime);
    } finally {
      silent.closeAllConnections();
      await new Promise<void>((done) => silent.close(() => done()));
    }
  });
});
