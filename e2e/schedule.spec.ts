/*
 * Checks the timetable screen in a browser whose zone is fixed to Moscow, with the demo servers
 * set to a chosen moment and week parity. Each test fixes that world first and signs in
 * afterwards, since lesson statuses, the selected day and the parity label depend on it. One group
 * stores a timetable by signing in, then slows or cuts the mobile API and reloads, to show that
 * the stored copy appears at once and outlives the network's outcome. Others record drawn frames
 * or inserted text inside the page, to catch states too brief for an ordinary assertion.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import {
  demoUrls,
  fixTimetableWorld,
  lastWednesday11,
  student,
  teacher,
  wednesday11,
} from './demo';
import { expect, test } from './fixtures';

const mobileApi = demoUrls.mobileApi;

// The lesson statuses follow the wall clock of the browser's zone.
test.use({ timezoneId: 'Europe/Moscow' });

/**
 * The Sunday of the same week as Wednesday 9 September; 11:00 in Moscow is 08:00 UTC.
 */
const sunday11 = Date.parse('2026-09-13T11:00:00+03:00');

/**
 * Loads the page and then submits the form. The form part is separate so that a test can change
 * accounts without a page load, which would discard the app's state in memory.
 */
async function signIn(page: Page, account: { login: string; password: string }) {
  await page.goto('/');
  await submitLogin(page, account);
}

/** Signs in from the login form on screen, without loading the page again. */
async function submitLogin(page: Page, account: { login: string; password: string }) {
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
  // Waiting for the header means that callers continue on the timetable, though its lessons may
  // still be on their way.
  await expect(page.getByTestId('schedule-header')).toBeVisible();
}

