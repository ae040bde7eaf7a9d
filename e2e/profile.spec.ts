import type { Page } from '@playwright/test';

import appConfig from '../app.config';
import { demoUrls, resetDemo, student, teacher } from './demo';
import { expect, test } from './fixtures';

async function openProfileAs(page: Page, login: string, password: string) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(login);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** Whether the browser has drawn the picture at that address. */
function photoShown(page: Page, code: string) {
  return page
    .locator(`img[src$="/GetPersonPhotoByCode/${code}"]`)
    .evaluateAll((images) =>
      images.some(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
    );
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('shows the signed-in student with the 1C details and the photo', async ({ page }) => {
  await openProfileAs(page, student.login, student.password);
  await expect(page.getByTestId('profile-name')).toHaveText('Смирнова Екатерина Андреевна');
  const panel = page.getByTestId('profile-panel');
  for (const line of [
    'smirnova.ea@viren.ru',
    'Факультет информационных технологий',
    'Бакалавриат - 3 курс',
    'ИВТ 24-1',
  ]) {
    await expect(panel.getByText(line, { exact: true })).toBeVisible();
  }
  await expect.poll(() => photoShown(page, '104512')).toBe(true);
});

test.describe('a student without a patronymic', () => {
  // His group meets on Tuesdays of even weeks.
  test.use({ timezoneId: 'Europe/Moscow' });

  test('sees his group timetable and his details, his record asked for no more than anyone else', async ({
    page,
    request,
  }) => {
    const tuesday11 = Date.parse('2026-09-08T11:00:00+03:00');
    await request.post(`${demoUrls.time}/__time`, { data: { time: tuesday11 } });
    await request.post(`${demoUrls.mobileApi}/__week-even`, { data: { even: true } });
    const recordRequests: string[] = [];
    page.on('request', (each) => {
      if (each.url().includes('/api/User/getStudent1CInfo')) recordRequests.push(each.url());
    });

    await page.goto('/');
    await page.getByTestId('login-field').fill('kovalev');
    await page.getByTestId('password-field').fill('aspirant2024');
    await page.getByTestId('login-button').click();
    const tuesday = page.getByTestId('schedule-day-2');
    await expect(tuesday.getByTestId('lesson-future')).toContainText(
      '5-302 Методология научных исследований',
    );
    await expect(page.getByTestId('schedule-count')).toHaveText('Кол-во занятий: 1');

    await page.getByRole('tab', { name: 'Сервисы' }).click();
    await expect(page.getByRole('button', { name: 'Зачетка' })).toBeVisible();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await expect(page.getByTestId('profile-name')).toHaveText('Ковалёв Дмитрий');
    const panel = page.getByTestId('profile-panel');
    for (const line of [
      'kovalev.d@viren.ru',
      'Отдел аспирантуры и докторантуры',
      'Аспирантура - 2 курс',
      'АСП 25-1',
    ]) {
      await expect(panel.getByText(line, { exact: true })).toBeVisible();
    }
    // The photo shows once the profile has been fetched afresh.
    await expect.poll(() => photoShown(page, '104877')).toBe(true);
    // Once at sign-in and once for the fresh profile, as for a student with a patronymic.
    expect(recordRequests).toHaveLength(2);
  });
});

test('shows the teacher with the department and position', async ({ page }) => {
  await openProfileAs(page, teacher.login, teacher.password);
  await expect(page.getByTestId('profile-name')).toHaveText('Кузнецов Игорь Владимирович');
  const panel = page.getByTestId('profile-panel');
  await expect(panel.getByText('Кафедра информатики и вычислительной техники')).toBeVisible();
  await expect(panel.getByText('Кандидат технических наук')).toBeVisible();
  await expect(panel.getByText('Бакалавриат', { exact: false })).toHaveCount(0);
  await expect.poll(() => photoShown(page, '000123')).toBe(true);
});

test('a photo that fails is replaced by an outline and not asked for again', async ({ page }) => {
  const photoRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/GetPersonPhotoByCode/')) photoRequests.push(request.url());
  });
  await openProfileAs(page, 'orlova', 'supervisor2024');
  await expect(page.getByTestId('profile-photo-fallback')).toBeVisible();
  const asked = photoRequests.length;
  expect(asked).toBeGreaterThan(0);

  // Switching the appearance draws the panel again.
  await page.getByText('Тема оформления').click();
  await page.getByRole('radio', { name: 'Темная' }).click();
  await expect(page.getByTestId('profile-page')).toHaveCSS('background-color', 'rgb(42, 42, 42)');
  await expect(page.getByTestId('profile-photo-fallback')).toBeVisible();
  expect(photoRequests).toHaveLength(asked);
});

test('the dark appearance is chosen in the dialog and survives a reload', async ({ page }) => {
  await openProfileAs(page, student.login, student.password);
  const profile = page.getByTestId('profile-page');
  await expect(profile).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await page.getByText('Тема оформления').click();
  await expect(page.getByText('Выбор темы')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Как в системе' })).toBeChecked();
  await page.getByRole('radio', { name: 'Темная' }).click();
  await expect(page.getByText('Выбор темы')).toHaveCount(0);
  await expect(profile).toHaveCSS('background-color', 'rgb(42, 42, 42)');

  await page.reload();
  await expect(page.getByTestId('profile-page')).toHaveCSS('background-color', 'rgb(42, 42, 42)');
  await page.getByText('Тема оформления').click();
  await expect(page.getByRole('radio', { name: 'Темная' })).toBeChecked();
});

test('"О приложении" shows the version of the app', async ({ page }) => {
  await openProfileAs(page, student.login, student.password);
  await page.getByText('О приложении').click();
  await expect(page.getByTestId('app-version')).toHaveText(appConfig.version!);
  await expect(page.getByText('Команда разработки ОКТАЛ')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/about-app$/);

  // The site opens beside the app, which stays where it was.
  const popup = page.waitForEvent('popup');
  await page.getByText('Сайт университета').click();
  expect((await popup).url().replace(/\/$/, '')).toBe(demoUrls.news);
  await expect(page.getByTestId('about-app-page')).toBeVisible();
});

test('"Выйти" returns to the login page, and a reload stays there', async ({ page }) => {
  await openProfileAs(page, student.login, student.password);
  await expect(page.getByTestId('profile-name')).toHaveText('Смирнова Екатерина Андреевна');
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Профиль' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await page.goto('/profile');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
});
