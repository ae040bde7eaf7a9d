import type { APIRequestContext, Page } from '@playwright/test';

import { demoUrls, resetDemo, student } from './demo';
import { expect, test } from './fixtures';

const threeCandidates = 'Выборы заведующего кафедрой информатики и вычислительной техники';
const oneCandidate = 'Выборы старосты группы ИВТ 24-1';

async function openElection(page: Page, title: string) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await page.getByRole('button', { name: 'Голосования' }).click();
  await expect(page.getByTestId('votes-list')).toBeVisible();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByTestId('vote-ballot')).toBeVisible();
}

function mark(page: Page, candidateId: number, choice: 'За' | 'Против') {
  return page.getByTestId(`candidate-${candidateId}`).getByRole('button', { name: choice }).click();
}

async function ballots(request: APIRequestContext) {
  const answer = await request.get(`${demoUrls.mobileApi}/__ballots`);
  return ((await answer.json()) as { ballots: { votings: unknown[]; answer: boolean }[] }).ballots;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the voter fills in the three-candidate ballot, casts it, and cannot cast it twice', async ({
  page,
  request,
}) => {
  await openElection(page, threeCandidates);
  const cast = page.getByRole('button', { name: 'Принять решение' });
  const toast = page.getByTestId('toast');

  await mark(page, 21, 'За');
  await mark(page, 22, 'Против');
  await expect(page.getByTestId('candidate-21')).toContainText('Вы проголосовали: За');
  await cast.click();
  await expect(toast).toHaveText('Вы ещё не проголосовали за всех кандидатов');
  expect(await ballots(request)).toEqual([]);

  await mark(page, 23, 'За');
  await cast.click();
  await expect(toast).toHaveText('Ваш голос учтён');
  await cast.click();
  await expect(toast).toHaveText('Вы уже голосовали');

  const votings = [
    { candidateId: 21, type: 2 },
    { candidateId: 22, type: 1 },
    { candidateId: 23, type: 2 },
  ];
  expect(await ballots(request)).toEqual([
    expect.objectContaining({ votings, answer: true }),
    expect.objectContaining({ votings, answer: false }),
  ]);
});

test('the one-candidate election offers no "all" buttons', async ({ page }) => {
  await openElection(page, oneCandidate);
  await expect(page.getByTestId('candidate-11')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Принять решение' })).toBeVisible();
  await expect(page.getByText('Проголосовать за всех')).toHaveCount(0);
  await expect(page.getByText('Проголосовать против всех')).toHaveCount(0);
});

test('a ballot the server fails to take is reported, and goes through once it is back', async ({
  page,
  request,
}) => {
  await openElection(page, oneCandidate);
  const fail = (status: number | null) =>
    request.post(`${demoUrls.mobileApi}/__votes-fail`, { data: { route: 'send', status } });
  expect((await fail(500)).status()).toBe(204);

  await mark(page, 11, 'Против');
  await page.getByRole('button', { name: 'Принять решение' }).click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Не удалось отправить голос. Попробуйте ещё раз.',
  );
  await expect(page.getByTestId('candidate-11')).toContainText('Вы проголосовали: Против');

  await fail(null);
  await page.getByRole('button', { name: 'Принять решение' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Ваш голос учтён');
});
