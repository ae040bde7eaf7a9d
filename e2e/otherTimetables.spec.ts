/*
 * Drives the timetable search end to end: signs in as the demo student, looks up a group or a
 * teacher by name, and checks the timetable that opens, the favourite and recent lists, and the
 * requests sent. The demo world is set to a fixed Wednesday at 11 before the page loads, because
 * the expected date, parity and lesson statuses follow from it. The helpers chain by the page they
 * leave on screen: signing in ends on the schedule, opening the search ends on the search page, a
 * look-up ends on the looked-up timetable, and going back returns to the search. Requests are
 * recorded from the moment the recorder is attached, and are compared as decoded paths in the
 * order they were sent.
 */
import type { Locator, Page } from '@playwright/test';

import { checkScreen } from './a11y';
import { recordRequests } from './craftedLinks';
import {
  appPort,
  demoUrls,
  fixTimetableWorld,
  lastWednesday11,
  student,
  wednesday11,
} from './demo';
import { expect, test } from './fixtures';

/**
 * Serves both as the server whose requests are recorded and as the prefix of the route patterns
 * that hold answers back, so the two cannot drift apart.
 */
const mobileApi = demoUrls.mobileApi;

// The lesson statuses follow the wall clock of the browser's zone.
test.use({ timezoneId: 'Europe/Moscow' });

async function signIn(page: Page) {
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
  await page.getByTestId('login-button').click();
  // Callers go straight on to the search or to another address, so the sign-in has to be complete
  // when this returns.
  await expect(page.getByTestId('schedule-header')).toBeVisible();
}

async function openSearch(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Другие расписания' }).click();
  const search = page.getByTestId('schedule-search-page');
  await expect(search).toBeVisible();
  return search;
}

/** Types the name into the field of that kind and asks for it; the looked-up page. */
async function lookUp(
  page: Page,
  kind: 'group' | 'teacher',
  name: string,
  how: 'enter' | 'button' = 'button',
): Promise<Locator> {
  // The search page must already be on screen: this does not open it, so a caller comes from
  // openSearch, from back or from a reload that lands there.
  const search = page.getByTestId('schedule-search-page');
  await search.getByTestId(`lookup-kind-${kind}`).click();
  await search.getByTestId('lookup-field').fill(name);
  if (how === 'enter') await search.getByTestId('lookup-field').press('Enter');
  else await search.getByRole('button', { name: 'Найти' }).click();
  const other = page.getByTestId('other-schedule-page');
  // Visible does not mean loaded: the page also opens for a name that turns out to be unknown, and
  // before the answer has come. Callers wait for the date, a lesson or the error themselves.
  await expect(other).toBeVisible();
  // A locator is resolved afresh at each use, so the one returned by an earlier look-up points at
  // whatever looked-up page is open now, not at the one it was named after.
  return other;
}

async function back(page: Page) {
  await page.getByTestId('other-schedule-page').getByRole('button', { name: 'Назад' }).click();
  // Waiting for the search page lets the next look-up type into its field at once.
  await expect(page.getByTestId('schedule-search-page')).toBeVisible();
}

/** The rows of a list under the field, in order; their text begins with an icon's glyph. */
function rowsOf(page: Page, list: 'favourite' | 'recent'): Locator {
  // The anchors and digits admit numbered rows alone, for example lookup-recent-0, and not another
  // element whose test id merely starts the same way.
  return page.getByTestId('schedule-search-page').getByTestId(new RegExp(`^lookup-${list}-\\d+$`));
}

