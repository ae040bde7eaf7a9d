import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';

import { wcagContrast } from '../test/a11y/contrast';
import { checkScreen, expectOpaque, settled } from './a11y';
import { demoUrls, resetDemo, student } from './demo';
import { expect, test } from './fixtures';
import { nonTextContrast, surfaceOf } from './paint';

const postgraduate = { login: 'kovalev', password: 'aspirant2024' } as const;
type Account = { login: string; password: string };

const recordBookPath = '/api/ExaminationStudent/student-semesters-by-code';

interface MarkChange {
  subject: string;
  semester?: number;
  mark: string | null;
  markValue?: number | null;
}

/** Changes marks on the demo server, for every student that has the subject. */
async function setMarks(request: APIRequestContext, marks: MarkChange[]) {
  const response = await request.post(`${demoUrls.mobileApi}/__record-book`, { data: { marks } });
  expect(response.status()).toBe(204);
}

async function signIn(page: Page, account: Account) {
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('schedule-header')).toBeVisible();
}

async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByTestId('login-field')).toBeVisible();
}

const recordBookTile = (page: Page) => page.getByTestId('service-StudentResultsRoute');

async function openHub(page: Page) {
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await expect(recordBookTile(page)).toBeVisible();
}

/** Opens the record book from the hub and waits for the server's answer to be shown. */
async function openRecordBook(page: Page) {
  const answered = page.waitForResponse((response) => response.url().includes(recordBookPath));
  await recordBookTile(page).click();
  await expect(page.getByRole('heading', { name: 'Зачётка' })).toBeVisible();
  await answered;
  await expect(semesterButton(page, 5)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
}

async function back(page: Page) {
  await page.getByTestId('student-results-back').click();
  await expect(page.getByTestId('services-grid')).toBeVisible();
  await settled(page);
}

const semesterButton = (page: Page, semester: number) =>
  page.getByTestId(`semester-${semester}`).and(page.getByRole('tab'));

const lines = (page: Page) => page.getByTestId('mark-changes-line');

function tileOf(page: Page, semesterPage: number, subject: string): Locator {
  return page
    .getByTestId(`semester-page-${semesterPage}`)
    .getByTestId('subject-tile')
    .filter({ hasText: subject });
}

/** The record book says nothing of changes: no line, no highlighted tile, no dot. */
async function expectNothingNew(page: Page) {
  await expect(lines(page)).toHaveCount(0);
  await expect(page.getByTestId('subject-change')).toHaveCount(0);
  await expect(page.getByTestId('semester-dot')).toHaveCount(0);
}

/** The highlighted tile's edge stands out from its tinted card and from the page. */
async function expectEdgeStandsOut(page: Page, tile: Locator) {
  await expectOpaque(tile);
  const tint = await surfaceOf(tile);
  const [edge, width] = await tile.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.borderLeftColor, parseFloat(style.borderLeftWidth)] as const;
  });
  const pageGround = await page
    .getByTestId('student-results-page')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(width).toBeGreaterThanOrEqual(4);
  expect(wcagContrast(edge, tint)).toBeGreaterThanOrEqual(nonTextContrast);
  expect(wcagContrast(edge, pageGround)).toBeGreaterThanOrEqual(nonTextContrast);
}

/** In both appearances: the screen checked, and what `more` checks on it. */
async function inBothThemes(page: Page, screen: string, more: () => Promise<void>) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    await checkScreen(page, `${screen}, ${colorScheme}`);
    await more();
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Reloads the app with the record book's answers held until released, so that an answer
 * asked for on the page comes in after the user has left it.
 */
async function reloadHoldingRecordBook(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const isRecordBook = (url: URL) => url.pathname === recordBookPath;
  const hold = (route: Route) => void held.push(route);
  await page.route(isRecordBook, hold);
  await page.reload();
  return async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held) await route.continue();
    await page.unroute(isRecordBook, hold);
  };
}

