import type { Locator, Page } from '@playwright/test';

import { MUTATION_KINDS, PICTURE_KINDS, type MutationKind } from '../demo/lib/mutation';
import { fixTimetableWorld, mutate, student, teacher, type DemoServer } from './demo';
import { expect, test } from './fixtures';

// Every answer the timetable, the news and the profile live on, broken in every way a server
// can break it: the app must stay drawn, settle within a bound, and recover once healed.

test.use({ timezoneId: 'Europe/Moscow' });

/** How long a screen may take to show data or an error; past it, a spinner counts as endless. */
const SETTLE_MS = 10_000;
const firstTitle = 'В университете начался новый учебный год';

// Stored by the app in the web build's localStorage.
const CACHE_KEYS = ['schedule', 'weekEven'];
const STORED_RECORD = { student: 'user_1c_student_info', teacher: 'user_1c_teacher_info' };

type Account = { login: string; password: string };
type ScreenName = 'timetable' | 'news' | 'article' | 'profile';

interface Screen {
  path: string;
  /** What a settled screen shows: data, or a view with a way to try again. */
  data: string[];
  errors: string[];
  /** Present only while something is still on its way. */
  waiting: string[];
}

const SCREENS: Record<ScreenName, Screen> = {
  timetable: {
    path: '/schedule',
    data: ['schedule-header'],
    errors: ['schedule-error', 'screen-failed'],
    waiting: ['spinner-logo'],
  },
  news: {
    path: '/newspaper',
    data: ['news-card', 'news-empty'],
    errors: ['news-first-page-error', 'screen-failed'],
    waiting: ['news-list-skeleton'],
  },
  article: {
    path: '/newspaper/news-single/227',
    data: ['news-single-article'],
    errors: ['news-single-error', 'screen-failed'],
    waiting: ['news-single-loading'],
  },
  profile: {
    path: '/profile',
    data: ['profile-panel'],
    errors: ['profile-error', 'screen-failed'],
    // The stored user is drawn offline until the servers have answered.
    waiting: ['profile-skeleton', 'profile-photo-offline'],
  },
};

const anyOf = (page: Page, ids: string[]): Locator =>
  ids.map((id) => page.getByTestId(id)).reduce((all, one) => all.or(one));

/** The way to try again in an error view; the timetable's is worded "Обновить". */
function retryButton(page: Page, errorId: string): Locator {
  return errorId === 'schedule-error'
    ? page.getByTestId('schedule-retry')
    : page.getByTestId(errorId).getByRole('button', { name: 'Повторить' });
}

type Outcome = { shown: 'data' } | { shown: 'error'; retry: Locator };

/** Waits for the screen to settle and checks that it is drawn, with data or an error view. */
async function settled(page: Page, name: ScreenName): Promise<Outcome> {
  const screen = SCREENS[name];
  const outcome = anyOf(page, [...screen.data, ...screen.errors]).first();
  await expect(outcome, `${name} shows data or an error`).toBeVisible({ timeout: SETTLE_MS });
  await expect(anyOf(page, screen.waiting), `${name} still waits`).toHaveCount(0, {
    timeout: SETTLE_MS,
  });
  const text = await page.locator('#root').innerText();
  expect(text.trim(), `${name} is blank`).not.toBe('');
  for (const id of screen.errors) {
    if (!(await page.getByTestId(id).isVisible())) continue;
    test.info().annotations.push({ type: name, description: id });
    const retry = retryButton(page, id);
    await expect(retry, `${name}'s error view offers a retry`).toBeVisible();
    return { shown: 'error', retry };
  }
  test.info().annotations.push({ type: name, description: 'data' });
  return { shown: 'data' };
}

const TABS: Record<ScreenName, string> = {
  timetable: 'Расписание',
  news: 'Новости',
  article: 'Новости',
  profile: 'Профиль',
};

/** A snack bar lies over the bottom bar; a tap on it puts it away, as a user would. */
async function openTab(page: Page, name: ScreenName) {
  const snackBar = page.getByTestId('snack-bar');
  if (await snackBar.isVisible()) {
    test.info().annotations.push({ type: 'snack bar', description: await snackBar.innerText() });
    await snackBar.click();
  }
  await page.getByRole('tab', { name: TABS[name] }).click();
}

