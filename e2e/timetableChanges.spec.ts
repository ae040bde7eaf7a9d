import type { Page } from '@playwright/test';

import { checkScreen, expectOpaque, settled } from './a11y';
import { demoUrls, fixTimetableWorld, student, teacher } from './demo';
import { expect, test } from './fixtures';

const mobileApi = demoUrls.mobileApi;

// The lesson statuses and the change list's dates follow the clock of the browser's zone.
test.use({ timezoneId: 'Europe/Moscow' });

/** Wednesday 9 September 2026: the window runs from Monday the 7th to Sunday the 20th. */

const line = 'Расписание изменилось';
const roomChanged = 'Ср, 9 сентября: Дискретная математика — ауд. 1-220 вместо 1-214';
const cancelled = 'Чт, 10 сентября: Компьютерные сети отменена';

async function signIn(page: Page, account: { login: string; password: string }) {
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('schedule-header')).toBeVisible();
}

/** Loads the page again and waits until the server's timetable has replaced the stored one. */
async function reloadWithAnswer(page: Page) {
  const answered = page.waitForResponse((response) =>
    decodeURIComponent(response.url()).includes('/api/Schedule/group/ИВТ 24-1'),
  );
  await page.reload();
  await answered;
  await expect(page.getByTestId('schedule-day-3').getByTestId('lesson-current')).toBeVisible();
  await settled(page);
}

const dotOf = (page: Page, day: number) =>
  page.getByTestId(`day-chip-${day}`).getByTestId('changes-dot');

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test('a student sees what changed on the server until she has looked at it', async ({
      page,
      request,
    }) => {
      await fixTimetableWorld(request);
      await page.goto('/');
      await signIn(page, student);
      const header = page.getByTestId('schedule-header');
      const changesLine = header.getByRole('button', { name: line });
      await expect(page.getByTestId('schedule-day-3').getByTestId('lesson-current')).toBeVisible();
      await settled(page);
      // The first load has nothing to compare with; a reload of the same timetable neither.
      await expect(changesLine).toHaveCount(0);
      await reloadWithAnswer(page);
      await expect(changesLine).toHaveCount(0);
      await expect(page.getByTestId('changes-dot')).toHaveCount(0);

      // Wednesday's first lesson moves room, Thursday's lecture on networks is dropped.
      const changed = await request.post(`${mobileApi}/__schedule`, {
        data: {
          change: [
            { week: 'even', day: 3, pair: 1, set: { room: '1-220' } },
            { week: 'even', day: 4, pair: 3, subject: 'Компьютерные сети', set: null },
          ],
        },
      });
      expect(changed.status()).toBe(204);
      await reloadWithAnswer(page);
      await expect(changesLine).toBeVisible();
      await expect(dotOf(page, 3)).toBeVisible();
      await expect(dotOf(page, 4)).toBeVisible();
      await expect(page.getByTestId('changes-dot')).toHaveCount(2);
      await expect(page.getByTestId('day-chip-4')).toHaveAccessibleName(
        'Четверг, 10 сентября, 3 пары, есть изменения, 10 ЧТ',
      );
      const wednesday = page.getByTestId('schedule-day-3');
      const moved = wednesday.getByRole('group', { name: /Дискретная математика.*, изменено$/ });
      await expect(moved).toContainText('1-220 Дискретная математика');
      await expect(moved.getByTestId('changed-tag')).toHaveText('Изменено');
      await expect(wednesday.getByTestId('changed-tag')).toHaveCount(1);
      const box = await changesLine.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      await expectOpaque(changesLine);
      await checkScreen(page, `the changed timetable, ${colorScheme}`);

      await changesLine.click();
      const dialog = page.getByRole('dialog', { name: 'Изменения в расписании' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('schedule-change')).toContainText([roomChanged, cancelled]);
      await settled(page);
      await checkScreen(page, `the list of changes, ${colorScheme}`);
      // A line opens its day.
      await dialog.getByRole('button', { name: cancelled }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('schedule-date')).toHaveText('10 сентября');
      const thursday = page.getByTestId('schedule-day-4');
      await expect.poll(async () => Math.round((await thursday.boundingBox())?.x ?? -1)).toBe(0);
      await changesLine.click();
      await dialog.getByText('Закрыть', { exact: true }).click();
      await expect(dialog).toBeHidden();

      // A reload is not leaving: they are still unseen.
      await reloadWithAnswer(page);
      await expect(changesLine).toBeVisible();

      // Another tab, and back: seen, and seen they stay.
      await page.getByRole('tab', { name: 'Новости' }).click();
      await expect(page.getByTestId('news-card').first()).toBeVisible();
      await page.getByRole('tab', { name: 'Расписание' }).click();
      await expect(header).toBeVisible();
      await expect(changesLine).toHaveCount(0);
      await expect(page.getByTestId('changes-dot')).toHaveCount(0);
      await expect(page.getByTestId('changed-tag')).toHaveCount(0);
      await reloadWithAnswer(page);
      await expect(changesLine).toHaveCount(0);
    });
  });
}

test('the next user after a sign-out is told nothing of the last one', async ({
  page,
  request,
}) => {
  await fixTimetableWorld(request);
  await page.goto('/');
  await signIn(page, student);
  await reloadWithAnswer(page);
  const changed = await request.post(`${mobileApi}/__schedule`, {
    data: { change: [{ week: 'even', day: 3, pair: 2, set: { room: '2-100' } }] },
  });
  expect(changed.status()).toBe(204);
  await reloadWithAnswer(page);
  await expect(page.getByRole('button', { name: line })).toBeVisible();

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  // The same lesson is the teacher's too, in the room changed since her last load: she had none.
  await signIn(page, teacher);
  await expect(page.getByTestId('schedule-day-3').getByTestId('lesson-current')).toContainText(
    '2-100 Базы данных',
  );
  await settled(page);
  await expect(page.getByRole('button', { name: line })).toHaveCount(0);
  await expect(page.getByTestId('changes-dot')).toHaveCount(0);
});

test.describe('an address naming a day', () => {
  for (const [what, date, title] of [
    ["next week's Wednesday", '2026-09-16', '16 сентября'],
    ['a date past the window', '2026-09-21', '09 сентября'],
    ['no date at all', 'не-дата', '09 сентября'],
  ] as const) {
    test(`opens the timetable on ${what}, or on today`, async ({ page, request }) => {
      await fixTimetableWorld(request);
      await page.goto('/');
      await signIn(page, student);
      await page.goto(`/schedule?date=${encodeURIComponent(date)}`);
      await expect(page.getByTestId('schedule-date')).toHaveText(title);
      await expect(page.getByTestId('schedule-count')).toBeVisible();
    });
  }
});