/** Opens the record book while its answer is held, and goes back at once. */
async function openAndLeave(page: Page) {
  await openHub(page);
  await recordBookTile(page).click();
  await expect(page.getByRole('heading', { name: 'Зачётка' })).toBeVisible();
  await back(page);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a new and a changed mark are told once, on the subjects they are about, until seen', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, student);
  await openHub(page);
  await expect(recordBookTile(page)).toHaveAccessibleName('Зачетка');

  // The first load keeps the copy that later answers are compared with: nothing to tell.
  await openRecordBook(page);
  await expectNothingNew(page);
  await back(page);

  // A reload with nothing changed on the server tells nothing either.
  await page.reload();
  await openHub(page);
  await openRecordBook(page);
  await expectNothingNew(page);
  await back(page);

  await setMarks(request, [
    { subject: 'Правоведение', mark: 'зачтено' },
    { subject: 'Дискретная математика', mark: 'удовлетворительно' },
  ]);
  await page.reload();
  await openHub(page);
  await openRecordBook(page);
  await expect(lines(page)).toHaveText(['Новые оценки: 1', 'Изменились оценки: 1']);
  await expect(semesterButton(page, 3)).toHaveAccessibleName(
    'Семестр 3: есть непросмотренные оценки',
  );
  await expect(semesterButton(page, 4)).toHaveAccessibleName(
    'Семестр 4: есть непросмотренные оценки',
  );
  await expect(semesterButton(page, 2)).toHaveAccessibleName('Семестр 2');
  await expect(page.getByTestId('semester-dot')).toHaveCount(2);

  await semesterButton(page, 4).click();
  const law = tileOf(page, 3, 'Правоведение');
  await expect(law).toBeInViewport();
  await expect(law.getByTestId('subject-change')).toHaveText('Новая оценка');
  await expect(law.getByTestId('subject-mark')).toHaveText('зачтено');
  // Only the changed subjects are marked.
  await expect(page.getByTestId('semester-page-3').getByTestId('subject-change')).toHaveCount(1);
  await inBothThemes(page, 'the record book with a new mark', () => expectEdgeStandsOut(page, law));

  await semesterButton(page, 3).click();
  const discrete = tileOf(page, 2, 'Дискретная математика');
  await expect(discrete).toBeInViewport();
  await expect(discrete.getByTestId('subject-change')).toHaveText(
    'Оценка изменилась · было: неудовлетворительно',
  );
  await expect(discrete.getByTestId('subject-mark')).toHaveText('удовлетворительно');
  await inBothThemes(page, 'the record book with a changed mark', () =>
    expectEdgeStandsOut(page, discrete),
  );

  // Left, the changes are seen: the hub has no badge, the record book no line.
  await back(page);
  await expect(recordBookTile(page)).toHaveAccessibleName('Зачетка');
  await expect(page.getByTestId('service-badge')).toHaveCount(0);
  await openRecordBook(page);
  await expectNothingNew(page);
});

test("the tile counts the marks found while the user was elsewhere, and not another student's", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, student);
  await openHub(page);
  await openRecordBook(page);
  await back(page);

  // The answer comes in after the user has already left the record book.
  await setMarks(request, [{ subject: 'Физика', semester: 3, mark: 'отлично' }]);
  const release = await reloadHoldingRecordBook(page);
  await openAndLeave(page);
  await release();

  await expect(recordBookTile(page)).toHaveAccessibleName('Зачетка, 1 новая оценка');
  await expect(recordBookTile(page).getByTestId('service-badge')).toHaveText(/^\u200B?1$/);
  await inBothThemes(page, 'the hub with a badge', async () => {
    const badge = recordBookTile(page).getByTestId('service-badge');
    await expectOpaque(badge);
    const [ink, fill] = await badge.evaluate((element) => [
      getComputedStyle(element.firstElementChild!).color,
      getComputedStyle(element).backgroundColor,
    ]);
    expect(wcagContrast(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // Opened, the record book shows what the badge counted; left, the badge goes.
  await openRecordBook(page);
  await expect(lines(page)).toHaveText(['Изменились оценки: 1']);
  await semesterButton(page, 3).click();
  await expect(tileOf(page, 2, 'Физика').getByTestId('subject-change')).toHaveText(
    'Оценка изменилась · было: хорошо',
  );
  await back(page);
  await expect(page.getByTestId('service-badge')).toHaveCount(0);

  // Unseen changes go with their student at sign-out.
  // Three subjects of that name, one in each of the first three semesters.
  await setMarks(request, [{ subject: 'Иностранный язык', mark: 'отлично' }]);
  const releaseAgain = await reloadHoldingRecordBook(page);
  await openAndLeave(page);
  await releaseAgain();
  await expect(recordBookTile(page)).toHaveAccessibleName('Зачетка, 3 новые оценки');

  await signOut(page);
  await signIn(page, postgraduate);
  await openHub(page);
  await expect(recordBookTile(page)).toHaveAccessibleName('Зачетка');
  await expect(page.getByTestId('service-badge')).toHaveCount(0);
  const answered = page.waitForResponse((response) => response.url().includes(recordBookPath));
  await recordBookTile(page).click();
  await answered;
  await expect(semesterButton(page, 3)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await expectNothingNew(page);
});

test('the hub finds a new mark as it opens, before the record book is opened', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page, student);
  // The first look keeps the copy that later answers are compared with.
  await openHub(page);
  await expect(recordBookTile(page)).toHaveAccessibleName('Зачетка');
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((key) => key.includes(':record_book'))),
    )
    .toBe(true);

  await setMarks(request, [{ subject: 'Физика', semester: 3, mark: 'отлично' }]);
  await page.reload();
  await openHub(page);
  await expect(recordBookTile(page)).toHaveAccessibleName('Зачетка, 1 новая оценка');
  await openRecordBook(page);
  await expect(lines(page)).toHaveText(['Изменились оценки: 1']);
});
