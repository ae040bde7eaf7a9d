import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type APIRequestContext, type BrowserContext, chromium, type Page } from '@playwright/test';

import { qrPng } from '../demo/coin/qrCode';
import { DEFAULT_CLIENT_SECRET } from '../demo/config';
import { decodePng } from '../demo/lib/png';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import {
  longestJsonParse,
  megabyteOf,
  openLongLink,
  recordRequests,
  type SentRequest,
  watchJsonParse,
} from './craftedLinks';
import { demoUrls, mutate, resetDemo, student } from './demo';
import { expect, test } from './fixtures';

const coinUrl = demoUrls.coin;
const supervisor = { login: 'orlova', password: 'supervisor2024' } as const;
const campus = { latitude: 56.7412, longitude: 37.19 };

async function signIn(page: Page, user: { login: string; password: string }) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(user.login);
  await page.getByTestId('password-field').fill(user.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Сервисы' }).click();
}

async function openEvents(page: Page) {
  await signIn(page, supervisor);
  await page.getByRole('button', { name: 'Мероприятия' }).click();
  await expect(page).toHaveURL(/\/services\/events$/);
  await expect(page.getByTestId('event-tile')).toHaveCount(6);
}

const tile = (page: Page, name: string) => page.getByTestId('event-tile').filter({ hasText: name });

async function placePhone(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(campus);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the supervisor lists the events with their date badges and pictures', async ({ page }) => {
  await openEvents(page);
  await expect(tile(page, 'День открытых дверей').getByTestId('event-tile-badge')).toHaveText(
    '3марта',
  );
  await expect(tile(page, 'Без названия').getByTestId('event-tile-badge')).toHaveText('28января');
  await expect(tile(page, 'Шахматный турнир').getByTestId('event-tile-badge')).toHaveText('?');
  await expect(tile(page, 'День открытых дверей').getByTestId('event-tile-picture')).toBeVisible();
  await expect(
    tile(page, 'Фестиваль науки').getByTestId('event-tile-picture-failed'),
  ).toBeVisible();
});

test('the supervisor opens an event and shows its code, fixed to the phone position', async ({
  page,
  context,
}) => {
  await placePhone(context);
  await openEvents(page);
  const asked = page.waitForRequest(`${coinUrl}/api/Event/get-qrcode`);
  await tile(page, 'День открытых дверей').click();
  expect((await asked).postDataJSON()).toEqual({
    id: 1,
    latitude: '56.7412',
    longitude: '37.19',
    operatorId: 310,
  });
  await expect(page).toHaveURL(/\/services\/event\?eventId=1$/);
  const code = page.getByTestId('event-code').locator('img');
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByText('Покажите этот QR-код организатору для отметки')).toBeVisible();
});

test('a code cut short on the way is not shown as a code; "Повторить" asks again', async ({
  page,
  context,
  request,
}) => {
  await placePhone(context);
  await mutate(request, 'coin', 'qrcode', 'truncated');
  await openEvents(page);
  const cut = page.waitForResponse(`${coinUrl}/api/Event/get-qrcode`);
  await tile(page, 'День открытых дверей').click();
  const answer = await cut;
  expect([answer.status(), (await answer.body()).subarray(1, 4).toString()]).toEqual([200, 'PNG']);
  await expect(page.getByTestId('event-code-error')).toContainText('Не удалось показать QR-код');
  await expect(page.getByTestId('event-code')).toHaveCount(0);

  await mutate(request, 'coin', 'qrcode', null);
  await page.getByRole('button', { name: 'Повторить' }).click();
  const code = page.getByTestId('event-code').locator('img');
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByTestId('event-code-error')).toHaveCount(0);
});

