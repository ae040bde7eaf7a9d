import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { demoUrls, fixTimetableWorld, student, teacher } from './demo';
import { expect, expectAccessible, test } from './fixtures';

// The bell times are Moscow's, and so is the browser's clock here.
test.use({ timezoneId: 'Europe/Moscow' });

/** Monday of that week: day 1 of the timetable's fourteen. */
const firstMonday = Date.UTC(2026, 8, 7);

async function signIn(page: Page, account: { login: string; password: string }) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('schedule-header')).toBeVisible();
}

/** "2026-09-07" for day 1 … "2026-09-20" for day 14. */
const dateOfDay = (day: number) =>
  new Date(firstMonday + (day - 1) * 86_400_000).toISOString().slice(0, 10);

/**
 * Every lesson the timetable shows in its fourteen days, day by day through the chips, as
 * "date start–end, subject, room, teacher or group" (its cards' spoken labels).
 */
async function timetableLessons(page: Page): Promise<string[]> {
  // The pager has come to rest on the day's page (a long day runs below the screen).
  const atRest = (dayPage: Locator) =>
    expect.poll(async () => Math.round((await dayPage.boundingBox())?.x ?? -1)).toBe(0);
  // Today's page first: the pager opens on it once laid out.
  await atRest(page.getByTestId('schedule-day-3'));
  const lessons: string[] = [];
  for (let day = 1; day <= 14; day++) {
    await page.getByTestId(`day-chip-${day}`).click();
    const dayPage = page.getByTestId(`schedule-day-${day}`);
    await atRest(dayPage);
    const cards = dayPage.locator('[data-testid^="lesson-"][aria-label]');
    // Drawn once the page is in view: its cards, or the empty day.
    await expect
      .poll(async () => (await cards.count()) + (await dayPage.getByTestId('empty-day').count()))
      .toBeGreaterThan(0);
    for (const label of await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label') ?? ''),
    )) {
      // The status at the end is the screen's own, not the lesson's, and so is a note that it
      // changed since last seen.
      lessons.push(`${dateOfDay(day)} ${label.replace(/, [^,]+(, изменено)?$/, '')}`);
    }
  }
  return lessons.sort();
}

interface Downloaded {
  name: string;
  calendarName: unknown;
  /** As `timetableLessons` words them. */
  lessons: string[];
  /** UID by lesson. */
  uids: Map<string, string>;
  alarms: string[];
}

/** "9:00", as the bell table writes it, on Moscow's clock. */
function moscow(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Moscow',
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(date);
  const part = (type: string) => parts.find((each) => each.type === type)?.value ?? '';
  return `${Number(part('hour'))}:${part('minute')}`;
}
const moscowDate = (date: Date) => date.toLocaleDateString('sv-SE', { timeZone: 'Europe/Moscow' });

/** Downloads the file from the profile and reads it with ical.js. */
async function download(page: Page): Promise<Downloaded> {
  await page.getByRole('tab', { name: 'Профиль' }).click();
  const row = page.getByRole('button', { name: 'Скачать расписание (.ics)' });
  const [file] = await Promise.all([page.waitForEvent('download'), row.click()]);
  const text = await readFile((await file.path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const lessons: string[] = [];
  const uids = new Map<string, string>();
  const alarms: string[] = [];
  for (const vevent of calendar.getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(vevent);
    let when: string;
    if (event.startDate.isDate) {
      // A slot the bell table does not know: the timetable shows it without times.
      when = `${event.startDate.toString()} –`;
    } else {
      const start = event.startDate.toJSDate();
      when = `${moscowDate(start)} ${moscow(start)}–${moscow(event.endDate.toJSDate())}`;
    }
    const room = event.location ? `аудитория ${event.location}` : 'без аудитории';
    const who = event.description.split('\n')[0];
    const lesson = `${when}, ${event.summary}, ${room}, ${who}`;
    lessons.push(lesson);
    uids.set(lesson, event.uid);
    alarms.push(
      ...vevent
        .getAllSubcomponents('valarm')
        .map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
    );
  }
  return {
    name: file.suggestedFilename(),
    calendarName: calendar.getFirstPropertyValue('x-wr-calname'),
    lessons: lessons.sort(),
    uids,
    alarms,
  };
}

/** Goes back to the timetable, loaded afresh as after the app is opened again. */
async function reopenApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('schedule-header')).toBeVisible();
}

