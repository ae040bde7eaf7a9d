import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { axeTags, expectOpaque, formatViolations, settled } from './a11y';
import { appPort, resetDemo, student, teacher } from './demo';
import { sessionLeft } from './session';
import { expect, test } from './fixtures';

// The copies live in the web build's localStorage, one key each.
const STORED_PREFIX = 'stored_copy:';
const ZONE = 'Europe/Moscow';

test.use({ timezoneId: ZONE });

interface Screen {
  readonly name: string;
  /** The kind of its copy, as its key names it. */
  readonly kind: string;
  open(page: Page): Promise<void>;
  /** What the screen shows once its list is there. */
  shown(page: Page): Locator;
}

async function openService(page: Page, tile: string) {
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await page.getByRole('button', { name: tile }).click();
}

const SCREENS: readonly Screen[] = [
  {
    name: 'record book',
    kind: 'record_book',
    open: (page) => openService(page, 'Зачетка'),
    shown: (page) => page.getByTestId('semester-pager'),
  },
  {
    name: 'elections',
    kind: 'votes',
    open: (page) => openService(page, 'Голосования'),
    shown: (page) => page.getByTestId('votes-list'),
  },
  {
    name: 'templates',
    kind: 'application_templates',
    open: (page) => openService(page, 'Справки'),
    shown: (page) => page.getByTestId('application-templates-list'),
  },
  {
    name: 'my requests',
    kind: 'application_orders',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Профиль' }).click();
      await page.getByText('Мои справки').click();
    },
    shown: (page) =>
      page.getByTestId('application-orders-list').or(page.getByTestId('application-orders-empty')),
  },
];

async function signIn(page: Page, account: { login: string; password: string }) {
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();
}

/**
 * The time each stored copy was saved, by the kind its key names; of a kind kept per page or
 * per article, the oldest, as a screen showing several of them gives it.
 */
function storedCopies(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const copies: Record<string, string> = {};
    for (const key of Object.keys(localStorage).filter((each) => each.startsWith(prefix))) {
      const kind = key.split(':')[2] ?? key;
      const { savedAt } = JSON.parse(localStorage.getItem(key) ?? '{}') as { savedAt: string };
      const before = copies[kind];
      if (before === undefined || new Date(savedAt) < new Date(before)) copies[kind] = savedAt;
    }
    return copies;
  }, STORED_PREFIX);
}

/** Every server but the one the app itself comes from stops answering, as on a train. */
async function cutServers(page: Page) {
  await page.route(
    (url) => url.port !== String(appPort),
    (route) => route.abort('internetdisconnected'),
  );
}

const NEWS_KINDS = ['article', 'news_page'];

/** The news list, then the first card's article, and back to the list. */
async function readFirstArticle(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Новости' }).click();
  const card = page.getByTestId('news-card').first();
  const title = (await card.getByTestId('news-card-title').textContent()) ?? '';
  await card.click();
  await expect(page.getByTestId('news-single-article')).toContainText(title);
  return title;
}

/** "Нет подключения к сети · данные от 16 декабря, 09:05" for that moment, on the Moscow clock. */
function offlineLine(savedAt: string): string {
  const moment = new Date(savedAt);
  const part = (options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes) =>
    new Intl.DateTimeFormat('ru-RU', { timeZone: ZONE, ...options })
      .formatToParts(moment)
      .find((each) => each.type === type)!.value;
  const day = part({ day: '2-digit', month: 'long' }, 'day');
  const month = part({ day: 'numeric', month: 'long' }, 'month');
  const time = new Intl.DateTimeFormat('ru-RU', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(moment);
  return `Нет подключения к сети · данные от ${day} ${month}, ${time}`;
}

async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Назад' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('what the student has seen stays readable offline, and no copy outlives the sign-out', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page, student);
  for (const screen of SCREENS) {
    await screen.open(page);
    await expect(screen.shown(page), screen.name).toBeVisible();
    await expect(page.getByTestId('stored-copy-line')).toHaveCount(0);
    await goBack(page);
  }
  const title = await readFirstArticle(page);
  await expect(page.getByTestId('stored-copy-line')).toHaveCount(0);
  await page.getByTestId('news-single-back').click();
  await expect
    .poll(async () => Object.keys(await storedCopies(page)).sort())
    .toEqual([...SCREENS.map((screen) => screen.kind), ...NEWS_KINDS].sort());
  const savedAt = await storedCopies(page);

  await context.setOffline(true);
  for (const [i, screen] of SCREENS.entries()) {
    await screen.open(page);
    await expect(screen.shown(page), screen.name).toBeVisible();
    await expect(page.getByTestId('stored-copy-line'), screen.name).toHaveText(
      offlineLine(savedAt[screen.kind]!),
    );
    if (i === 0) {
      // The line only: the screens under it have checks of their own. Read once the pushed
      // screen has faded in, or the grey is measured half-transparent.
      await expectOpaque(page.getByTestId('stored-copy-line'));
      await settled(page);
      const found = await new AxeBuilder({ page })
        .include('[data-testid="stored-copy-line"]')
        .withTags(axeTags)
        .analyze();
      expect(formatViolations(found.violations), 'the offline line').toBe('');
    }
    await goBack(page);
  }

  await context.setOffline(false);
  await SCREENS[1]!.open(page);
  await expect(SCREENS[1]!.shown(page)).toBeVisible();
  await expect(page.getByTestId('stored-copy-line')).toHaveCount(0);
  await goBack(page);

  // The news list stays on screen once loaded; a start without servers reads it afresh.
  await cutServers(page);
  await page.reload();
  await page.getByRole('tab', { name: 'Новости' }).click();
  await expect(page.getByTestId('news-card-title').first()).toHaveText(title);
  await expect(page.getByTestId('news-list').getByTestId('stored-copy-line')).toHaveText(
    offlineLine(savedAt.news_page!),
  );
  await page.getByTestId('news-card').first().click();
  const article = page.getByTestId('news-single-article');
  await expect(article).toContainText(title);
  await expect(article.getByTestId('stored-copy-line')).toHaveText(offlineLine(savedAt.article!));
  await page.getByTestId('news-single-back').click();
  await page.unrouteAll();

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  expect(await storedCopies(page)).toEqual({});

  await signIn(page, teacher);
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  expect(await storedCopies(page)).toEqual({});
});

