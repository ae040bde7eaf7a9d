import type { APIRequestContext, Page } from '@playwright/test';

import { demoUrls, resetDemo, student } from './demo';
import { expect, test } from './fixtures';

/** Publishes the seed record under another version code. */
async function publishVersion(request: APIRequestContext, versionCode: string): Promise<void> {
  const seed = (await (
    await request.get(`${demoUrls.mobileApi}/api/MobileAppVersion`)
  ).json()) as object;
  const response = await request.post(`${demoUrls.mobileApi}/__app-version`, {
    data: { answer: { ...seed, versionCode } },
  });
  expect(response.status()).toBe(204);
}

async function signIn(page: Page) {
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();
}

const versionAnswered = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/api/MobileAppVersion'));

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('another published version is offered once, over the login screen', async ({
  page,
  request,
}) => {
  await publishVersion(request, '2.0.0');
  await page.goto('/');
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('auth-screen')).toBeAttached();
  await expect(sheet.getByText('Доступно новое обновление!')).toBeVisible();
  await expect(sheet.getByText(/Дата выхода: 25 августа 2026 г\./)).toBeVisible();
  // The cross and one button per store but App Store, in the published order.
  const buttons = sheet.getByRole('button');
  await expect(buttons).toHaveCount(5);
  for (const [index, name] of [
    'Закрыть',
    'APK',
    'Google Play',
    'RuStore',
    'AppGallery',
  ].entries()) {
    await expect(buttons.nth(index)).toHaveAccessibleName(name);
  }

  const popup = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: 'RuStore' }).click();
  const store = await popup;
  await expect(store.locator('body')).toHaveText('Загрузка: rustore');
  await store.close();

  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  await signIn(page);
  await expect(sheet).toHaveCount(0);
});

test('the running version is not offered', async ({ page }) => {
  const answered = versionAnswered(page);
  await page.goto('/');
  expect((await answered).status()).toBe(200);
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByTestId('update-sheet')).toHaveCount(0);
});

test('after the app version changes, a signed-in user starts signed out', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();

  // What the previous installation left behind.
  await page.evaluate(() => localStorage.setItem('app_version', '0.9.0+1'));
  await page.reload();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('app_version'))).toBe('1.0.0+1');
});