const cases = [
  {
    who: 'the student',
    account: student,
    // Monday's lecture moves room; Wednesday's operating systems are cancelled.
    change: {
      change: [
        { week: 'even', day: 1, pair: 2, set: { room: '4-110' } },
        { week: 'even', day: 3, pair: 3, subject: 'Операционные системы', set: null },
      ],
    },
    movedFrom: '2026-09-07 10:40–12:10, Базы данных, аудитория 2-301, Кузнецов Игорь Владимирович',
    moved: '2026-09-07 10:40–12:10, Базы данных, аудитория 4-110, Кузнецов Игорь Владимирович',
    gone: '2026-09-09 12:50–14:20, Операционные системы, аудитория 2-301, Васильев Сергей Петрович',
  },
  {
    who: 'the teacher',
    account: teacher,
    change: {
      change: [
        { week: 'even', day: 1, pair: 4, set: { room: '4-110' } },
        { week: 'even', day: 3, pair: 4, set: null },
      ],
    },
    movedFrom: '2026-09-07 14:30–16:00, Базы данных, аудитория 2-305, ПИ 23-2',
    moved: '2026-09-07 14:30–16:00, Базы данных, аудитория 4-110, ПИ 23-2',
    gone: '2026-09-09 14:30–16:00, Программирование на Python, аудитория 2-410, ПИ 23-2',
  },
] as const;

test.describe('the timetable as an .ics download', () => {
  test.beforeEach(async ({ request }) => {
    await fixTimetableWorld(request);
  });

  for (const { who, account, change, movedFrom, moved, gone } of cases) {
    test(`holds exactly what ${who} sees, and follows a changed timetable with the same UIDs`, async ({
      page,
      request,
    }) => {
      await signIn(page, account);
      const shown = await timetableLessons(page);
      expect(shown.length).toBeGreaterThan(5);
      const first = await download(page);
      expect(first.name).toBe('raspisanie.ics');
      expect(first.calendarName).toBe('ВИРЕН: расписание');
      expect(first.lessons).toEqual(shown);
      // Ten minutes before each lesson with bell times; none for one shown without times.
      const timed = shown.filter((lesson) => !/^\S+ –,/.test(lesson));
      expect(timed.length).toBeLessThan(shown.length);
      expect(first.alarms).toEqual(timed.map(() => '-PT10M'));
      expect(first.lessons).toContain(gone);
      expect(first.lessons).toContain(movedFrom);

      const changed = await request.post(`${demoUrls.mobileApi}/__schedule`, { data: change });
      expect(changed.status()).toBe(204);
      await reopenApp(page);
      const shownAfter = await timetableLessons(page);
      const second = await download(page);
      expect(second.lessons).toEqual(shownAfter);
      expect(second.lessons).toContain(moved);
      expect(second.lessons).not.toContain(gone);
      expect(second.lessons).toHaveLength(first.lessons.length - 1);

      // Every lesson kept keeps its UID; the one moved to another room too.
      expect(first.uids.size).toBe(first.lessons.length);
      for (const [lesson, uid] of first.uids) {
        if (lesson === gone) continue;
        expect(second.uids.get(lesson === movedFrom ? moved : lesson), lesson).toBe(uid);
      }
    });
  }

  test('rings as chosen under "Напоминать", or not at all', async ({ page }) => {
    await signIn(page, student);
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Напоминать За 10 минут' }).click();
    await expect(page.getByRole('radio', { name: 'За 10 минут' })).toBeChecked();
    await page.getByRole('radio', { name: 'Не напоминать' }).click();
    await expect(page.getByRole('button', { name: 'Напоминать Не напоминать' })).toBeVisible();
    expect((await download(page)).alarms).toEqual([]);

    // The choice is kept.
    await page.reload();
    await page.getByRole('button', { name: 'Напоминать Не напоминать' }).click();
    await page.getByRole('radio', { name: 'За 30 минут' }).click();
    const alarms = (await download(page)).alarms;
    expect(alarms.length).toBeGreaterThan(0);
    expect(new Set(alarms)).toEqual(new Set(['-PT30M']));
  });

  test('the profile with the calendar rows is accessible in both appearances', async ({ page }) => {
    await signIn(page, student);
    await page.getByRole('tab', { name: 'Профиль' }).click();
    const rows = [
      page.getByRole('button', { name: 'Скачать расписание (.ics)' }),
      page.getByRole('button', { name: 'Напоминать За 10 минут' }),
    ];
    for (const row of rows) await expect(row).toBeVisible();
    // Beside the appearance, before "Выйти".
    const top = async (name: string | RegExp) =>
      (await page.getByRole('button', { name }).boundingBox())!.y;
    expect(await top('Тема оформления')).toBeLessThan(await top('Скачать расписание (.ics)'));
    expect(await top(/^Напоминать/)).toBeLessThan(await top('Выйти'));
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expectAccessible(page, 'profile, light');

    await page.getByText('Тема оформления').click();
    await page.getByRole('radio', { name: 'Темная' }).click();
    await expect(page.getByTestId('profile-page')).toHaveCSS('background-color', 'rgb(42, 42, 42)');
    await expectAccessible(page, 'profile, dark');
    await page.getByRole('button', { name: 'Напоминать За 10 минут' }).click();
    await expect(page.getByRole('radio', { name: 'За 10 минут' })).toBeChecked();
    await expectAccessible(page, 'reminder dialog, dark');
  });
});
