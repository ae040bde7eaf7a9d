import type { Page } from '@playwright/test';

// Links made by someone else: what a page opened from one may show and send.

export interface SentRequest {
  method: string;
  path: string;
  query: string;
  body: string;
}

/** Every request the page sends to `origin` from now on. */
export function recordRequests(page: Page, origin: string): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin) return;
    sent.push({
      method: request.method(),
      path: url.pathname,
      query: url.search,
      body: request.postData() ?? '',
    });
  });
  return sent;
}

/** From the next load on, the page keeps the length of the longest text JSON.parse was given. */
export async function watchJsonParse(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const parse = JSON.parse;
    const seen = window as unknown as { longestJsonParse: number };
    seen.longestJsonParse = 0;
    JSON.parse = function (text: string, reviver?: Parameters<typeof parse>[1]) {
      seen.longestJsonParse = Math.max(seen.longestJsonParse, String(text).length);
      return parse.call(JSON, text, reviver) as unknown;
    };
  });
}

export function longestJsonParse(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { longestJsonParse: number }).longestJsonParse);
}

/**
 * Opens an address too long for the app's small static server (it refuses request lines over
 * 16 KB): the page itself is served from here, so the browser holds the whole address.
 */
export async function openLongLink(page: Page, path: string): Promise<void> {
  const html = await (await page.request.get('/')).text();
  await page.route(
    (url) => url.search.length > 10_000,
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(path);
}

/** A JSON text of about one megabyte: `record` with a long filler list added. */
export function megabyteOf(record: object): string {
  const filler = Array.from({ length: 20_000 }, (_, i) => ({
    id: 900_000 + i,
    fullName: 'x'.repeat(30),
  }));
  return JSON.stringify({ ...record, filler });
}
