import config from '../../app.config';
import { demoForThisFile } from '../testSupport';
import { INSTALLED_APP_VERSION } from './appVersion';

const demo = demoForThisFile();

const latest = () => fetch(`${demo().urls.mobileApi}/api/MobileAppVersion`);
const publish = (body: unknown) =>
  fetch(`${demo().urls.mobileApi}/__app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('/api/MobileAppVersion', () => {
  it('publishes the version the app is built with, without a token, until told otherwise', async () => {
    expect(INSTALLED_APP_VERSION).toBe(config.version);
    const answer = await latest();
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { versionCode: string; downloadUrls: unknown[] };
    expect(body.versionCode).toBe(config.version);
    expect(body.downloadUrls).toHaveLength(5);
  });

  it.each<[string, unknown, number, unknown]>([
    ['another record', { answer: { versionCode: '2.0.0' } }, 200, { versionCode: '2.0.0' }],
    ['a failure', { answer: 503 }, 503, expect.objectContaining({ status: 503 })],
  ])(
    'answers %s when switched, and the seed again after a reset',
    async (_, body, status, json) => {
      expect((await publish(body)).status).toBe(204);
      const answer = await latest();
      expect(answer.status).toBe(status);
      expect(await answer.json()).toEqual(json);
      demo().reset();
      expect((await latest()).status).toBe(200);
    },
  );

  it.each([[{}], [{ answer: 'yes' }], [{ answer: 200 }]])('refuses the switch %j', async (body) => {
    expect((await publish(body)).status).toBe(400);
  });

  it('serves the download addresses it lists', async () => {
    const { downloadUrls } = (await (await latest()).json()) as {
      downloadUrls: { downloadUrl: string }[];
    };
    const page = await fetch(downloadUrls[0]?.downloadUrl ?? '');
    expect([page.status, await page.text()]).toEqual([200, 'Загрузка: viren-info.apk']);
  });
});