/** A finger swipe across the pager, right to left for the next day. */
async function swipeToNextDay(page: Page) {
  // The pager's box is measured at run time, so the gesture scales with the viewport.
  const box = await page.getByTestId('schedule-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 3;
  // A deliberate swipe over most of the page, at a finger's pace: a flick this long sent at
  // machine speed would fling past the next day.
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.2];
  // Touch events are sent through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twenty moves with 16 ms pauses take at least 320 ms. For a pager 400 px wide starting at x =
  // 0, the finger goes from 340 to 80 in steps of 13 px: 327 after the first step, 80 after the
  // last.
  for (let step = 1; step <= 20; step++) {
    const x = from + ((to - from) * step) / 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol expects an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('a student on Wednesday at 11:00', () => {
  test.beforeEach(async ({ request }) => {
    await fixTimetableWorld(request, { time: wednesday11, even: true });
  });

  test("sees Wednesday's lessons at their bell times, the second one under way", async ({
    page,
  }) => {
    await signIn(page, student);
    await expect(page.getByTestId('schedule-date')).toHaveText('09 сентября');
    await expect(page.getByTestId('schedule-count')).toHaveText('Кол-во занятий: 3');
    await expect(page.getByTestId('schedule-parity')).toHaveText('Чётная неделя');

    const wednesday = page.getByTestId('schedule-day-3');
    await expect(wednesday).toBeInViewport();
    // At 11:00 the day's three lessons fall into one of each status: 9:00 to 10:30 is over, 10:40
    // to 12:10 is running and 12:50 is ahead. Each status locator thus matches a single element,
    // which the text checks require.
    const past = wednesday.getByTestId('lesson-past');
    await expect(past).toContainText('9:00');
    await expect(past).toContainText('10:30');
    await expect(past).toContainText('1-214 Дискретная математика');
    await expect(past).toHaveCSS('opacity', '0.7');
    const current = wednesday.getByTestId('lesson-current');
    await expect(current).toContainText('10:40');
    await expect(current).toContainText('12:10');
    await expect(current).toContainText('2-305 Базы данных');
    await expect(current).toContainText('Кузнецов Игорь Владимирович');
    await expect(current).toHaveCSS('opacity', '1');
    await expect(wednesday.getByTestId('lesson-future')).toContainText('12:50');
    // The long break is the gap between the second lesson's end at 12:10 and the third's start at
    // 12:50, which gives the 40 minutes.
    await expect(wednesday.getByText('Большая перемена (40 минут)')).toHaveCount(1);
  });

  test('moves to next week by chip, with the opposite parity, on by swipe, back by refresh', async ({
    page,
  }) => {
    await signIn(page, student);
    // Chip and page numbers run on into the next week: 10 is 7 + 3, the Wednesday after, 16
    // September.
    await page.getByTestId('day-chip-10').click();
    await expect(page.getByTestId('schedule-date')).toHaveText('16 сентября');
    await expect(page.getByTestId('schedule-parity')).toHaveText('Нечётная неделя');
    const nextWednesday = page.getByTestId('schedule-day-10');
    // By default a single visible pixel would satisfy this check. The ratio makes it wait until
    // the pager has practically come to rest, which the swipe below relies on as well.
    await expect(nextWednesday).toBeInViewport({ ratio: 0.95 });
    // All three lessons of that day are still ahead, so the first has to be picked; a text check
    // on three matches would fail.
    await expect(nextWednesday.getByTestId('lesson-future').first()).toContainText(
      'Дискретная математика',
    );
    await expect(nextWednesday.getByTestId('lesson-future')).toHaveCount(3);
    await expect(page.getByTestId('day-chip-10')).toBeInViewport();

    await swipeToNextDay(page);
    await expect(page.getByTestId('schedule-date')).toHaveText('17 сентября');
    await expect(page.getByTestId('schedule-count')).toHaveText('Кол-во занятий: 2');
    await expect(page.getByTestId('schedule-day-11')).toBeInViewport({ ratio: 0.95 });

    // A reload lands on today again.
    await page.getByRole('button', { name: 'Обновить расписание' }).click();
    await expect(page.getByTestId('schedule-date')).toHaveText('09 сентября');
    await expect(page.getByTestId('schedule-day-3')).toBeInViewport({ ratio: 0.95 });
    await expect(page.getByTestId('day-chip-3')).toBeInViewport();
  });

  test('still sees the timetable after a reload with the mobile API stopped', async ({
    page,
    request,
  }) => {
    await signIn(page, student);
    // The lesson must be drawn before the API is stopped, otherwise there might be no stored
    // timetable to fall back on.
    await expect(page.getByTestId('schedule-day-3').getByTestId('lesson-current')).toBeVisible();
    expect((await request.post(`${mobileApi}/__down`, { data: { down: true } })).status()).toBe(
      204,
    );
    // Confirms that the API really refuses requests; without this the test could pass on a live
    // answer.
    expect((await request.get(`${mobileApi}/health`)).status()).toBe(503);

    await page.reload();
    const wednesday = page.getByTestId('schedule-day-3');
    await expect(wednesday.getByTestId('lesson-current')).toContainText('2-305 Базы данных');
    await expect(page.getByTestId('schedule-parity')).toHaveText('Чётная неделя');
    await expect(page.getByTestId('schedule-error')).toHaveCount(0);
  });
});

/** A student signed in on the last Wednesday at 11:00, whose timetable is now stored. */
async function signInWithStoredTimetable(page: Page, request: APIRequestContext) {
  // One moment is used for both the demo servers and the page's clock, so the two agree on which
  // lesson is under way.
  const wednesday = lastWednesday11();
  await fixTimetableWorld(request, { time: wednesday, even: true });
  // Installed before the first navigation, so that the app reads this time from its very start.
  await page.clock.install({ time: wednesday });
  await signIn(page, student);
  // Callers reload or leave straight after this, so it waits until the lessons have arrived.
  await expect(page.getByTestId('schedule-day-3').getByTestId('lesson-current')).toBeVisible();
}

test.describe('a student with a stored timetable', () => {
  // Well inside the 3 s the answer is held back: only the stored copy can be on screen by then.
  const atOnce = { timeout: 1_500 };

  const slowly = async (route: Route) => {
    // This timer runs in the test process, so the clock installed in the page does not affect the
    // delay.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    // By now the page may have closed or dropped the request; the rejected call is ignored so that
    // it does not fail the test.
    await route.continue().catch(() => undefined);
  };

  // How the mobile API answers, and the last request of a load that it then settles.
  for (const [what, answer, last] of [
    ['answers 3 s late', slowly, '/api/Schedule/group/ИВТ 24-1'],
    ['cannot be reached', (route: Route) => route.abort(), '/api/Schedule/IsWeekEven'],
  ] as const) {
    test(`sees the stored lessons at once when the mobile API ${what}`, async ({
      page,
      request,
    }) => {
      await signInWithStoredTimetable(page, request);
      // Added after sign-in, because the first load needs normal answers to fill the store.
      await page.route(`${mobileApi}/**`, answer);
      const settled: string[] = [];
      // Paths arrive percent-encoded, while the expected ones contain Cyrillic letters and a
      // space, so they are decoded before being compared.
      const note = (done: { url(): string }) =>
        settled.push(decodeURIComponent(new URL(done.url()).pathname));
      // Both events are needed: a late answer ends as finished, an aborted one as failed.
      page.on('requestfinished', note);
      page.on('requestfailed', note);

      await page.reload();
      const lessons = page.getByTestId('schedule-day-3');
      await expect(lessons.getByTestId('lesson-current')).toContainText(
        '2-305 Базы данных',
        atOnce,
      );
      await expect(page.getByTestId('schedule-parity')).toHaveText('Чётная неделя', atOnce);

      // The network's outcome replaces the copy or leaves it be: the lessons stay either way.
      await expect.poll(() => settled, { timeout: 10_000 }).toContain(last);
      // Repeated after the last request has settled: the earlier check covered the stored copy,
      // this one covers what the network's outcome left on screen.
      await expect(lessons.getByTestId('lesson-current')).toContainText('2-305 Базы данных');
      await expect(page.getByTestId('schedule-count')).toHaveText('Кол-во занятий: 3');
      await expect(page.getByTestId('schedule-error')).toHaveCount(0);
    });
  }
});

test.describe('a student opening the app with a stored timetable', () => {
  // Per frame: whether the timetable shows its spinner, how many lessons it has drawn and how
  // many of them are on screen.
  const recordFrames = `(() => {
    const frames = [];
    window.__frames = frames;
    const onScreen = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
    };
    const tick = () => {
      const screen = document.querySelector('[data-testid="schedule-screen"]');
      if (screen) {
        const lessons = [...screen.querySelectorAll('[data-testid^="lesson-"]')].filter((el) =>
          /^lesson-(past|current|future)$/.test(el.dataset.testid));
        frames.push({
          spinner: screen.querySelector('[data-testid="spinner-logo"]') !== null,
          lessons: lessons.length,
          onScreen: lessons.filter(onScreen).length,
        });
      }
      if (frames.length < 120) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;

  test("has the day's lessons on screen in the timetable's very first frame", async ({
    page,
    request,
  }) => {
    await signInWithStoredTimetable(page, request);
    // An init script runs before the page's own scripts, so the recorder is already ticking when
    // the app draws. It adds an entry just for frames in which the timetable screen exists, which
    // makes the first entry that screen's first recorded frame.
    await page.addInitScript(recordFrames);
    await page.reload();
    await expect(page.getByTestId('schedule-day-3').getByTestId('lesson-current')).toBeVisible();
    const frames =
      await page.evaluate<{ spinner: boolean; lessons: number; onScreen: number }[]>(
        'window.__frames',
      );
    // Not a spinner first, nor the first day's empty page before the pager reaches Wednesday.
    expect(frames[0]).toEqual({ spinner: false, lessons: expect.any(Number), onScreen: 3 });
  });
});

test("a start on another tab leaves no student's timetable for the teacher who signs in next", async ({
  page,
  request,
}) => {
  await signInWithStoredTimetable(page, request);
  // Loading this address starts the app anew on the news tab while the student's timetable is
  // still stored.
  await page.goto('/newspaper');
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText('Выйти', { exact: true }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();

  // Every second line of a lesson put on the page from here on.
  await page.evaluate(`(() => {
    const seen = new Set();
    window.__seen = seen;
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="lesson-who"]')) seen.add(el.textContent);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  // On the same page: a reload would start the app afresh.
  await submitLogin(page, teacher);
  // Proves that the new account's lessons are drawn before the collected texts are read.
  await expect(page.getByTestId('lesson-who').first()).toBeVisible();
  // The set also keeps lines that were replaced or removed later, so a brief flash of the
  // student's lessons would show up here.
  const seen = await page.evaluate<string[]>('[...window.__seen]');
  // The teacher's lessons name groups; the student's name teachers, by their full names.
  expect(seen.length).toBeGreaterThan(0);
  // Matches three capitalised Cyrillic words in a row. A group such as "ИВТ 24-1" does not fit,
  // because its second letter is a capital and digits follow.
  const fullName = /^[А-ЯЁ][а-яё]+ [А-ЯЁ][а-яё]+ [А-ЯЁ][а-яё]+$/;
  expect(seen.filter((who) => fullName.test(who))).toEqual([]);
});

test('a Sunday has no lessons', async ({ page, request }) => {
  await fixTimetableWorld(request, { time: sunday11, even: false });
  await signIn(page, student);
  await expect(page.getByTestId('schedule-date')).toHaveText('13 сентября');
  await expect(page.getByTestId('schedule-count')).toHaveText('Кол-во занятий: 0');
  const sunday = page.getByTestId('schedule-day-7');
  // Other days' pages may exist beside this one, so it must be the one in view, not merely
  // present.
  await expect(sunday).toBeInViewport();
  await expect(sunday.getByText('В этот день пар нет')).toBeVisible();
  // The strip opens at Monday, so the chosen chip is out of sight.
  await expect(page.getByTestId('day-chip-1')).toBeInViewport();
  await expect(page.getByTestId('day-chip-7')).not.toBeInViewport();
});

test('a teacher sees the groups on the second line', async ({ page, request }) => {
  await fixTimetableWorld(request, { time: wednesday11, even: true });
  await signIn(page, teacher);
  const wednesday = page.getByTestId('schedule-day-3');
  await expect(wednesday.getByTestId('lesson-current')).toContainText('ИВТ 24-1');
  await expect(wednesday.getByTestId('lesson-future')).toContainText('ПИ 23-2');
  // Looks inside Wednesday's page alone: the teacher's own name must not stand on his lessons,
  // whatever the rest of the screen shows.
  await expect(wednesday.getByText('Кузнецов Игорь Владимирович')).toHaveCount(0);
});
