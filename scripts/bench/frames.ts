import type { CDPSession, Page } from 'playwright-core';

import { sleep } from './browser';

/** A frame is long past this many milliseconds between two frame callbacks. */
export const longFrameMs = 50;
/**
 * Frame callbacks fall on vsyncs, so three frames read anywhere from 49.9 to 50.1 ms: a bound
 * of 50 ms lets through what reads up to 51.
 */
export const vsyncSlackMs = 1;

// A frame's duration is the time between two requestAnimationFrame callbacks.
const recorderSource = `(() => {
  if (window.__benchFrames) return;
  const frames = { durations: [], last: null };
  window.__benchFrames = frames;
  const tick = (t) => {
    if (frames.last !== null) frames.durations.push(t - frames.last);
    frames.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

export async function startFrames(page: Page) {
  await page.evaluate(recorderSource);
}

/** The frame durations since the last call. */
export function takeFrames(page: Page): Promise<number[]> {
  return page.evaluate('window.__benchFrames.durations.splice(0)');
}

/** Forgets the frames so far, the one under way included (e.g. after a forced GC). */
export async function dropFrames(page: Page) {
  await page.evaluate(
    '(() => { window.__benchFrames.durations.length = 0; window.__benchFrames.last = null; })()',
  );
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger from `from` to `to` in even steps, then lifted: a fling when it was still moving.
 * The events carry their own times, `stepMs` apart, so the speed the browser reads from them
 * (and the fling) is the same however slowly a throttled page takes them in. A finger held
 * still for `holdMs` first stops a fling under way without speeding up the next one.
 */
export async function touchDrag(
  cdp: CDPSession,
  from: Point,
  to: Point,
  { steps, stepMs, holdMs = 0 }: { steps: number; stepMs: number; holdMs?: number },
) {
  let at = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at });
  await send('touchStart', [from]);
  if (holdMs > 0) {
    await sleep(holdMs);
    at += holdMs / 1000;
  }
  for (let step = 1; step <= steps; step++) {
    await sleep(stepMs);
    at += stepMs / 1000;
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await send('touchMove', [{ x, y }]);
  }
  at += stepMs / 1000;
  await send('touchEnd', []);
}

/**
 * Waits until `position` (a scroll offset read in the page) has stood still for two checks
 * 100 ms apart: the snap after a drag is over.
 */
export async function settle(
  page: Page,
  position: string,
  { minMs, maxMs }: { minMs: number; maxMs: number },
) {
  const start = Date.now();
  await sleep(minMs);
  let last = await page.evaluate<number>(position);
  let still = 0;
  while (Date.now() - start < maxMs && still < 2) {
    await sleep(100);
    const now = await page.evaluate<number>(position);
    still = Math.abs(now - last) < 0.5 ? still + 1 : 0;
    last = now;
  }
}

export interface FrameFigures {
  frames: number;
  worstMs: number;
  longFrames: number;
  over100: number;
}

export function frameFigures(durations: number[]): FrameFigures {
  return {
    frames: durations.length,
    worstMs: durations.length === 0 ? 0 : Math.max(...durations),
    longFrames: durations.filter((ms) => ms > longFrameMs + vsyncSlackMs).length,
    over100: durations.filter((ms) => ms > 100 + vsyncSlackMs).length,
  };
}
