import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

function frameBackground(page: Page) {
  return page
    .getByTestId('menu-page')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('boots into the light frame titled "ВИРЕН инфо"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('menu-page')).toBeVisible();
  await expect(page).toHaveTitle('ВИРЕН инфо');
  expect(await frameBackground(page)).toBe('rgb(255, 255, 255)');
});

test.describe('with a dark system appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('boots into the dark frame', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('menu-page')).toBeVisible();
    await expect.poll(() => frameBackground(page)).toBe('rgb(42, 42, 42)');
  });
});
