import type { Page } from '@playwright/test';

import { resetDemo, student, teacher } from './demo';
import { expect, test } from './fixtures';

async function openServicesAs(page: Page, login: string, password: string) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await expect(page.getByTestId('services-grid')).toBeVisible();
}

function tileTitles(page: Page) {
  return page
    .getByTestId('services-grid')
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const [who, login, password, titles] of [
  [
    'the student',
    student.login,
    student.password,
    ['Сканер QR-кода', 'Справки', 'Зачетка', 'Голосования'],
  ],
  ['the teacher', teacher.login, teacher.password, ['Сканер QR-кода', 'Справки', 'Ведомости']],
  [
    'the supervisor',
    'orlova',
    'supervisor2024',
    ['Мероприятия', 'Сканер QR-кода', 'Справки', 'Голосования'],
  ],
  ['a user with no role', 'petrov', 'guest2024', ['Сканер QR-кода', 'Справки']],
] as const) {
  test(`${who} gets the tiles of the roles held`, async ({ page }) => {
    await openServicesAs(page, login, password);
    await expect.poll(() => tileTitles(page)).toEqual(titles);
  });
}

test('a tile opens its page in the services tab, and the tab brings the hub back', async ({
  page,
}) => {
  await openServicesAs(page, student.login, student.password);
  await page.getByRole('button', { name: 'Зачетка' }).click();
  await expect(page).toHaveURL(/\/services\/student-results$/);
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await expect(page).toHaveURL(/\/services$/);
  await expect(page.getByRole('button', { name: 'Зачетка' })).toBeVisible();
});
