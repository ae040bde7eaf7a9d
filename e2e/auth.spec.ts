import type { Page } from '@playwright/test';

import { resetDemo, student, teacher, tokenRequests } from './demo';
import { expect, test } from './fixtures';

async function signIn(page: Page, login: string, password: string) {
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('login-button').click();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('an empty login is refused without asking the server', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  const before = await tokenRequests(request);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Пожалуйста, введите логин')).toBeVisible();
  await expect(page.getByText('Пожалуйста, введите пароль')).toBeVisible();
  expect(await tokenRequests(request)).toBe(before);
});

test('a wrong password is reported', async ({ page }) => {
  await page.goto('/');
  await signIn(page, student.login, 'wrong-password');
  await expect(page.getByTestId('auth-message')).toHaveText('Неверный логин или пароль.');
  await expect(page.getByTestId('snack-bar')).toContainText('Неверный логин или пароль.');
  await expect(page.getByTestId('login-field')).toHaveValue(student.login);
});

test('signing in opens the shell, and a reload keeps the user in', async ({ page }) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/protocol/openid-connect/token')) return;
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const key of ['access_token', 'refresh_token', 'id_token']) {
      if (typeof body[key] === 'string') tokens.push(body[key]);
    }
  });

  await page.goto('/');
  await signIn(page, student.login, student.password);
  for (const tab of ['Расписание', 'Новости', 'Сервисы', 'Профиль']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Расписание' })).toBeVisible();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);

  expect(tokens.length).toBeGreaterThan(0);
  const secrets = [...tokens, student.password];
  const leaks = consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});

for (const [login, password] of [
  [teacher.login, teacher.password],
  ['orlova', 'supervisor2024'],
  ['kovalev', 'aspirant2024'],
  ['sokolova', 'professor2024'],
  ['petrov', 'guest2024'],
]) {
  test(`${login} signs in too`, async ({ page }) => {
    await page.goto('/');
    await signIn(page, login!, password!);
    await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();
  });
}
