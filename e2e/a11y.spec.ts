import type { Page } from '@playwright/test';

import { roleFaults, smallTargets } from './a11y';
import { resetDemo, student, teacher } from './demo';
import { expect, expectAccessible, test } from './fixtures';

type Theme = 'Светлая' | 'Темная';
type Account = { login: string; password: string };

/** Each check is soft, so that one run lists the faults of every screen. */
async function check(page: Page, screen: string, theme: Theme) {
  await test.step(`${screen} (${theme})`, async () => {
    const where = `${screen}, ${theme.toLowerCase()} тема`;
    await expectAccessible(page, where, { soft: true });
    expect.soft(await smallTargets(page), `touch targets under 48 × 48 on ${where}`).toEqual([]);
    expect.soft(await roleFaults(page), `roles and names on ${where}`).toEqual([]);
  });
}

async function signIn(page: Page, account: Account) {
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('schedule-header')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openProfile(page: Page) {
  await tab(page, 'Профиль').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

async function chooseTheme(page: Page, theme: Theme) {
  await openProfile(page);
  await page.getByText('Тема оформления').click();
  await page.getByRole('radio', { name: theme }).click();
  await expect(page.getByTestId('theme-dialog')).toHaveCount(0);
}

async function openService(page: Page, tile: string, testId: string) {
  await tab(page, 'Сервисы').click();
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** The screens both roles reach: the timetable, the news, the services, the shop, the profile. */
async function walkCommon(page: Page, theme: Theme, roleScreens: () => Promise<void>) {
  await tab(page, 'Расписание').click();
  await expect(page.getByTestId('schedule-header')).toBeVisible();
  await check(page, 'расписание', theme);

  await tab(page, 'Новости').click();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await check(page, 'новости', theme);
  await page.getByTestId('news-card').first().click();
  await expect(page.getByTestId('news-single-body')).toBeVisible();
  await check(page, 'статья', theme);
  await page.getByTestId('news-single-back').click();
  await expect(page.getByTestId('news-card').first()).toBeVisible();

  await tab(page, 'Сервисы').click();
  await expect(page.getByTestId('services-grid')).toBeVisible();
  await check(page, 'сервисы', theme);

  await roleScreens();

  await openService(page, 'Справки', 'application-templates-list');
  await check(page, 'справки', theme);
  await page.getByRole('button', { name: 'Справка об обучении' }).click();
  await expect(page.getByTestId('application-form')).toBeVisible();
  await check(page, 'форма справки', theme);
  await page.getByRole('button', { name: 'Куда предоставить' }).click();
  await expect(page.getByRole('menuitem', { name: 'Военкомат' })).toBeVisible();
  await check(page, 'выбор в форме справки', theme);
  await page.getByRole('menuitem', { name: 'Военкомат' }).click();

  await page.goto('/services/events');
  await expect(page.getByTestId('events-list-page')).toBeVisible();
  await expect(page.getByTestId('events-loading')).toHaveCount(0);
  await check(page, 'мероприятия', theme);

  await page.goto('/shop');
  await expect(page.getByTestId('shop-good').first()).toBeVisible();
  await check(page, 'магазин', theme);
  await page.getByTestId('shop-good').first().getByRole('button').click();
  await expect(page.getByTestId('goods-page')).toBeVisible();
  await check(page, 'товар', theme);
  await page.getByTestId('goods-back').click();

  await openProfile(page);
  await check(page, 'профиль', theme);
  await page.getByText('Мои справки').click();
  await expect(page.getByTestId('application-orders-page')).toBeVisible();
  await expect(page.getByTestId('application-orders-loading')).toHaveCount(0);
  await check(page, 'мои справки', theme);

  await openProfile(page);
  await page.getByText('Тема оформления').click();
  await expect(page.getByTestId('theme-dialog')).toBeVisible();
  await check(page, 'выбор темы', theme);
  await page.getByRole('radio', { name: theme }).click();
  await expect(page.getByTestId('theme-dialog')).toHaveCount(0);

  await page.getByText('О приложении').click();
  await expect(page.getByTestId('about-app-page')).toBeVisible();
  await check(page, 'о приложении', theme);

  await openProfile(page);
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await check(page, 'вход', theme);
}

async function studentScreens(page: Page, theme: Theme) {
  await openService(page, 'Зачетка', 'student-results-page');
  await expect(page.getByTestId('semester-pager')).toBeVisible();
  await check(page, 'зачётка', theme);

  await openService(page, 'Голосования', 'votes-list');
  await check(page, 'голосования', theme);
  await page
    .getByRole('button', {
      name: 'Выборы заведующего кафедрой информатики и вычислительной техники',
    })
    .click();
  await expect(page.getByTestId('vote-ballot')).toBeVisible();
  await check(page, 'бюллетень', theme);
}

async function teacherScreens(page: Page, theme: Theme) {
  await openService(page, 'Ведомости', 'exams-list');
  await expect(page.getByTestId('exam-sheet-card').first()).toBeVisible();
  await check(page, 'ведомости', theme);
  await page.getByTestId('exam-sheet-card').nth(1).click();
  await expect(page.getByTestId('exam-page')).toBeVisible();
  await check(page, 'ведомость', theme);
  await page.getByTestId('group-header').first().click();
  await page.getByTestId('mark-dropdown').first().click();
  await expect(page.getByTestId('mark-menu')).toBeVisible();
  await check(page, 'выбор оценки', theme);
  await page.getByTestId('mark-menu-backdrop').click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId('mark-menu')).toHaveCount(0);
}

test.use({ actionTimeout: 15_000 });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const [who, account, roleScreens] of [
  ['the student', student, studentScreens],
  ['the teacher', teacher, teacherScreens],
] as const) {
  for (const theme of ['Светлая', 'Темная'] as const) {
    test(`${who} finds every screen accessible in the ${theme === 'Темная' ? 'dark' : 'light'} theme`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await page.goto('/');
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      if (theme === 'Светлая') await check(page, 'вход (до входа)', theme);
      await signIn(page, account);
      await chooseTheme(page, theme);
      await walkCommon(page, theme, () => roleScreens(page, theme));
    });
  }
}
