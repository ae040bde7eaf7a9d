import { MobileApi } from '@/api/mobileApi/client';
import { FakeAppInfo } from '@test/fakes/platform';
import { closedPortUrl } from '@test/worlds/localServer';
import { captureConsole, demoForThisFile } from '@test/worlds/signIn';
import type { UpdateOffer } from './models/updateOffer';
import { type UpdateContext, UpdateService } from './updateService';

const demo = demoForThisFile();

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

async function publish(answer: unknown): Promise<void> {
  const response = await fetch(`${demo().urls.mobileApi}/__app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answer }),
  });
  expect(response.status).toBe(204);
}

class Screen implements UpdateContext {
  readonly offers: UpdateOffer[] = [];
  constructor(public mounted = true) {}
  showUpdateSheet(offer: UpdateOffer): void {
    this.offers.push(offer);
  }
}

function service(installed: FakeAppInfo, url = demo().urls.mobileApi) {
  const mobileApi = MobileApi.create(url);
  return new UpdateService({ appInfo: () => installed, mobileApi: () => mobileApi });
}

describe('checkAndUpdate', () => {
  it.each<[string, FakeAppInfo, unknown, number]>([
    ['an older server version', new FakeAppInfo('2.0.1'), { versionCode: '2.0.0' }, 1],
    ['a newer one', new FakeAppInfo('2.0.1'), { versionCode: '2.1.0' }, 1],
    [
      'the same version of another build',
      new FakeAppInfo('2.0.1', '15'),
      { versionCode: '2.0.1' },
      0,
    ],
    ['no versionCode', new FakeAppInfo('2.0.1'), { description: 'Без номера' }, 0],
    ['an error status', new FakeAppInfo('2.0.1'), 500, 0],
  ])(
    'offers the update for %s only when the text differs',
    async (_, installed, answer, offers) => {
      await publish(answer);
      const screen = new Screen();
      await service(installed).checkAndUpdate(screen);
      expect(screen.offers).toHaveLength(offers);
      expect(console_.lines()).toEqual([]);
    },
  );

  it('hands the published record to the sheet', async () => {
    const screen = new Screen();
    await service(new FakeAppInfo('0.9.0')).checkAndUpdate(screen);
    expect(screen.offers[0]?.downloadUrls.map((entry) => entry.storeType)).toEqual([
      'downloadapkurl',
      'playmarket',
      'rustore',
      'huaweistore',
      'appstore',
    ]);
  });

  it('checks once per process, even after a failure', async () => {
    const updates = service(new FakeAppInfo('0.9.0'), await closedPortUrl());
    const screen = new Screen();
    await updates.checkAndUpdate(screen);
    expect(console_.lines()).toEqual([expect.stringMatching(/^Ошибка проверки обновления: /)]);
    expect(updates.hasChecked).toBe(true);

    const again = new Screen();
    await updates.checkAndUpdate(again);
    expect(console_.lines()).toHaveLength(1);
    expect(again.offers).toEqual([]);
  });

  it('checks once per process when the sheet was shown', async () => {
    const updates = service(new FakeAppInfo('0.9.0'));
    const screen = new Screen();
    await updates.checkAndUpdate(screen);
    await updates.checkAndUpdate(screen);
    expect(screen.offers).toHaveLength(1);
  });

  it('shows nothing on a screen that has gone away meanwhile', async () => {
    const screen = new Screen(false);
    await service(new FakeAppInfo('0.9.0')).checkAndUpdate(screen);
    expect(screen.offers).toEqual([]);
  });
});
