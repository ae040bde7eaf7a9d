import type { APIRequestContext, Page } from '@playwright/test';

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
  await expect(page).toHaveURL(/\/shop\/goods\?goods=/);
  await expect(page.getByTestId('goods-name')).toHaveText('Худи «ВИРЕН»');
  await expect(page.getByTestId('goods-price')).toHaveText('450');
  await expect(page.getByTestId('goods-buy')).toHaveText('Купить');

  // The address carries the good, so a reload shows it again.
  await page.reload();
  await expect(page.getByTestId('goods-name')).toHaveText('Худи «ВИРЕН»');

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
