import type { APIRequestContext, Page } from '@playwright/test';

import { demoUrls, resetDemo, student } from './demo';
import { expect, test } from './fixtures';

async function recordBookMode(request: APIRequestContext, mode: 'empty' | 'fail' | null) {
  const response = await request.post(`${demoUrls.mobileApi}/__record-book`, { data: { mode } });
  expect(response.status()).toBe(204);
}

async function openRecordBook(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await page.getByRole('button', { name: 'Зачетка' }).click();
  await expect(page.getByRole('heading', { name: 'Зачётка' })).toBeVisible();
}

const semesterButton = (page: Page, semester: number) =>
  page.getByRole('tab', { name: `Семестр ${semester}`, exact: true });

/** A finger swipe across the pager, right to left for the next semester. */
async function swipeToNextPage(page: Page) {
  const box = await page.getByTestId('semester-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 3;
  // Over most of the page at a finger's pace: a long flick at machine speed would fling past it.
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 20; step++) {
    const x = from + ((to - from) * step) / 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the student opens on the current semester, taps another and swipes on', async ({ page }) => {
  await openRecordBook(page);
  await expect(page).toHaveURL(/\/services\/student-results$/);

  // The current semester, last in the list, has nothing graded yet.
  await expect(semesterButton(page, 5)).toHaveAttribute('aria-selected', 'true');
  const fifth = page.getByTestId('semester-page-4');
  await expect(fifth).toBeInViewport({ ratio: 0.95 });
  await expect(fifth.getByText('Нет данных по предметам за этот семестр.')).toBeVisible();

  await semesterButton(page, 2).click();
  await expect(semesterButton(page, 2)).toHaveAttribute('aria-selected', 'true');
  await expect(semesterButton(page, 5)).toHaveAttribute('aria-selected', 'false');
  const second = page.getByTestId('semester-page-1');
  await expect(second).toBeInViewport({ ratio: 0.95 });
  const python = second
    .getByTestId('subject-tile')
    .filter({ hasText: 'Программирование на Python' });
  await expect(python).toContainText('Кузнецов Игорь Владимирович');
  await expect(python).toContainText('отлично');
  await expect(python).toContainText('10.06.2025');
  await expect(second.getByTestId('subject-tile')).toHaveCount(5);

  await swipeToNextPage(page);
  await expect(semesterButton(page, 3)).toHaveAttribute('aria-selected', 'true');
  await expect(semesterButton(page, 2)).toHaveAttribute('aria-selected', 'false');
  const third = page.getByTestId('semester-page-2');
  await expect(third).toBeInViewport({ ratio: 0.95 });
  await expect(third.getByText('Дискретная математика')).toBeVisible();
});

test('a failed load offers "Повторить", which brings the record book', async ({
  page,
  request,
}) => {
  await recordBookMode(request, 'fail');
  await openRecordBook(page);
  await expect(
    page.getByText('Не удалось загрузить данные об успеваемости. Пожалуйста, попробуйте позже.'),
  ).toBeVisible();

  await recordBookMode(request, null);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(semesterButton(page, 5)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Повторить')).toHaveCount(0);
});

test('a record book without semesters says so', async ({ page, request }) => {
  await recordBookMode(request, 'empty');
  await openRecordBook(page);
  await expect(page.getByText('Семестры не найдены.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
});
