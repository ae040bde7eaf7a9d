import type { Page } from '@playwright/test';

import { demoUrls, resetDemo, student } from './demo';
import { expect, test } from './fixtures';

const newsUrl = demoUrls.news;

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tab', { name: 'Новости' })).toBeVisible();
}

async function openNews(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Новости' }).click();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
}

/** The page numbers of the news list requests the app has sent. */
function pageRequests(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === newsUrl && url.pathname === '/api/posts') {
      expect(url.searchParams.get('itemsPerPage')).toBe('10');
      pages.push(Number(url.searchParams.get('page')));
    }
  });
  return pages;
}

const list = (page: Page) => page.getByTestId('news-list');

async function scrollListTo(page: Page, where: 'end' | number) {
  await list(page).evaluate((element, to) => {
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
  }, where);
}

/** Every address the app hands to window.open, recorded as the call happens. */
async function recordWindowOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { openedAddresses: opened });
    window.open = (url, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

async function failNews(page: Page, route: 'posts' | 'post', status: number | null) {
  const response = await page.request.post(`${newsUrl}/__fail`, { data: { route, status } });
  expect(response.status()).toBe(204);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the list loads ten posts at a time and stops after the short last page', async ({ page }) => {
  const pages = pageRequests(page);
  await openNews(page);
  await expect(page.getByRole('heading', { name: 'Новости' })).toBeVisible();
  await expect(page.getByTestId('news-card')).toHaveCount(10);
  const first = page.getByTestId('news-card').first();
  await expect(first).toContainText('НОВОСТИ УНИВЕРСИТЕТА');
  await expect(first).toContainText('В университете начался новый учебный год');
  await expect(first).toContainText('1 сентября 2026 г.');
  expect(pages).toEqual([1]);

  await expect(async () => {
    await scrollListTo(page, 'end');
    await expect(page.getByText('Выпускной-2026: как это было')).toBeVisible({ timeout: 500 });
  }).toPass();
  await scrollListTo(page, 'end');
  await expect(page.getByTestId('news-new-page-progress')).toHaveCount(0);
  expect(pages).toEqual([1, 2, 3]);
});

