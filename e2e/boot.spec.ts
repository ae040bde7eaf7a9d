import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The background colours painted under the login page, outermost first. */
function backgrounds(page: Page) {
  return page.getByTestId('auth-screen').evaluate((element) => {
    const colours: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') colours.unshift(colour);
    }
    return colours;
  });
}

test('boots into the light frame titled "ВИРЕН инфо"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page).toHaveTitle('ВИРЕН инфо');
  expect(await backgrounds(page)).toContain('rgb(255, 255, 255)');
});

test.describe('with a dark system appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('boots into the dark frame', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await expect.poll(() => backgrounds(page)).toContain('rgb(42, 42, 42)');
  });
});
