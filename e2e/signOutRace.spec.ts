import type { Page } from '@playwright/test';

import { resetDemo, student, teacher } from './demo';
import { expect, test } from './fixtures';
import { sessionLeft } from './session';

const tokenPath = '/protocol/openid-connect/token';

async function signIn(page: Page, account: { login: string; password: string }) {
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();
}

/**
 * The identity server answers the next token request `ms` late, as a slow one would; the
 * promise it gives ends once that late answer has reached the app.
 */
async function nextTokenLate(page: Page, ms: number): Promise<() => Promise<void>> {
  let answered: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (answered = resolve));
  await page.route(
    (url) => url.pathname.endsWith(tokenPath),
    async (route) => {
      await new Promise((wait) => setTimeout(wait, ms));
      await route.continue();
      // The app still has to read the answer and store what it makes of it.
      setTimeout(answered, 500);
    },
    { times: 1 },
  );
  return () => done;
}

/** Opens the profile, which renews the token, and signs out while that renewal is under way. */
async function signOutDuringRenewal(page: Page) {
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.waitForTimeout(50);
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a renewal answered after the sign-out brings no session back', async ({ page }) => {
  await page.goto('/');
  await signIn(page, student);
  const renewalLanded = await nextTokenLate(page, 300);

  await signOutDuringRenewal(page);
  await renewalLanded();

  expect(await sessionLeft(page)).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
});

test("a renewal answered after the next user's sign-in leaves that user alone", async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, student);
  const renewalLanded = await nextTokenLate(page, 8000);

  await signOutDuringRenewal(page);
  await signIn(page, teacher);
  await renewalLanded();

  const claims = await page.evaluate(() => JSON.parse(localStorage.getItem('user-info') ?? '{}'));
  expect(claims).toMatchObject({ preferred_username: 'kuznetsov' });
  expect(await page.evaluate(() => localStorage.getItem('user_1c_student_info'))).toBeNull();
  await page.reload();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Кузнецов Игорь Владимирович');
});
