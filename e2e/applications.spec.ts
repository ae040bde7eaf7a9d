import type { APIRequestContext, Page } from '@playwright/test';

import { demoUrls, resetDemo, student } from './demo';
import { expect, test } from './fixtures';

// The document-request and file servers of the demo, at the app's default settings.
const mfcUrl = demoUrls.mfc;
const filesUrl = demoUrls.files;

const everyKind = 'Справка об обучении';
const scan = {
  name: 'studbilet.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4 билет'),
};

async function openTemplate(page: Page, title: string) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await page.getByRole('button', { name: 'Справки' }).click();
  await expect(page.getByTestId('application-templates-list')).toBeVisible();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByTestId('application-form')).toBeVisible();
}

async function fillEveryKind(page: Page) {
  await page.getByLabel('ФИО полностью').fill('Смирнова Екатерина Андреевна');
  await page.getByLabel('Количество экземпляров').fill('2');
  await page.getByLabel('Дата рождения').fill('2005-03-14');
  await expect(page.getByText('03-14-2005')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Скан студенческого билета' }).click();
  await (await chooser).setFiles(scan);
  await expect(page.getByText('studbilet.pdf')).toBeVisible();
  await page.getByLabel('Комментарий').fill('Для военкомата');
  await page.getByLabel('Нужна печать').click();
  await page.getByRole('button', { name: 'Куда предоставить' }).click();
  await page.getByRole('menuitem', { name: 'Военкомат' }).click();
}

async function received(request: APIRequestContext) {
  const answer = await request.get(`${mfcUrl}/__applications`);
  return (
    (await answer.json()) as {
      applications: {
        id: number;
        body: { fields: { fieldTemplateId: number; value: string }[] };
      }[];
    }
  ).applications;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the student fills in every kind of field, attaches a file, sends, and finds the request', async ({
  page,
  request,
}) => {
  await openTemplate(page, everyKind);
  const send = page.getByTestId('send-button');

  await send.click();
  await expect(page.getByText('ФИО полностью - обязательное поле')).toBeVisible();
  expect(await received(request)).toEqual([]);

  await fillEveryKind(page);
  await send.click();
  await expect(page.getByTestId('snack-bar')).toContainText('Ваш запрос отправлен');
  await expect(send).toHaveText(/^(60|59)$/);

  const [sent] = await received(request);
  const answers = Object.fromEntries(sent!.body.fields.map((f) => [f.fieldTemplateId, f.value]));
  const files = (await (await request.get(`${filesUrl}/__files`)).json()) as {
    files: { id: string; name: string }[];
  };
  expect(files.files).toEqual([expect.objectContaining({ name: 'studbilet.pdf' })]);
  const bytes = await (await request.get(`${filesUrl}/__files/${files.files[0]!.id}`)).body();
  expect(bytes.equals(scan.buffer)).toBe(true);
  expect(answers).toEqual({
    101: 'Смирнова Екатерина Андреевна',
    102: '2',
    103: '2005-03-14 00:00:00.000',
    104: files.files[0]!.id,
    105: 'Для военкомата',
    106: 'true',
    107: 'Военкомат',
    108: '',
    109: '',
  });

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText('Мои справки').click();
  const mine = page.getByTestId(`order-${sent!.id}`);
  await expect(mine).toBeVisible();
  await expect(mine).toContainText(everyKind);
  await expect(mine).toContainText('Создано');
});

test('a birth date long before today can be picked from the calendar and is sent', async ({
  page,
  request,
}) => {
  await openTemplate(page, everyKind);
  const birthDate = page.getByLabel('Дата рождения');
  // The calendar opens on today.
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  await expect(birthDate).toHaveValue(today);

  await birthDate.fill('2004-05-17');
  await expect(page.getByText('05-17-2004')).toBeVisible();
  // Within the calendar's range: the browser's own picker offers that day.
  expect(await birthDate.evaluate((input: HTMLInputElement) => input.validity.valid)).toBe(true);

  await page.getByLabel('ФИО полностью').fill('Смирнова Екатерина Андреевна');
  await page.getByLabel('Количество экземпляров').fill('1');
  await page.getByTestId('send-button').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Ваш запрос отправлен');
  const [sent] = await received(request);
  expect(sent!.body.fields.find((f) => f.fieldTemplateId === 103)?.value).toBe(
    '2004-05-17 00:00:00.000',
  );
});

test('a request the server fails to take is reported, and the button stays usable', async ({
  page,
  request,
}) => {
  const fail = (status: number | null) =>
    request.post(`${mfcUrl}/__fail`, { data: { route: 'create', status } });
  expect((await fail(500)).status()).toBe(204);
  await openTemplate(page, 'Справка для получения социальной стипендии');
  const send = page.getByTestId('send-button');

  await send.click();
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Не удалось отправить запрос. Попробуйте позже.',
  );
  await expect(send).toHaveText('Получить');
  await expect(send).toBeEnabled();

  await fail(null);
  await send.click();
  await expect(page.getByTestId('snack-bar')).toContainText('Ваш запрос отправлен');
  expect(await received(request)).toHaveLength(1);
});