/** The first screen by its address, which starts the app afresh; the others by their tabs. */
async function visit(page: Page, name: ScreenName, first: boolean): Promise<Outcome> {
  if (first) await page.goto(SCREENS[name].path);
  else await openTab(page, name);
  return settled(page, name);
}

/** What the screen must show once every answer is good again. */
async function expectGoodData(page: Page, name: ScreenName, account: Account, timeout?: number) {
  const check = timeout === undefined ? expect : expect.configure({ timeout });
  switch (name) {
    case 'timetable': {
      await check(page.locator('[aria-hidden="true"] [data-testid="schedule-header"]')).toHaveCount(
        0,
      );
      const [count, current] = account === teacher ? [2, 'ИВТ 24-1'] : [3, '2-305 Базы данных'];
      await check(page.getByTestId('schedule-count')).toHaveText(`Кол-во занятий: ${count}`);
      await check(page.getByTestId('schedule-day-3').getByTestId('lesson-current')).toContainText(
        current,
      );
      return;
    }
    case 'news':
      await check(page.getByTestId('news-card')).toHaveCount(10);
      await check(page.getByTestId('news-card-title').first()).toHaveText(firstTitle);
      return;
    case 'article':
      await check(page.getByTestId('news-single-title')).toHaveText(firstTitle);
      return;
    case 'profile': {
      const [name, line] =
        account === teacher
          ? ['Кузнецов Игорь Владимирович', 'Кафедра информатики и вычислительной техники']
          : ['Смирнова Екатерина Андреевна', 'ИВТ 24-1'];
      await check(page.getByTestId('profile-name')).toHaveText(name);
      await check(page.getByTestId('profile-panel').getByText(line, { exact: true })).toBeVisible();
      await check.poll(() => photoShown(page)).toBe(true);
      return;
    }
  }
}

/** Whether the browser has drawn the person's photo. */
function photoShown(page: Page) {
  return page
    .locator('img[src*="/GetPersonPhotoByCode/"]')
    .evaluateAll((images) =>
      images.some(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
    );
}

/** "Повторить" in an error view, the timetable's own refresh, else entering the screen again. */
async function retry(page: Page, name: ScreenName, outcome: Outcome) {
  if (outcome.shown === 'error') {
    await outcome.retry.click();
  } else if (name === 'timetable') {
    await page.getByRole('button', { name: 'Обновить расписание' }).click();
  } else {
    await page.reload();
  }
}

/** A card drawn from a broken list still opens an article that settles. */
async function openFirstCard(page: Page) {
  const card = page.getByTestId('news-card').first();
  if ((await card.count()) === 0) return;
  await card.click();
  await settled(page, 'article');
  await page.goBack();
  await expect(page.getByTestId('news-list')).toBeVisible();
}

async function submitSignIn(page: Page, account: Account) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
}

async function forget(page: Page, keys: string[]) {
  await page.evaluate((names) => {
    for (const key of names) localStorage.removeItem(key);
  }, keys);
}

interface RouteCase {
  route: string;
  server: DemoServer;
  /** The screens that live on this answer, in the order they are visited; healed backwards. */
  screens: ScreenName[];
  /** Stored copies to drop first, so that the answer is really asked for. */
  forget?: string[];
  /** The stored timetable is kept: whatever the answer, the timetable must show. */
  cached?: boolean;
  kinds?: readonly MutationKind[];
}

/** A signed-in user's page, shared by the cases of one group: one sign-in per group. */
function sharedSession(account: Account) {
  let page: Page | undefined;
  const errors: Error[] = [];
  test.beforeAll(async ({ browser }) => {
    const context = await browser.newContext();
    await fixTimetableWorld(context.request);
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    await submitSignIn(page, account);
    await expect(page.getByRole('tab', { name: 'Профиль' })).toBeVisible();
  });
  test.afterAll(async () => {
    await page?.context().close();
  });
  test.beforeEach(() => {
    errors.length = 0;
  });
  test.afterEach(() => {
    expect(
      errors.map((e) => e.stack ?? String(e)),
      'uncaught page errors',
    ).toEqual([]);
  });
  return () => {
    if (!page) throw new Error('no session');
    return page;
  };
}

