import type { Page } from '@playwright/test';

import { settled } from './a11y';
import { resetDemo, student, teacher } from './demo';
import { expect, test } from './fixtures';
import { scaleText } from './textScale';

/** Text at twice the size, as a phone set to its largest font size draws it. */
const factor = 2;
const shots = 'e2e/artifacts/large-text';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Texts that are cut off or drawn over something: a text may not run off the side of the screen
 * unless it sits in a strip that scrolls sideways, may not stick out of any box around it up to
 * the nearest scrolling one (a box that does not grow either clips it or lets it spill onto its
 * neighbours), and may not cross another text. Texts that end in an ellipsis on purpose, and
 * texts under a dialog, are left out.
 */
async function faultyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1.5;
    const width = document.documentElement.clientWidth;
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const texts: { el: HTMLElement; text: string; box: DOMRect; clamped: boolean }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = ownText(el);
      if (!text || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        continue;
      }
      const style = getComputedStyle(el);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const owner = el.closest('[data-testid]')?.getAttribute('data-testid');
      const name = /^[\uE000-\uF8FF]+$/u.test(text) ? 'an icon' : text.slice(0, 50);
      texts.push({ el, text: owner ? `${name} [${owner}]` : name, box, clamped });
    }

    const found = new Set<string>();
    for (const { el, text, box, clamped } of texts) {
      if (clamped) continue;
      // A run inside a paragraph (a bold name) ends in a space that may hang past the line; the
      // paragraph it is part of is checked in its place.
      if (getComputedStyle(el).display === 'inline') continue;
      let sideways = false;
      let downwards = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const outer = up.getBoundingClientRect();
        // An outer text holding this one is no box of its own.
        if (style.display === 'inline' || outer.width === 0 || outer.height === 0) continue;
        const x = scrolls(style.overflowX);
        const y = scrolls(style.overflowY);
        if (!sideways && !x && (box.left < outer.left - slack || box.right > outer.right + slack)) {
          found.add(`${text} (wider than its box)`);
        }
        if (
          !downwards &&
          !y &&
          (box.top < outer.top - slack || box.bottom > outer.bottom + slack)
        ) {
          found.add(`${text} (taller than its box)`);
        }
        sideways ||= x;
        downwards ||= y;
        if (sideways && downwards) break;
      }
      if (!sideways && (box.right > width + slack || box.left < -slack)) {
        found.add(`${text} (off the screen)`);
      }
      const style = getComputedStyle(el);
      if (style.overflow === 'hidden' && el.scrollHeight > el.clientHeight + 2) {
        found.add(`${text} (cut off)`);
      }
    }

    // Texts of different layers (the bar floating over a list, a dialog over its page) may
    // cross; within one layer they may not.
    const layerOf = (el: HTMLElement): Element | null => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const position = getComputedStyle(up).position;
        if (position === 'absolute' || position === 'fixed') return up;
      }
      return null;
    };
    // A text in view must be on top where it stands, unless what covers it floats above the
    // page (the bar over a list, a dialog over its page). Clamped texts count here too.
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    const onTop = texts.filter(({ el, text, box }) => {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > width || y > document.documentElement.clientHeight) return false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (!scrolls(getComputedStyle(up).overflowY) && !scrolls(getComputedStyle(up).overflowX)) {
          continue;
        }
        const view = up.getBoundingClientRect();
        if (x < view.left || x > view.right || y < view.top || y > view.bottom) return false;
      }
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      if (related(el, hit)) return true;
      // A see-through control over a button (the web's date input) hides nothing.
      const seen = hit.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (seen && hit instanceof HTMLElement && layerOf(hit) === layerOf(el)) {
        found.add(`${text} (covered)`);
      }
      return false;
    });
    for (const [index, a] of onTop.entries()) {
      for (const b of onTop.slice(index + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (layerOf(a.el) !== layerOf(b.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) found.add(`${a.text} (over "${b.text}")`);
      }
    }
    return [...found];
  });
}

