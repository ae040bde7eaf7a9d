import type { APIRequestContext, Page } from '@playwright/test';

import {
  longestJsonParse,
  megabyteOf,
  openLongLink,
  recordRequests,
  type SentRequest,
  watchJsonParse,
} from './craftedLinks';
import { demoUrls, resetDemo, student } from './demo';
import { expect, test } from './fixtures';

const coinUrl = demoUrls.coin;

async function shopAnswer(
  request: APIRequestContext,
  route: 'goods' | 'coins',
  answer: number | 'empty' | null,
) {
  const response = await request.post(`${coinUrl}/__shop`, { data: { route, answer } });
  expect(response.status()).toBe(204);
}

/** Signs in, then opens the shop at its address: no control of the shell leads there. */
async function openShop(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tab', { name: 'Расписание' })).toBeVisible();
  await page.goto('/shop');
  await expect(page.getByTestId('shop-page')).toBeVisible();
}

const cell = (page: Page, name: string) => page.getByTestId('shop-good').filter({ hasText: name });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the student sees the balance and the goods, opens two of them and comes back', async ({
  page,
}) => {
  await openShop(page);
  await expect(page.getByRole('heading', { name: 'Награды' })).toBeVisible();
  await expect(page.getByTestId('shop-balance-text')).toHaveText('Баланс: 250');
  await expect(page.getByTestId('shop-good')).toHaveCount(8);
  await expect(cell(page, 'Худи «ВИРЕН»')).toContainText('450');
  // No price reads 0; no picture leaves the plain square.
  await expect(cell(page, 'Футболка «Первокурсник»')).toContainText('0');
  await expect(cell(page, 'Значок «ВИРЕН»').locator('img')).toHaveCount(0);
  await expect(cell(page, 'Экосумка').locator('img')).toHaveJSProperty('naturalWidth', 320);

  // The name takes no tap; the picture opens the good.
  await cell(page, 'Худи «ВИРЕН»').getByText('Худи «ВИРЕН»').click();
  await expect(page.getByTestId('goods-page')).toHaveCount(0);
  await cell(page, 'Худи «ВИРЕН»').getByRole('button').click();
  await expect(page).toHaveURL(/\/shop\/goods\?goodsId=1$/);
  await expect(page.getByTestId('goods-name')).toHaveText('Худи «ВИРЕН»');
  await expect(page.getByTestId('goods-price')).toHaveText('450');
  await expect(page.getByTestId('goods-buy')).toHaveText('Купить');

  // The address carries the good's id: a reload reads the good again from the shop.
  await page.reload();
  await expect(page.getByTestId('goods-name')).toHaveText('Худи «ВИРЕН»');
  await expect(page.getByTestId('goods-price')).toHaveText('450');

  await page.getByTestId('goods-back').click();
  await expect(page).toHaveURL(/\/shop$/);
  await cell(page, 'Кружка с логотипом').getByRole('button').click();
  await expect(page.getByTestId('goods-buy')).toHaveText('Нет в наличии');
  await page.getByTestId('goods-back').click();
  await expect(page.getByTestId('shop-good')).toHaveCount(8);
});

test('a refused balance and failed goods say so; the reload brings both', async ({
  page,
  request,
}) => {
  await shopAnswer(request, 'coins', 401);
  await shopAnswer(request, 'goods', 500);
  await openShop(page);
  await expect(page.getByTestId('shop-balance-text')).toHaveText('Не удалось получить баланс');
  await expect(page.getByTestId('shop-goods-error')).toContainText('Не удалось загрузить товары');

  await shopAnswer(request, 'coins', null);
  await shopAnswer(request, 'goods', null);
  await page.getByTestId('shop-reload').click();
  await expect(page.getByTestId('shop-balance-text')).toHaveText('Баланс: 250');
  await expect(page.getByTestId('shop-good')).toHaveCount(8);
});

test('the shop asks once per visit, and the retry asks again', async ({ page, request }) => {
  const asked: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    const shop = url.pathname === '/api/Good' || url.pathname === '/api/User/coins';
    if (url.origin === coinUrl && shop) asked.push(url.pathname + url.search);
  });
  await shopAnswer(request, 'goods', 'empty');
  await openShop(page);
  await expect(page.getByTestId('shop-goods-empty')).toContainText('Товаров пока нет');
  // A resize and a change of appearance redraw the page without asking again.
  await page.setViewportSize({ width: 430, height: 900 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('shop-balance-text')).toHaveText('Баланс: 250');
  expect(asked.sort()).toEqual(['/api/Good?Page=1&Size=100', '/api/User/coins']);

  await shopAnswer(request, 'goods', null);
  await page.getByTestId('shop-reload').click();
  await expect(page.getByTestId('shop-good')).toHaveCount(8);
  expect(asked).toHaveLength(4);
});