/** The timetable requests of other groups and teachers than the student's own. */
function lookUpsSent(page: Page): () => string[] {
  // Recording starts here, so this has to be called before the look-ups it is to count.
  const sent = recordRequests(page, mobileApi);
  // Returns a function, not a list: the record is read again at each call, which lets a test poll
  // it while requests are still being made. Decoding turns the percent-encoded Cyrillic and spaces
  // back into the names as typed.
  return () =>
    sent
      .map((request) => decodeURIComponent(request.path))
      .filter((path) => /^\/api\/Schedule\/(group|teacher)\//.test(path))
      .filter((path) => path !== '/api/Schedule/group/ИВТ 24-1');
}

// Both tests are registered once per colour scheme, since the accessibility checks inside them
// depend on the colours drawn.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test("a student opens a group's and a teacher's timetable by name, on their days and parity", async ({
      page,
      request,
    }) => {
      await fixTimetableWorld(request, { time: wednesday11 });
      const sent = lookUpsSent(page);
      await page.goto('/');
      await signIn(page);
      const search = await openSearch(page);
      await expect(search.getByRole('radio', { name: 'Группа' })).toBeChecked();
      await checkScreen(page, 'the search page, empty');

      // Trimmed, and opened with the keyboard's Enter.
      const group = await lookUp(page, 'group', '  ИВТ 21-2 ', 'enter');
      await expect(group.getByTestId('other-schedule-name')).toHaveText('ИВТ 21-2');
      await expect(group.getByTestId('schedule-date')).toHaveText('09 сентября');
      await expect(group.getByTestId('schedule-parity')).toHaveText('Чётная неделя');
      // The two are the 10:40 lesson, under way at 11, and the physics lesson still to come.
      await expect(group.getByTestId('schedule-count')).toHaveText('Кол-во занятий: 2');
      const wednesday = group.getByTestId('schedule-day-3');
      await expect(wednesday).toBeInViewport();
      const current = wednesday.getByTestId('lesson-current');
      await expect(current).toContainText('10:40');
      await expect(current).toContainText('3-201 Теория автоматов');
      await expect(current).toContainText('Захаров Михаил Андреевич');
      await expect(wednesday.getByTestId('lesson-future')).toContainText('1-101 Физика');
      await expect(group.getByRole('button', { name: 'В избранное' })).toBeVisible();
      await checkScreen(page, "a group's timetable");

      // Next Wednesday is odd.
      await group.getByTestId('day-chip-10').click();
      await expect(group.getByTestId('schedule-parity')).toHaveText('Нечётная неделя');
      await expect(group.getByTestId('schedule-date')).toHaveText('16 сентября');
      const odd = group.getByTestId('schedule-day-10').getByTestId('lesson-future');
      await expect(odd).toHaveCount(2);
      await expect(odd.first()).toContainText('3-105 Иностранный язык');
      await expect(odd.first()).toContainText('Белова Ольга Сергеевна');
      await expect(odd.last()).toContainText('4-305 Экономика отрасли');
      await back(page);

      // A teacher's cards name the groups.
      const teacher = await lookUp(page, 'teacher', 'Захаров Михаил Андреевич');
      await expect(teacher.getByTestId('other-schedule-name')).toHaveText(
        'Захаров Михаил Андреевич',
      );
      const lessons = teacher.getByTestId('schedule-day-3');
      await expect(lessons.getByTestId('lesson-past')).toContainText(
        '3-214 Микропроцессорные системы',
      );
      await expect(lessons.getByTestId('lesson-past')).toContainText('ИВТ 21-1');
      await expect(lessons.getByTestId('lesson-current')).toContainText('ИВТ 21-2');
      // The teacher's own name stands in the page's heading; the cards leave it out and give the
      // group in its place.
      await expect(lessons.getByText('Захаров Михаил Андреевич')).toHaveCount(0);
      await teacher.getByTestId('day-chip-10').click();
      // The same chip that showed the group two odd-week lessons shows this teacher none, so the
      // empty day is covered too.
      await expect(teacher.getByTestId('schedule-day-10')).toContainText('В этот день пар нет');
      await checkScreen(page, "a teacher's timetable");
      await back(page);

      // A name the server does not know.
      const unknown = await lookUp(page, 'group', 'ИВТ 99-9');
      await expect(unknown.getByTestId('other-schedule-not-found')).toContainText(
        'Расписание не найдено',
      );
      await expect(unknown.getByTestId('other-schedule-not-found')).toContainText('ИВТ 99-9');
      // A timetable that was not found cannot be made a favourite.
      await expect(unknown.getByRole('button', { name: 'В избранное' })).toHaveCount(0);
      await checkScreen(page, 'a timetable not found');
      await back(page);

      // A name that would leave the path is refused on the spot.
      await search.getByTestId('lookup-field').fill('ИВТ 21/2');
      await search.getByRole('button', { name: 'Найти' }).click();
      await expect(search.getByText('Недопустимое название')).toBeVisible();
      await expect(page.getByTestId('other-schedule-page')).toHaveCount(0);

      // The latest comes first: the teacher was opened after the group.
      await expect(rowsOf(page, 'recent')).toContainText(['Захаров Михаил Андреевич', 'ИВТ 21-2']);
      await checkScreen(page, 'the search page with its lists');
      // An exact list: the unknown name was asked for once, the refused one not at all, and
      // returning to the search repeated nothing. The student's own group is filtered out by
      // lookUpsSent.
      expect(sent()).toEqual([
        '/api/Schedule/group/ИВТ 21-2',
        '/api/Schedule/teacher/Захаров Михаил Андреевич',
        '/api/Schedule/group/ИВТ 99-9',
      ]);
    });

    test('a favourite opens offline after a reload; the recent names keep their order after a restart and go with "Выйти"', async ({
      page,
      request,
    }) => {
      const wednesday = lastWednesday11();
      await fixTimetableWorld(request, { time: wednesday });
      // The browser gets the same moment as the demo world, and before the first load, so that the
      // page starts out under that clock.
      await page.clock.install({ time: wednesday });
      await page.goto('/');
      await signIn(page);
      await openSearch(page);
      const group = await lookUp(page, 'group', 'ИВТ 21-2');
      await group.getByRole('button', { name: 'В избранное' }).click();
      // The changed label shows that the tap has taken effect before the page is left.
      await expect(group.getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
      await back(page);
      for (const [kind, name] of [
        ['group', 'ЭК 22-1'],
        ['teacher', 'Никитина Анна Юрьевна'],
      ] as const) {
        const other = await lookUp(page, kind, name);
        // lookUp returns as soon as the page is there; the date shows that the timetable itself
        // has arrived.
        await expect(other.getByTestId('schedule-date')).toBeVisible();
        await back(page);
      }
      // The reverse of the order of opening: ИВТ 21-2 first, then ЭК 22-1, then the teacher.
      const recent = ['Никитина Анна Юрьевна', 'ЭК 22-1', 'ИВТ 21-2'];
      await expect(rowsOf(page, 'favourite')).toContainText(['ИВТ 21-2']);
      await expect(rowsOf(page, 'recent')).toContainText(recent);
      // A list given to toContainText may match a subset of the rows, so the count is what rules
      // out a duplicate or a stray fourth.
      await expect(rowsOf(page, 'recent')).toHaveCount(3);

      await page.reload();
      await expect(rowsOf(page, 'recent')).toContainText(recent);
      await expect(rowsOf(page, 'recent')).toHaveCount(3);
      await expect(rowsOf(page, 'favourite')).toContainText(['ИВТ 21-2']);

      // The servers stop answering and the app starts again, as on a train.
      await page.route(
        (url) => url.port !== String(appPort),
        (route) => route.abort('internetdisconnected'),
      );
      // Routes outlive a reload, so the app starts with its own files, served from appPort, and
      // nothing else.
      await page.reload();
      await rowsOf(page, 'favourite').first().click();
      const offline = page.getByTestId('other-schedule-page');
      // Only the form of the line is checked, as the minute at which the copy was saved is not
      // known here.
      await expect(offline.getByTestId('stored-copy-line')).toHaveText(
        /^Нет подключения к сети · данные от \d{2} [а-я]+, \d{2}:\d{2}$/,
      );
      const lessons = offline.getByTestId('schedule-day-3');
      await expect(lessons).toContainText('3-201 Теория автоматов');
      await expect(lessons).toContainText('1-101 Физика');
      await expect(offline.getByTestId('schedule-parity')).toHaveText('Чётная неделя');
      await checkScreen(page, 'a favourite offline');
      await back(page);
      // Another looked-up timetable is not kept.
      await rowsOf(page, 'recent').nth(1).click();
      const notKept = page.getByTestId('other-schedule-page');
      await expect(notKept.getByTestId('other-schedule-error')).toContainText(
        'Не удалось загрузить расписание',
      );
      await expect(notKept.getByRole('button', { name: 'Повторить' })).toBeVisible();
      // Signing in again below needs the servers to answer.
      await page.unrouteAll();

      await page.goto('/profile');
      await page.getByText('Выйти', { exact: true }).click();
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      // The same student signs in again, so empty lists mean that signing out removed the names,
      // not that they belong to another account.
      await signIn(page);
      const search = await openSearch(page);
      await expect(rowsOf(page, 'recent')).toHaveCount(0);
      await expect(rowsOf(page, 'favourite')).toHaveCount(0);
      // The two zero counts would also hold before the lists were drawn; this text shows that the
      // page has rendered its empty state.
      await expect(search).toContainText('Здесь появятся избранные и недавно открытые расписания');
    });
  });
}