test('with the position refused, the code screen says so and offers the settings', async ({
  page,
}) => {
  await openEvents(page);
  await tile(page, 'День открытых дверей').click();
  await expect(page.getByText('В доступе к геолокации отказано.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Открыть настройки' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
});

test('a failing events server shows the error with a retry, not an empty list', async ({
  page,
}) => {
  const failing = await page.request.post(`${coinUrl}/__events-fail`, {
    data: { route: 'list', status: 500 },
  });
  expect(failing.status()).toBe(204);
  await signIn(page, supervisor);
  await page.getByRole('button', { name: 'Мероприятия' }).click();
  await expect(page.getByTestId('events-error')).toContainText('Произошла ошибка');
  await expect(page.getByText('Активных мероприятий нет')).toHaveCount(0);

  await page.request.post(`${coinUrl}/__events-fail`, { data: { route: 'list', status: null } });
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByTestId('event-tile')).toHaveCount(6);
});

// ---- Links from elsewhere: the event goes by its id, and only a tap sends the position ----

const codeRequests = (sent: SentRequest[]) =>
  sent.filter((request) => request.path === '/api/Event/get-qrcode');
const listRequests = (sent: SentRequest[]) =>
  sent.filter((request) => request.path === '/api/Event');

test('an event opened by a link or a reload shows it, and sends the position only on a tap', async ({
  page,
  context,
}) => {
  await placePhone(context);
  await openEvents(page);
  const sent = recordRequests(page, coinUrl);
  await tile(page, 'День открытых дверей').click();
  await expect(page.getByTestId('event-code').locator('img')).toBeVisible();
  expect(codeRequests(sent)).toHaveLength(1);

  // The reload reads the event again and waits; so does a link with the id and more.
  for (const open of [
    () => page.reload(),
    () => page.goto('/services/event?eventId=1&event=%7B%22id%22%3A2%7D'),
  ]) {
    await open();
    await expect(page.getByTestId('event-code-request')).toContainText('День открытых дверей');
    await expect(page.getByRole('button', { name: 'Показать QR-код' })).toBeVisible();
  }
  await expect.poll(() => listRequests(sent)).toHaveLength(2);
  expect(codeRequests(sent)).toHaveLength(1);

  await page.getByRole('button', { name: 'Показать QR-код' }).click();
  await expect(page.getByTestId('event-code').locator('img')).toBeVisible();
  expect(codeRequests(sent).map((request) => JSON.parse(request.body) as unknown)).toEqual([
    { id: 1, latitude: '56.7412', longitude: '37.19', operatorId: 310 },
    { id: 1, latitude: '56.7412', longitude: '37.19', operatorId: 310 },
  ]);
});

test('a crafted event link shows no event and asks for no code', async ({ page, context }) => {
  await placePhone(context);
  await signIn(page, supervisor);
  const sent = recordRequests(page, coinUrl);
  const missing = page.getByTestId('event-missing');
  const shown = async (query: string) => {
    await page.goto(`/services/event?${query}`);
    await expect(missing).toContainText('Мероприятие не найдено');
    await expect(missing.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect(page.getByText('Поддельное')).toHaveCount(0);
  };
  const forged = encodeURIComponent(JSON.stringify({ id: 3, name: 'Поддельное' }));
  for (const query of [`event=${forged}`, 'eventId=3.5', 'eventId=%2B3', 'eventId=0x3']) {
    await shown(query);
  }
  await missing.getByRole('button', { name: 'Повторить' }).click();
  await expect(missing).toBeVisible();
  expect(listRequests(sent)).toEqual([]);

  // An id the server does not list: asked once, and again on retry.
  await shown(`eventId=77&event=${forged}`);
  await missing.getByRole('button', { name: 'Повторить' }).click();
  await expect.poll(() => listRequests(sent)).toHaveLength(2);
  await expect(missing).toBeVisible();
  expect(codeRequests(sent)).toEqual([]);
});

test('an event picture on another host is not loaded', async ({ page }) => {
  const tracker = 'http://tracker.localhost:9';
  await page.route(`${coinUrl}/api/Event?*`, async (route) => {
    const answer = await route.fetch();
    const list = (await answer.json()) as { items: { photoRef: string | null }[] };
    list.items[0]!.photoRef = `${tracker}/pixel.gif`;
    await route.fulfill({ response: answer, json: list });
  });
  const elsewhere = recordRequests(page, tracker);
  await openEvents(page);
  await expect(tile(page, 'Шахматный турнир').getByTestId('event-tile-picture')).toBeVisible();
  await expect(tile(page, 'День открытых дверей').getByTestId('event-tile-picture')).toHaveCount(0);
  expect(elsewhere).toEqual([]);
});

test('an event link of a megabyte is not read: the page says at once there is no event', async ({
  page,
  context,
}) => {
  await placePhone(context);
  await signIn(page, supervisor);
  await watchJsonParse(page);
  const sent = recordRequests(page, coinUrl);
  await openLongLink(
    page,
    `/services/event?event=${encodeURIComponent(megabyteOf({ id: 1, name: 'Поддельное' }))}`,
  );
  await expect(page.getByTestId('event-missing')).toContainText('Мероприятие не найдено');
  expect(await longestJsonParse(page)).toBeLessThan(50_000);
  expect([listRequests(sent), codeRequests(sent)]).toEqual([[], []]);
});

// ---- The scanner, with Chromium's fake camera filming a code ----

const FRAME = { width: 640, height: 480 };

/**
 * A Y4M video of a few still frames showing the PNG centred on white, as Chromium's fake camera
 * plays it (grey only: the chroma planes stay neutral).
 */
function y4mOf(png: Uint8Array): Buffer {
  const { width, height, rgb } = decodePng(png);
  const side = 440;
  const luma = Buffer.alloc(FRAME.width * FRAME.height, 255);
  const left = (FRAME.width - side) / 2;
  const top = (FRAME.height - side) / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const at = (Math.floor((y * height) / side) * width + Math.floor((x * width) / side)) * 3;
      luma[(top + y) * FRAME.width + left + x] = Math.round(
        (rgb[at]! + rgb[at + 1]! + rgb[at + 2]!) / 3,
      );
    }
  }
  const chroma = Buffer.alloc((FRAME.width / 2) * (FRAME.height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = `YUV4MPEG2 W${FRAME.width} H${FRAME.height} F25:1 Ip A1:1 C420jpeg\n`;
  return Buffer.concat([Buffer.from(header), ...Array.from({ length: 5 }, () => frame)]);
}

/** The picture of event 1's code as the server gives the supervisor standing on the campus. */
async function signedCode(request: APIRequestContext): Promise<Uint8Array> {
  const token = await request.post(
    `${demoUrls.identity}/realms/master/protocol/openid-connect/token`,
    {
      form: {
        grant_type: 'password',
        username: supervisor.login,
        password: supervisor.password,
        client_id: 'mobile',
        client_secret: DEFAULT_CLIENT_SECRET,
        scope: 'openid',
      },
    },
  );
  const { access_token } = (await token.json()) as { access_token: string };
  const code = await request.post(`${coinUrl}/api/Event/get-qrcode`, {
    headers: { authorization: `Bearer ${access_token}` },
    data: { id: 1, latitude: '56.7412', longitude: '37.19', operatorId: 310 },
  });
  expect(code.status()).toBe(200);
  return new Uint8Array(await code.body());
}

/** A phone whose camera films `png`, with its position on the campus, on the scanner page. */
async function scannerFilming(png: Uint8Array, baseURL: string) {
  const video = join(mkdtempSync(join(tmpdir(), 'viren-camera-')), 'code.y4m');
  writeFileSync(video, y4mOf(png));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation', 'camera'],
    geolocation: campus,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  const requested: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('request', (request) => requested.push(request.url()));
  await signIn(page, student);
  await page.getByRole('button', { name: 'Сканер QR-кода' }).click();
  await expect(page).toHaveURL(/\/services\/qr$/);
  return {
    page,
    requested,
    close: async () => {
      await browser.close();
      expect(errors, 'uncaught page errors').toEqual([]);
    },
  };
}

async function visits(request: APIRequestContext) {
  const answer = await request.get(`${coinUrl}/__visits`);
  return ((await answer.json()) as { visits: unknown[] }).visits;
}

test('a student scans the code: a visit the first time, "already" the next', async ({
  request,
  baseURL,
}) => {
  const scanner = await scannerFilming(await signedCode(request), baseURL!);
  try {
    const { page } = scanner;
    const dialog = page.getByTestId('scanner-dialog');
    await expect(dialog).toContainText('Успешно!', { timeout: 30_000 });
    await expect(dialog).toContainText(
      'Вы успешно отсканировали QR-код и отметились как посетитель на мероприятии',
    );
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await expect(dialog).toContainText('Внимание!', { timeout: 30_000 });
    await expect(dialog).toContainText('Вы уже зарегистрировались на мероприятии');
    expect(await visits(request)).toEqual([
      { username: 'smirnova', eventId: 1, visitId: 101 },
      { username: 'smirnova', eventId: 1, visitId: 0 },
    ]);
    // The code reader came from the app itself, not from the public CDN it would name.
    expect(scanner.requested).toContain(`${baseURL}/zxing_reader.wasm`);
    expect(scanner.requested.filter((url) => !url.startsWith('http://localhost'))).toEqual([]);
  } finally {
    await scanner.close();
  }
});

test('a code the server did not sign shows "Ошибка!"', async ({ request, baseURL }) => {
  const scanner = await scannerFilming(qrPng('ВИРЕН: поддельный код'), baseURL!);
  try {
    const dialog = scanner.page.getByTestId('scanner-dialog');
    await expect(dialog).toContainText('Ошибка!', { timeout: 30_000 });
    await expect(dialog).toContainText('Этот QR-код выдан не сервером мероприятий.');
    expect(await visits(request)).toEqual([]);
  } finally {
    await scanner.close();
  }
});