// ---- Links from elsewhere: the good goes by its id, and only the shop's good is shown ----

const tracker = 'http://tracker.localhost:9';
/** A good as a link may carry it, with a picture from another host. */
const forged = {
  id: 1,
  name: 'Подделка',
  description: 'Любой текст',
  price: 1,
  quantity: 5,
  photoRef: `${tracker}/pixel.gif`,
};

const goodsRequests = (sent: SentRequest[]) =>
  sent.filter((request) => request.path === '/api/Good').map((request) => request.query);

test("a crafted link shows no good but the shop's, and loads no picture from it", async ({
  page,
}) => {
  await openShop(page);
  await expect(page.getByTestId('shop-good')).toHaveCount(8);
  const coin = recordRequests(page, coinUrl);
  const elsewhere = recordRequests(page, tracker);
  const link = encodeURIComponent(JSON.stringify(forged));
  const missing = page.getByTestId('goods-missing');
  const shown = async (query: string) => {
    await page.goto(`/shop/goods?${query}`);
    await expect(missing).toContainText('Товар не найден');
    await expect(missing.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect(page.getByText(/Подделка|Любой текст/)).toHaveCount(0);
  };
  // The grid beneath asks for the goods once per load of the page; the good's page adds no
  // request of its own, not even on retry, when there is no id to look for.
  const queries = [`goods=${link}`, 'goodsId=0', 'goodsId=1e0', 'goodsId=-1', 'goodsId=1%20'];
  for (const query of queries) await shown(query);
  await missing.getByRole('button', { name: 'Повторить' }).click();
  await expect(missing).toBeVisible();
  expect(goodsRequests(coin)).toHaveLength(queries.length);

  // An id the shop does not list: found in the grid's answer to be missing, asked on retry.
  await shown(`goodsId=99&goods=${link}`);
  await expect.poll(() => goodsRequests(coin)).toHaveLength(queries.length + 1);
  await missing.getByRole('button', { name: 'Повторить' }).click();
  await expect.poll(() => goodsRequests(coin)).toHaveLength(queries.length + 2);
  await expect(missing).toBeVisible();

  // A real id beside a forged good: the shop's good.
  await page.goto(`/shop/goods?goodsId=1&goods=${link}`);
  await expect(page.getByTestId('goods-name')).toHaveText('Худи «ВИРЕН»');
  await expect(page.getByTestId('goods-price')).toHaveText('450');
  await expect(page.getByTestId('goods-image').locator('img')).toHaveJSProperty(
    'naturalWidth',
    320,
  );
  expect(elsewhere).toEqual([]);
});

test('a picture the shop names on another host is not loaded: the plain square stays', async ({
  page,
}) => {
  await page.route(`${coinUrl}/api/Good?*`, async (route) => {
    const answer = await route.fetch();
    const page_ = (await answer.json()) as { items: { photoRef: string | null }[] };
    page_.items[0]!.photoRef = `${tracker}/pixel.gif`;
    page_.items[1]!.photoRef = '/storage/goods/2.png';
    await route.fulfill({ response: answer, json: page_ });
  });
  const elsewhere = recordRequests(page, tracker);
  await openShop(page);
  await expect(cell(page, 'Худи «ВИРЕН»').locator('img')).toHaveCount(0);
  // A path on the coin server is read against it.
  await expect(cell(page, 'Кружка с логотипом').locator('img')).toHaveJSProperty(
    'naturalWidth',
    320,
  );
  await cell(page, 'Худи «ВИРЕН»').getByRole('button').click();
  await expect(page.getByTestId('goods-name')).toHaveText('Худи «ВИРЕН»');
  await expect(page.getByTestId('goods-picture')).toBeVisible();
  await expect(page.getByTestId('goods-image')).toHaveCount(0);
  expect(elsewhere).toEqual([]);
});

test('a link of a megabyte is not read: the page says at once that there is no good', async ({
  page,
}) => {
  await openShop(page);
  await expect(page.getByTestId('shop-good')).toHaveCount(8);
  await watchJsonParse(page);
  const coin = recordRequests(page, coinUrl);
  await openLongLink(page, `/shop/goods?goods=${encodeURIComponent(megabyteOf(forged))}`);
  await expect(page.getByTestId('goods-missing')).toContainText('Товар не найден');
  expect(await longestJsonParse(page)).toBeLessThan(50_000);
  // Only the grid's own request beneath the page, which a busy machine may send after the page
  // has already said so.
  await expect.poll(() => goodsRequests(coin).length).toBe(1);
  await page.waitForLoadState('networkidle');
  expect(goodsRequests(coin)).toHaveLength(1);
});