function sweep(account: Account, cases: RouteCase[]) {
  const page = sharedSession(account);
  for (const c of cases) {
    for (const kind of c.kinds ?? MUTATION_KINDS) {
      const title = `${c.route}${c.cached ? ' (cached)' : ''} × ${kind}`;
      test(title, async () => {
        const p = page();
        await mutate(p.request, c.server, c.route, kind);
        await forget(p, [...(c.cached ? [] : CACHE_KEYS), ...(c.forget ?? [])]);
        for (const [index, name] of c.screens.entries()) {
          const { shown } = await visit(p, name, index === 0);
          if (c.cached) expect(shown, 'the stored timetable is shown').toBe('data');
          if (name === 'news' && shown === 'data') await openFirstCard(p);
        }

        // Backwards, so that the last screen visited cannot lean on a refresh the others make.
        await mutate(p.request, c.server, c.route, null);
        for (const [index, name] of [...c.screens.entries()].reverse()) {
          if (index < c.screens.length - 1) await openTab(p, name);
          await retry(p, name, await settled(p, name));
          await expectGoodData(p, name, account);
        }
      });
    }
  }
}

test.describe('a student', () => {
  sweep(student, [
    { route: 'posts', server: 'news', screens: ['news'] },
    { route: 'post', server: 'news', screens: ['article'] },
    { route: 'schedule', server: 'mobileApi', screens: ['timetable'] },
    { route: 'schedule', server: 'mobileApi', screens: ['timetable'], cached: true },
    { route: 'weekEven', server: 'mobileApi', screens: ['timetable'] },
    { route: 'weekEven', server: 'mobileApi', screens: ['timetable'], cached: true },
    {
      route: 'student1C',
      server: 'mobileApi',
      screens: ['profile', 'timetable'],
      forget: [STORED_RECORD.student],
    },
    { route: 'userinfo', server: 'identity', screens: ['profile', 'timetable'] },
    { route: 'photo', server: 'api1c', screens: ['profile'], kinds: PICTURE_KINDS },
  ]);
});

test.describe('a teacher', () => {
  sweep(teacher, [
    {
      route: 'teacher',
      server: 'api1c',
      screens: ['profile', 'timetable'],
      forget: [STORED_RECORD.teacher],
    },
    { route: 'schedule', server: 'mobileApi', screens: ['timetable'] },
  ]);
});

test.describe('signing in', () => {
  test.beforeEach(async ({ request }) => {
    await fixTimetableWorld(request);
  });

  for (const kind of MUTATION_KINDS) {
    test(`userinfo × ${kind}`, async ({ page }) => {
      await mutate(page.request, 'identity', 'userinfo', kind);
      await submitSignIn(page, student);
      const refused = page.getByTestId('auth-message');
      const shell = page.getByRole('tab', { name: 'Профиль' });
      await expect(refused.or(shell).first()).toBeVisible({ timeout: SETTLE_MS });
      const inside = await shell.isVisible();
      test.info().annotations.push({ type: 'sign-in', description: inside ? 'in' : 'refused' });
      if (inside) {
        await settled(page, 'timetable');
        await openTab(page, 'profile');
        await settled(page, 'profile');
      } else {
        // Refused with a message, and the form is there to try again.
        await expect(refused).not.toHaveText('');
        await expect(page.getByTestId('login-button')).toBeEnabled();
      }

      await mutate(page.request, 'identity', 'userinfo', null);
      if (inside) {
        await page.reload();
      } else {
        await page.getByTestId('login-button').click();
        await openTab(page, 'profile');
      }
      await expectGoodData(page, 'profile', student);
      await openTab(page, 'timetable');
      await expectGoodData(page, 'timetable', student);
    });
  }
});
