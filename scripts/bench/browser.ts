import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumArgs, findChromium } from '../chromium';

export const cpuSlowdown = 4;
export const viewport = { width: 390, height: 844 };
export const timezoneId = 'Europe/Moscow';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // Names other than loopback resolve to nothing, so no request leaves the machine.
    args: [
      ...chromiumArgs,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

/** A Pixel 7 at the size the e2e tests use, on Moscow time like the timetable's users. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7']!;
  return browser.newContext({ ...phone, viewport, screen: viewport, timezoneId });
}

/** The device's clock moved by `offsetMs`, flowing on; timers and frame times stay real. */
export function clockShiftScript(offsetMs: number): string {
  return `(() => {
  const offset = ${offsetMs};
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() { return RealDate.now() + offset; }
  }
  globalThis.Date = ShiftedDate;
})();`;
}

/** The CPU slowed as on a phone and, unless kept, no HTTP cache: every load is a first one. */
export async function slowDown(page: Page, options: { cache?: boolean } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (!options.cache) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return cdp;
}

/** What tells that a screen is up: a line of text, or an element with one of these testIDs. */
export type Marker =
  { kind: 'text'; text: string } | { kind: 'testid'; ids: readonly string[]; prefix?: boolean };

export function describeMarker(marker: Marker): string {
  if (marker.kind === 'text') return `text "${marker.text}"`;
  const ids = marker.ids.map((id) => (marker.prefix ? `${id}*` : id)).join(' | ');
  return `testID ${ids}`;
}

// Plain JavaScript in a string: functions handed over from tsx may carry helpers the page lacks.
/** A function's source that gives the label of the marker once it is visible in the viewport. */
export function findMarkerSource(marker: Marker): string {
  return `() => {
  const marker = ${JSON.stringify(marker)};
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const rootEl = document.getElementById('root');
  if (!rootEl) return null;
  if (marker.kind === 'testid') {
    for (const el of rootEl.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid');
      const hit = marker.ids.some((want) => (marker.prefix ? id.startsWith(want) : id === want));
      if (hit && shown(el)) return 'testID ' + id;
    }
    return null;
  }
  const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.data.includes(marker.text) && shown(node.parentElement)) return 'text "' + marker.text + '"';
  }
  return null;
}`;
}

export async function waitForMarker(page: Page, marker: Marker, timeoutMs: number) {
  await page.waitForFunction(`(${findMarkerSource(marker)})()`, undefined, {
    timeout: timeoutMs,
    polling: 'raf',
  });
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
