import { SERVER_NAMES } from './config';
import { rawRequest, demoForThisFile } from './testSupport';

const demo = demoForThisFile();

const APP_ORIGIN = 'http://localhost:8081';

describe.each(SERVER_NAMES)('the %s server', (name) => {
  it('answers a health check', async () => {
    const response = await fetch(`${demo().urls[name]}/health`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('Healthy');
  });

  it("answers the app's CORS preflight", async () => {
    const response = await fetch(`${demo().urls[name]}/any/path`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'authorization, content-type',
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
  });

  it('lets the app read its answers', async () => {
    const response = await fetch(`${demo().urls[name]}/health`, {
      headers: { origin: APP_ORIGIN },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('answers 404 to an unknown path', async () => {
    expect((await fetch(`${demo().urls[name]}/no/such/path`)).status).toBe(404);
  });
});

describe('POST /__reset', () => {
  it('on any server resets the state of all', async () => {
    const headers = { 'content-type': 'application/json' };
    await rawRequest(`${demo().urls.coin}/api/Device`, 'GET', {
      headers,
      body: JSON.stringify({ fcmToken: 'fcm-token-1' }),
    });
    demo().setTime(0);
    const reset = await fetch(`${demo().urls.news}/__reset`, { method: 'POST' });
    expect(reset.status).toBe(204);
    expect(demo().devices()).toEqual([]);
    const { time } = await (await fetch(`${demo().urls.time}/time/sync.json?geo=213`)).json();
    expect(time).not.toBe(0);
  });
});

describe('the university web site', () => {
  it('is a Russian HTML page at the news server root', async () => {
    const response = await fetch(`${demo().urls.news}/`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain('<h1>Сайт университета</h1>');
  });
});
