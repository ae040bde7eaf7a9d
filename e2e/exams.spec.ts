import type { Locator, Page } from '@playwright/test';

import {
  longestJsonParse,
  megabyteOf,
  openLongLink,
  recordRequests,
  type SentRequest,
  watchJsonParse,
} from './craftedLinks';
import { demoUrls, resetDemo, teacher } from './demo';
import { expect, test } from './fixtures';

const white = 'rgb(255, 255, 255)';
const someMarked = 'rgba(244, 67, 54, 0.8)';
const allMarked = 'rgb(35, 186, 5)';

async function openSheets(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(teacher.login);
  await page.getByTestId('password-field').fill(teacher.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await page.getByRole('button', { name: 'Ведомости' }).click();
  await expect(page).toHaveURL(/\/services\/exams$/);
  await expect(cards(page)).toHaveCount(5);
}

const cards = (page: Page) => page.getByTestId('exam-sheet-card');

function backgrounds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((all) =>
    all.map((card) => getComputedStyle(card).backgroundColor),
  );
}

async function openSheet(page: Page, subject: string, dates: string) {
  await cards(page).filter({ hasText: subject }).first().click();
  await expect(page.getByTestId('exam-subject')).toHaveText(subject);
  await expect(page.getByTestId('exam-dates')).toHaveText(dates);
}

const row = (page: Page, entry: number) => page.getByTestId(`exam-student-${entry}`);
const markOf = (page: Page, entry: number) => row(page, entry).getByTestId('mark-name');

async function chooseMark(page: Page, entry: number, mark: string) {
  await row(page, entry).getByTestId('mark-dropdown').click();
  await page.getByRole('radio', { name: mark, exact: true }).click();
}

const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

async function lockEntry(page: Page, entry: number) {
  const response = await page.request.post(`${demoUrls.mobileApi}/__lock`, {
    data: { id: entry, locked: true },
  });
  expect(response.status()).toBe(204);
}

async function mailRequests(page: Page): Promise<unknown[]> {
  const answer = await page.request.get(`${demoUrls.mobileApi}/__mail`);
  return ((await answer.json()) as { requests: unknown[] }).requests;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the teacher sees each sheet in the colour of its progress', async ({ page }) => {
  await openSheets(page);
  await expect(page.getByRole('heading', { name: 'Ведомости' })).toBeVisible();
  // Server order: 501 none marked, 502 some, 503 all, 504 without students, 505 upcoming.
  await expect.poll(() => backgrounds(page)).toEqual([white, someMarked, allMarked, white, white]);
  await expect(cards(page).nth(1)).toContainText('Программирование на Python');
  await expect(cards(page).nth(1)).toContainText('ИВТ 24-1, ПИ 23-2');
  await expect(cards(page).nth(1)).toContainText('10.09.2026');
  await expect(cards(page).nth(3)).toContainText('Дата не указана');
});

test('a sheet opened in the browser shows again after a reload of the page', async ({ page }) => {
  await openSheets(page);
  await openSheet(page, 'Компьютерные сети', '07.09.2026 - 26.09.2026');
  await page.reload();
  await expect(page.getByTestId('exam-subject')).toHaveText('Компьютерные сети');
  await expect(page.getByTestId('exam-dates')).toHaveText('07.09.2026 - 26.09.2026');
});