/** The screen as it is, then at twice the text size, which must hold. */
async function look(page: Page, name: string) {
  // Past the entrances (the services' tiles grow in) and the relayout at the larger size.
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}-normal.png` });
  await scaleText(page, factor);
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
  expect.soft(await faultyTexts(page), `cut-off text on ${name}`).toEqual([]);
}

async function signIn(page: Page, user: { login: string; password: string }) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(user.login);
  await page.getByTestId('password-field').fill(user.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('schedule-header')).toBeVisible();
}

async function visit(page: Page, name: string, path: string, testId: string) {
  await page.goto(path);
  await expect(page.getByTestId(testId).first()).toBeVisible();
  await look(page, name);
}

test('the student screens hold text at twice its size', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('login-field')).toBeVisible();
  await look(page, 'login');
  await signIn(page, student);

  await visit(page, 'timetable', '/schedule', 'day-chip-1');
  // Monday of next week, a day with lessons.
  await page.getByTestId('day-chip-8').click();
  await expect(page.getByTestId('lesson-what').first()).toBeVisible();
  await look(page, 'timetable-lessons');
  await visit(page, 'news', '/newspaper', 'news-card');
  await page.getByTestId('news-card').first().click();
  await expect(page.getByTestId('news-single-body')).toBeVisible();
  await look(page, 'article');

  await visit(page, 'services', '/services', 'services-grid');
  await visit(page, 'record-book', '/services/student-results', 'student-results-page');
  await page.getByTestId('semester-1').click();
  await expect(page.getByTestId('subject-tile').first()).toBeVisible();
  await look(page, 'record-book-marks');
  await visit(page, 'votes', '/services/votes', 'votes-list');
  await page
    .getByRole('button', {
      name: 'Выборы заведующего кафедрой информатики и вычислительной техники',
    })
    .click();
  await expect(page.getByTestId('vote-ballot')).toBeVisible();
  await look(page, 'ballot');

  await visit(page, 'templates', '/services/application-templates', 'application-templates-list');
  await page.getByRole('button', { name: 'Справка об обучении' }).click();
  await expect(page.getByTestId('application-form')).toBeVisible();
  await look(page, 'template-form');

  await visit(page, 'my-requests', '/profile/application-orders', 'application-orders-page');
  await visit(page, 'events', '/services/events', 'event-tile');
  await visit(page, 'shop', '/shop', 'shop-good');
  await visit(page, 'profile', '/profile', 'profile-page');
  await page.getByText('Тема оформления').click();
  await expect(page.getByRole('radio', { name: 'Как в системе' })).toBeVisible();
  await look(page, 'theme-dialog');
  await page.keyboard.press('Escape');
  await visit(page, 'about', '/profile/about-app', 'about-app-page');
});

test('the teacher screens hold text at twice its size', async ({ page }) => {
  await signIn(page, teacher);
  await visit(page, 'teacher-timetable', '/schedule', 'day-chip-1');
  await visit(page, 'sheets', '/services/exams', 'exam-sheet-card');
  await page
    .getByTestId('exam-sheet-card')
    .filter({ hasText: 'Компьютерные сети' })
    .first()
    .click();
  await expect(page.getByTestId('exam-subject')).toBeVisible();
  await look(page, 'sheet');
  await page.getByRole('button', { name: 'Группа ИВТ 24-1' }).click();
  await expect(page.getByTestId('mark-dropdown').first()).toBeVisible();
  await look(page, 'sheet-students');
  await page.getByTestId('mark-dropdown').first().click();
  await expect(page.getByTestId('mark-menu')).toBeVisible();
  await look(page, 'mark-menu');
});

test('the day strip grows on a short screen rather than cutting its chips', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, student);
  await expect(page.getByTestId('day-chip-1')).toBeVisible();
  await look(page, 'timetable-short-screen');
});
