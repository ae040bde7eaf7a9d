import type { Browser, Page } from 'playwright-core';

import { slowDown, sleep } from './browser';
import { dropFrames, frameFigures, settle, startFrames, takeFrames, touchDrag } from './frames';
import { openAndSignIn, type World } from './world';

/** From Wednesday on to Saturday and back: every one of these days has lessons. */
const swipes = ['next', 'next', 'next', 'previous', 'previous', 'previous'] as const;
const pager = `document.querySelector('[data-testid="schedule-pager"]')`;

export interface Swipe {
  direction: (typeof swipes)[number];
  from: string;
  to: string;
  worstMs: number;
  longFrames: number;
  frames: number;
}

export interface SwipeFigures {
  swipes: Swipe[];
  worstMs: number;
  pageErrors: string[];
}

const dateText = (page: Page) =>
  page
    .getByTestId('schedule-date')
    .textContent({ timeout: 5000 })
    .then((text) => text ?? '?');

/** Day swipes by touch on the timetable of the signed-in student, CPU slowed. */
export async function measureSwipes(browser: Browser, world: World): Promise<SwipeFigures> {
  const context = await world.newContext(browser);
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openAndSignIn(page, world);
    const box = await page.getByTestId('schedule-pager').boundingBox();
    if (!box) throw new Error('The timetable pager (testID schedule-pager) has no box.');
    // What loads after the first screen (the other tabs, pictures) is not the swipe's doing.
    await sleep(2000);
    const cdp = await slowDown(page, { cache: true });
    await startFrames(page);
    const y = box.y + box.height / 3;
    const [right, left] = [box.x + box.width * 0.85, box.x + box.width * 0.2];
    const results: Swipe[] = [];
    for (const direction of swipes) {
      const from = await dateText(page);
      const [x0, x1] = direction === 'next' ? [right, left] : [left, right];
      await dropFrames(page);
      // A finger's pace over most of the page, as the e2e swipe.
      await touchDrag(cdp, { x: x0, y }, { x: x1, y }, { steps: 20, stepMs: 16 });
      await settle(page, `${pager}.scrollLeft`, { minMs: 300, maxMs: 4000 });
      const figures = frameFigures(await takeFrames(page));
      results.push({
        direction,
        from,
        to: await dateText(page),
        worstMs: Math.round(figures.worstMs),
        longFrames: figures.longFrames,
        frames: figures.frames,
      });
    }
    const unmoved = results.filter((swipe) => swipe.from === swipe.to);
    if (unmoved.length > 0) {
      throw new Error(
        `${unmoved.length} of ${results.length} swipes left the day as it was ` +
          `(${unmoved.map((swipe) => swipe.from).join(', ')}).`,
      );
    }
    return {
      swipes: results,
      worstMs: Math.max(...results.map((swipe) => swipe.worstMs)),
      pageErrors: [...new Set(pageErrors)],
    };
  } finally {
    await context.close().catch(() => {});
  }
}