test('an update of the app clears the stored copies with the session', async ({ page }) => {
  await page.goto('/');
  await signIn(page, student);
  await SCREENS[1]!.open(page);
  await expect(SCREENS[1]!.shown(page)).toBeVisible();
  // The hub has compared the record book on the way, which keeps its copy too.
  await expect
    .poll(async () => Object.keys(await storedCopies(page)).sort())
    .toEqual(['record_book', 'votes']);

  // What the previous installation left behind.
  await page.evaluate(() => localStorage.setItem('app_version', '0.9.0+1'));
  await page.reload();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  expect(await storedCopies(page)).toEqual({});
});

// Read by an init script on every load of the page, so that a test can attach the network again.
const DETACHED_FLAG = 'e2e-network-detached';

/** The servers answer again and the device has its network back. */
async function reconnect(page: Page) {
  await page.evaluate((flag) => sessionStorage.removeItem(flag), DETACHED_FLAG);
  await page.unrouteAll();
}

/**
 * The servers stop answering and the page starts again, as after a restart on a train; with
 * `detached`, the device reports no network at all. A phone holds the app's own code, so the
 * app's files are still served (the browser offline would refuse its lazily loaded screens).
 */
async function restartWithoutServers(page: Page, { detached = false } = {}) {
  await cutServers(page);
  await page.addInitScript((flag) => {
    if (sessionStorage.getItem(flag) !== '1') return;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  }, DETACHED_FLAG);
  await page.evaluate(
    ([flag, on]) => (on ? sessionStorage.setItem(flag, '1') : sessionStorage.removeItem(flag)),
    [DETACHED_FLAG, detached] as const,
  );
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Сервисы' })).toBeVisible();
}

for (const [how, detached] of [
  ['the servers are cut', false],
  ['no network is attached', true],
] as const) {
  test(`after a restart where ${how}, the services hub offers the stored screens`, async ({
    page,
  }) => {
    await page.goto('/');
    const before = new Date().toISOString();
    await signIn(page, student);
    const after = new Date().toISOString();
    await SCREENS[0]!.open(page);
    await expect(SCREENS[0]!.shown(page)).toBeVisible();
    await goBack(page);
    await expect.poll(async () => Object.keys(await storedCopies(page))).toEqual(['record_book']);
    const savedAt = await storedCopies(page);

    await restartWithoutServers(page, { detached });
    await page.getByRole('tab', { name: 'Сервисы' }).click();
    const hub = page.getByTestId('services-page');
    await expect(hub.getByRole('button', { name: 'Голосования' })).toBeVisible();
    // The roles are as old as the claims stored at sign-in.
    await expect(hub.getByTestId('stored-copy-line')).toHaveText(
      new RegExp(`^(${offlineLine(before)}|${offlineLine(after)})$`),
    );
    await expect(hub.getByTestId('services-error')).toHaveCount(0);

    await hub.getByRole('button', { name: 'Зачетка' }).click();
    const book = page.getByTestId('student-results-page');
    await expect(SCREENS[0]!.shown(page)).toBeVisible();
    await expect(book.getByTestId('stored-copy-line')).toHaveText(
      offlineLine(savedAt.record_book!),
    );
  });
}

for (const [when, reachProfile] of [
  [
    'once the network has gone',
    async (page: Page, context: BrowserContext) => {
      await page.getByRole('tab', { name: 'Профиль' }).click();
      await expect(page.getByTestId('profile-name')).toHaveText('Смирнова Екатерина Андреевна');
      await cutServers(page);
      await context.setOffline(true);
    },
  ],
  [
    'after a restart without a network',
    async (page: Page) => {
      await restartWithoutServers(page, { detached: true });
      await page.getByRole('tab', { name: 'Профиль' }).click();
      await expect(page.getByTestId('profile-name')).toHaveText('Смирнова Екатерина Андреевна');
    },
  ],
] as const) {
  test(`signing out ${when} leaves nothing of the session on the device`, async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await signIn(page, student);
    await SCREENS[1]!.open(page);
    await expect(SCREENS[1]!.shown(page)).toBeVisible();
    await goBack(page);
    await expect
      .poll(() => sessionLeft(page))
      .toEqual(
        expect.arrayContaining([
          'user',
          'user-info',
          'user_1c_student_info',
          'user_credentials',
          expect.stringMatching(/^stored_copy:.+:votes:$/),
        ]),
      );

    await reachProfile(page, context);
    await page.getByText('Выйти', { exact: true }).click();
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    expect(await sessionLeft(page)).toEqual([]);

    // Still without the servers, then with them: the login page each time.
    await context.setOffline(false);
    await page.reload();
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await reconnect(page);
    await page.reload();
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await page.goto('/profile');
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    expect(await sessionLeft(page)).toEqual([]);
  });
}