test('nine pages down the list still pages on, and its first cards come back on top', async ({
  page,
}) => {
  // The seed's first page, retitled and renumbered, stands in for nine pages of posts.
  let sendPage2 = () => {};
  const page2Sent = new Promise<void>((send) => (sendPage2 = send));
  await page.route(`${newsUrl}/api/posts?**`, async (route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page'));
    if (asked === 2) await page2Sent;
    const seed = (await (
      await route.fetch({ url: `${newsUrl}/api/posts?page=1&itemsPerPage=10` })
    ).json()) as {
      posts: { id: number; title: string | null }[];
    };
    const count = asked < 9 ? 10 : asked === 9 ? 3 : 0;
    const posts = seed.posts.slice(0, count).map((post, i) => {
      const n = (asked - 1) * 10 + i + 1;
      return { ...post, id: 1000 + n, title: `Пост номер ${n}` };
    });
    await route.fulfill({ json: { posts, total: 83 } });
  });
  const pages = pageRequests(page);
  await openNews(page);
  await scrollListTo(page, 'end');
  // At the end, with a page on its way, the spinner turns.
  const spinner = page.getByTestId('news-new-page-progress').locator('[role="progressbar"] > div');
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCSS('animation-play-state', 'running');
  sendPage2();
  await expect(async () => {
    await scrollListTo(page, 'end');
    await expect(page.getByText('Пост номер 83', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByTestId('news-new-page-progress')).toHaveCount(0);
  expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  // Far down, the first cards are no longer drawn: the page holds a few screens of cards.
  await expect(page.getByText('Пост номер 1', { exact: true })).toHaveCount(0);
  expect(await page.getByTestId('news-card').count()).toBeLessThan(40);

  await page.getByTestId('news-scroll-to-top').click();
  await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBe(0);
  await expect(page.getByText('Пост номер 1', { exact: true })).toBeInViewport();
  await expect(page.getByText('Пост номер 2', { exact: true })).toBeVisible();
});

test('the scroll-to-top button shows from 400 down and takes the list back up', async ({
  page,
}) => {
  await openNews(page);
  const button = page.getByTestId('news-scroll-to-top');
  const frame = page.getByTestId('news-scroll-to-top-frame');
  await expect(frame).toHaveCSS('opacity', '0');

  await scrollListTo(page, 399);
  await expect(frame).toHaveCSS('opacity', '0');
  await scrollListTo(page, 1500);
  await expect(frame).toHaveCSS('opacity', '1');
  await button.click();
  await expect.poll(() => list(page).evaluate((element) => element.scrollTop)).toBe(0);
  await expect(frame).toHaveCSS('opacity', '0');
  await expect(page.getByRole('heading', { name: 'Новости' })).toBeInViewport();
});

test('a card opens its article; a link opens its address; back returns to the list', async ({
  page,
}) => {
  const opened = await recordWindowOpens(page);
  await openNews(page);
  await page.getByText('В университете начался новый учебный год').click();

  await expect(page.getByTestId('news-single-title')).toHaveText(
    'В университете начался новый учебный год',
  );
  const body = page.getByTestId('news-single-body');
  await expect(body.getByRole('heading', { name: 'Праздничная линейка' })).toBeVisible();
  await expect(body.getByText('Андрей Викторович Лебедев')).toHaveCSS('font-weight', '700');
  await expect(body.getByText('удачной первой сессии')).toHaveCSS('font-style', 'italic');
  await expect(body.getByText('личный кабинет')).toHaveCSS('text-decoration-line', 'underline');
  await expect(body.getByText('получить студенческий билет в деканате;')).toBeVisible();
  await expect(body).toContainText('+7\u00a0(495)\u00a0123-45-68');
  await expect(body).toContainText('Приёмные часы');

  const link = body.getByRole('link', { name: 'сайте университета' });
  // The design's #2196F3, darkened on the light page until it reads at 4.5 : 1.
  await expect(link).toHaveCSS('color', 'rgb(26, 120, 194)');
  const popup = page.context().waitForEvent('page');
  await link.click();
  const site = await popup;
  await expect(site).toHaveTitle('Сайт университета');
  expect(site.url()).toBe(`${newsUrl}/`);
  expect(await opened()).toEqual([`${newsUrl}/`]);
  await site.close();
  await expect(page.getByTestId('news-single-body')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Новости' })).toBeVisible();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
});

test('a hostile post shows inert text and opens nothing', async ({ page }) => {
  const opened = await recordWindowOpens(page);
  const dialogs: string[] = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  await openNews(page);
  await page.getByText('Осторожно: фишинговые письма от имени деканата').click();

  const body = page.getByTestId('news-single-body');
  await expect(body).toContainText('Злоумышленники рассылают письма');
  await expect(body).toContainText('Обработчики событий');
  await expect(body).not.toContainText('alert');
  await expect(body).not.toContainText('display: none');
  await expect(body.getByRole('link')).toHaveCount(0);
  await expect(
    body.locator('a, img, iframe, svg, script, style, [onerror], [onclick]'),
  ).toHaveCount(0);

  for (const text of ['первая', 'вторая', 'третья', 'четвёртая', 'пятая', 'шестая']) {
    await body.getByText(text, { exact: false }).first().click();
  }
  await body.getByText('вложенная ссылка').click();
  await body.getByText('Обработчики событий').click();
  expect(await opened()).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
  expect(new URL(page.url()).pathname).toBe('/newspaper/news-single/225');
});

test.describe('error views', () => {
  test('a failed first page offers "Повторить"', async ({ page }) => {
    await signIn(page);
    await failNews(page, 'posts', 503);
    await page.getByRole('tab', { name: 'Новости' }).click();
    await expect(page.getByText('Не удалось загрузить новости')).toBeVisible();
    await failNews(page, 'posts', null);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('news-card')).toHaveCount(10);
  });

  for (const [what, id, message] of [
    ['an unknown post', '999', 'Не удалось найти новость. Возможно, она была удалена.'],
    ['a withdrawn post', '300', 'Не удалось найти новость. Возможно, она была удалена.'],
    [
      'a post that does not decode',
      '301',
      'Произошла ошибка при загрузке новости. Пожалуйста, попробуйте позже.',
    ],
  ] as const) {
    test(`${what} shows its message`, async ({ page }) => {
      await signIn(page);
      await page.goto(`/newspaper/news-single/${id}`);
      await expect(page.getByRole('heading', { name: 'Ошибка' })).toBeVisible();
      await expect(page.getByTestId('news-single-error-message')).toHaveText(message);
      await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    });
  }

  test('without internet the article waits for "Повторить"', async ({ page }) => {
    await signIn(page);
    const probe = await page.request.post(`${demoUrls.time}/__fail`, {
      data: { route: 'probe', status: 503 },
    });
    expect(probe.status()).toBe(204);
    await page.goto('/newspaper/news-single/226');
    await expect(page.getByTestId('news-single-error-message')).toHaveText(
      'Нет подключения к сети. Проверьте соединение и попробуйте снова.',
    );
    await page.request.post(`${demoUrls.time}/__fail`, {
      data: { route: 'probe', status: null },
    });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('news-single-title')).toHaveText(
      'Открыт приём заявок на конкурс студенческих проектов',
    );
  });
});