test('repeated taps open one page and send one request', async ({ page, request }) => {
  await fixTimetableWorld(request, { time: wednesday11 });
  const sent = lookUpsSent(page);
  await page.goto('/');
  await signIn(page);
  // By test id: the page beneath is hidden from the accessibility tree once one is on top.
  const lookUpButton = page.getByTestId('schedule-look-up');
  // dispatchEvent fires the click without waiting for the button to be uncovered, so the second
  // and third taps still reach it once the search page lies on top.
  for (let i = 0; i < 3; i++) await lookUpButton.dispatchEvent('click');
  const search = page.getByTestId('schedule-search-page');
  await expect(search).toBeVisible();
  await expect(search).toHaveCount(1);

  // The answer is held back while the taps come.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolver when the route is
  // set; the empty function above only gives it a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${mobileApi}/api/Schedule/group/**`, async (route) => {
    await held;
    await route.continue();
  });
  await search.getByTestId('lookup-field').fill('ИВТ 21-2');
  const find = search.getByTestId('lookup-find');
  for (let i = 0; i < 3; i++) await find.dispatchEvent('click');
  const other = page.getByTestId('other-schedule-page');
  await expect(other).toBeVisible();
  // Checked while the answer is still held, so the later taps fall within the wait for the first
  // request.
  await expect.poll(() => sent()).toEqual(['/api/Schedule/group/ИВТ 21-2']);
  release();
  await expect(other.getByTestId('schedule-day-3').getByTestId('lesson-current')).toBeVisible();
  await expect(other).toHaveCount(1);

  // Refreshing again and again while the reload is under way asks once more.
  let releaseAgain: () => void = () => undefined;
  // A promise settles once, so the second hold needs a new one and a new route that waits for it.
  const heldAgain = new Promise<void>((resolve) => (releaseAgain = resolve));
  await page.unrouteAll();
  await page.route(`${mobileApi}/api/Schedule/group/**`, async (route) => {
    await heldAgain;
    await route.continue();
  });
  const refresh = other.getByTestId('schedule-refresh');
  for (let i = 0; i < 3; i++) await refresh.dispatchEvent('click');
  // One from the look-up and one from the three refreshes.
  await expect.poll(() => sent()).toHaveLength(2);
  releaseAgain();
  await expect(other.getByTestId('schedule-day-3').getByTestId('lesson-current')).toBeVisible();
  // Counted again after the answer was let through, in case a tap had been queued and sent its
  // request only then.
  expect(sent()).toEqual(['/api/Schedule/group/ИВТ 21-2', '/api/Schedule/group/ИВТ 21-2']);
});

test('a link naming a timetable that would leave the path is refused before any request', async ({
  page,
  request,
}) => {
  await fixTimetableWorld(request, { time: wednesday11 });
  await page.goto('/');
  await signIn(page);
  const sent = lookUpsSent(page);
  // The name decodes to "ИВТ 21-2?week=1". The part before the question mark is a known group, so
  // it is the tail, which would begin a query, that gets the link refused.
  await page.goto('/schedule/timetable?kind=group&name=ИВТ%2021-2%3Fweek%3D1');
  const refused = page.getByTestId('other-schedule-invalid');
  await expect(refused).toContainText('Недопустимое название');
  // Here the name is harmless and the kind is wrong: neither group nor teacher. The message is the
  // same.
  await page.goto('/schedule/timetable?kind=room&name=2-301');
  await expect(refused).toContainText('Недопустимое название');
  expect(sent()).toEqual([]);
});
