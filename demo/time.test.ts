import { startDemo } from './start';
import { demoForThisFile } from './testSupport';

const demo = demoForThisFile();

const sync = () => fetch(`${demo().urls.time}/time/sync.json?geo=213`);
const post = (path: string, body: unknown) =>
  fetch(`${demo().urls.time}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const INSTANT = Date.parse('2026-09-07T08:30:00+03:00');

describe('GET /time/sync.json', () => {
  it('follows the clock when no instant is fixed', async () => {
    const before = Date.now();
    const { time } = await (await sync()).json();
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['in code', async () => demo().setTime(INSTANT)],
    ['over HTTP', async () => void (await post('/__time', { time: INSTANT }))],
  ])('reports the instant fixed %s until it is freed', async (_case, fix) => {
    await fix();
    expect(await (await sync()).json()).toEqual({ time: INSTANT });
    demo().setTime(null);
    expect((await (await sync()).json()).time).not.toBe(INSTANT);
  });

  it('fails as told, until the failure is healed', async () => {
    expect((await post('/__fail', { status: 503 })).status).toBe(204);
    expect((await sync()).status).toBe(503);
    await post('/__fail', { status: null });
    expect((await sync()).status).toBe(200);
  });

  it('can answer 200 with a body that is not JSON', async () => {
    demo().setFailure('time', { status: 200, body: 'Service temporarily unavailable' });
    const response = await sync();
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('Service temporarily unavailable');
  });

  it.each([
    ['/__time', { time: '2026-09-07' }],
    ['/__time', { time: 1.5 }],
    ['/__fail', { status: 42 }],
    ['/__fail', { route: 'news', status: 503 }],
  ])('refuses a bad %s body', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('keeps a time fixed at start across resets', async () => {
    const fixed = await startDemo({ portBase: 0, fixedTime: INSTANT });
    try {
      fixed.setTime(null);
      fixed.reset();
      const answer = await fetch(`${fixed.urls.time}/time/sync.json?geo=213`);
      expect(await answer.json()).toEqual({ time: INSTANT });
    } finally {
      await fixed.close();
    }
  });
});

describe('GET /generate_204', () => {
  it('answers 204 with no body, or the failure it was given', async () => {
    const ok = await fetch(`${demo().urls.time}/generate_204`);
    expect(ok.status).toBe(204);
    expect(await ok.text()).toBe('');
    await post('/__fail', { route: 'probe', status: 503 });
    expect((await fetch(`${demo().urls.time}/generate_204`)).status).toBe(503);
    expect((await sync()).status).toBe(200);
  });
});