test('a mark is saved at once, and the list shows it after a reload', async ({ page }) => {
  await openSheets(page);
  await openSheet(page, 'Базы данных', '14.09.2026 - 14.09.2026');
  const group = page.getByRole('button', { name: 'Группа ИВТ 24-1' });
  await group.click();
  await expect(row(page, 5012)).toContainText('Смирнова Екатерина Андреевна');
  await expect(markOf(page, 5012)).toHaveText('Пусто');

  await row(page, 5012).getByTestId('mark-dropdown').click();
  const menu = page.getByTestId('mark-menu');
  await expect(menu.getByRole('radio')).toHaveText([
    'отлично',
    'хорошо',
    'удовлетворительно',
    'неудовлетворительно',
    'неявка',
  ]);
  await page.getByTestId('mark-menu-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(menu).toBeHidden();

  await chooseMark(page, 5012, 'отлично');
  await expect(page.getByTestId('snack-bar')).toContainText('Оценка сохранена');
  await expect(markOf(page, 5012)).toHaveText('отлично');
  await expect.poll(() => background(row(page, 5012).getByTestId('mark-dropdown'))).toBe(allMarked);

  // The list is not reloaded on the way back: the card keeps its colour until asked.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect.poll(async () => (await backgrounds(page))[0]).toBe(white);
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect.poll(async () => (await backgrounds(page))[0]).toBe(someMarked);

  await openSheet(page, 'Базы данных', '14.09.2026 - 14.09.2026');
  await page.getByRole('button', { name: 'Группа ИВТ 24-1' }).click();
  await expect(markOf(page, 5012)).toHaveText('отлично');
  await expect(row(page, 5012)).toContainText('Кузнецов Игорь Владимирович');
  await row(page, 5012).getByTestId('mark-dropdown').click();
  await expect(page.getByRole('radio', { name: 'отлично' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a mark the server does not take goes back, with the reason', async ({ page }) => {
  await openSheets(page);
  await openSheet(page, 'Программирование на Python', '10.09.2026');
  await page.getByRole('button', { name: 'Группа ИВТ 24-1' }).click();
  // Locked when the list came: no menu at all.
  await expect(row(page, 5021).getByTestId('mark-locked')).toBeVisible();
  await expect(markOf(page, 5021)).toHaveText('зачтено');
  await expect(row(page, 5021).getByTestId('mark-dropdown')).toHaveCount(0);

  // Locked in 1C after the sheet was loaded: the server refuses.
  await lockEntry(page, 5023);
  await chooseMark(page, 5023, 'зачтено');
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Оценка студента Егоров Максим Олегович заблокирована и не может быть изменена.',
  );
  await expect(markOf(page, 5023)).toHaveText('Пусто');

  await page.route('**/api/ExaminationStudent', (route) => route.abort('connectionrefused'));
  await chooseMark(page, 5022, 'зачтено');
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Не удалось сохранить оценку. Проверьте подключение к сети.',
  );
  await expect(markOf(page, 5022)).toHaveText('не зачтено');
});

test('the sheet is mailed, and a mail the server refuses says so', async ({ page }) => {
  await openSheets(page);
  await openSheet(page, 'Компьютерные сети', '07.09.2026 - 26.09.2026');
  const mail = page.getByRole('button', { name: 'Отправить на почту в текущем виде' });
  await mail.click();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Ведомость отправлена на почту');
  await expect.poll(() => background(toast)).toBe('rgb(68, 138, 255)');
  expect(await mailRequests(page)).toEqual([{ id: '503', userCode: '000123', status: 200 }]);
  await expect(toast).toBeHidden();

  const down = await page.request.post(`${demoUrls.mobileApi}/__down`, { data: { down: true } });
  expect(down.status()).toBe(204);
  await mail.click();
  await expect(toast).toHaveText('Не удалось отправить ведомость на почту');
  expect(await mailRequests(page)).toHaveLength(1);
});

// ---- Links from elsewhere: the sheet goes by its id, and only the server's sheet is shown ----

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(teacher.login);
  await page.getByTestId('password-field').fill(teacher.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tab', { name: 'Расписание' })).toBeVisible();
}

/** A sheet as a link may carry it: another teacher's sheet 601 with its entry 6011. */
const forged = {
  id: 601,
  subject: 'Поддельная ведомость',
  examType: { availableMarks: [{ id: 4, name: 'отлично', isPositive: true }] },
  students: [{ id: 6011, fullName: 'Чужой студент', group: 'ИВТ 24-1' }],
};

const sheetRequests = (sent: SentRequest[]) =>
  sent.filter((request) => /^\/(api\/Examination|pdf)/.test(request.path));

test("a crafted link shows no sheet but the server's, and sends nothing it did not give", async ({
  page,
}) => {
  await signIn(page);
  const sent = recordRequests(page, demoUrls.mobileApi);
  const link = encodeURIComponent(JSON.stringify(forged));
  const missing = page.getByTestId('exam-missing');
  const shown = async (query: string) => {
    await page.goto(`/services/exam?${query}`);
    await expect(missing).toContainText('Не удалось загрузить ведомость');
    await expect(missing.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect(page.getByText(/Поддельная|Чужой/)).toHaveCount(0);
  };
  // No id, or none a server could know: nothing is asked at all, not even on retry.
  for (const query of [
    `exam=${link}`,
    'examId=-503',
    'examId=5e2',
    'examId=%20503',
    'examId=503.0',
  ]) {
    await shown(query);
  }
  await missing.getByRole('button', { name: 'Повторить' }).click();
  await expect(missing).toBeVisible();
  expect(sheetRequests(sent)).toEqual([]);

  // Another teacher's sheet: this teacher's list, asked again on retry, does not hold it.
  await shown('examId=601');
  await shown(`examId=601&exam=${link}`);
  await missing.getByRole('button', { name: 'Повторить' }).click();
  await expect
    .poll(() => sheetRequests(sent).map((request) => `${request.method} ${request.path}`))
    .toEqual(Array(3).fill('GET /api/Examination/extended'));
  await expect(missing).toBeVisible();
  expect(await mailRequests(page)).toEqual([]);
});

test("a link with a real id and a forged sheet shows the server's sheet, and grades and mails only it", async ({
  page,
}) => {
  await signIn(page);
  const sent = recordRequests(page, demoUrls.mobileApi);
  const link = encodeURIComponent(JSON.stringify({ ...forged, id: 503 }));
  await page.goto(`/services/exam?examId=503&exam=${link}`);
  await expect(page.getByTestId('exam-subject')).toHaveText('Компьютерные сети');
  await page.getByRole('button', { name: 'Группа ИВТ 24-1' }).click();
  await expect(row(page, 5031)).toContainText('Смирнова Екатерина Андреевна');
  await expect(page.getByText(/Поддельная|Чужой/)).toHaveCount(0);

  await chooseMark(page, 5031, 'хорошо');
  await expect(page.getByTestId('snack-bar')).toContainText('Оценка сохранена');
  await page.getByRole('button', { name: 'Отправить на почту в текущем виде' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Ведомость отправлена на почту');
  expect(await mailRequests(page)).toEqual([{ id: '503', userCode: '000123', status: 200 }]);
  const marks = sheetRequests(sent).filter((request) => request.method === 'PUT');
  expect(marks.map((request) => JSON.parse(request.body) as unknown)).toEqual([
    { id: 5031, scoreId: 2 },
  ]);
});

test('a sheet opened from the list has only its id in the address and asks nothing more', async ({
  page,
}) => {
  await openSheets(page);
  const sent = recordRequests(page, demoUrls.mobileApi);
  await openSheet(page, 'Компьютерные сети', '07.09.2026 - 26.09.2026');
  await expect(page).toHaveURL(/\/services\/exam\?examId=503$/);
  expect(sheetRequests(sent)).toEqual([]);
});

test('a link of a megabyte is not read: the page says at once that there is no sheet', async ({
  page,
}) => {
  await signIn(page);
  await watchJsonParse(page);
  const sent = recordRequests(page, demoUrls.mobileApi);
  await openLongLink(page, `/services/exam?exam=${encodeURIComponent(megabyteOf(forged))}`);
  await expect(page.getByTestId('exam-missing')).toContainText('Не удалось загрузить ведомость');
  expect(await longestJsonParse(page)).toBeLessThan(50_000);
  expect(sheetRequests(sent)).toEqual([]);
});
