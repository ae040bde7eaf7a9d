import type { Browser, Page, Request } from 'playwright-core';

import { waitForMarker } from './browser';
import { fillLogin, loginMarker, pressLogin, type World } from './world';

export interface SignInFigures {
  /** "METHOD address" of each request to a demo server, in the order sent. */
  first: string[];
  second: string[];
}

const screenTimeoutMs = 30_000;

/** Records the demo-server requests a page sends while `action` runs. */
async function requestsDuring(
  page: Page,
  world: World,
  action: () => Promise<void>,
): Promise<string[]> {
  const sent: string[] = [];
  const onRequest = (request: Request) => {
    const url = new URL(request.url());
    if (world.demoOrigins.has(url.origin))
      sent.push(`${request.method()} ${url.origin}${url.pathname}${url.search}`);
  };
  page.on('request', onRequest);
  try {
    await action();
  } finally {
    page.off('request', onRequest);
  }
  return sent;
}

/** Sign-in in a fresh context, then again in the same page after "Выйти" in the profile. */
export async function measureSignIn(browser: Browser, world: World): Promise<SignInFigures> {
  const context = await world.newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(world.appUrl);
    await waitForMarker(page, loginMarker, screenTimeoutMs);
    // A user types for a few seconds: what the start sends once the page is idle (the update
    // check) is not sign-in's.
    await page.waitForLoadState('networkidle');
    await fillLogin(page);
    const first = await requestsDuring(page, world, () => pressLogin(page));

    await page.getByRole('tab', { name: 'Профиль' }).click();
    const signOut = page.getByText('Выйти', { exact: true });
    await signOut.waitFor({ timeout: screenTimeoutMs });
    await signOut.click();
    await page.getByTestId('auth-screen').waitFor({ timeout: screenTimeoutMs });
    await waitForMarker(page, loginMarker, screenTimeoutMs);
    await fillLogin(page);
    const second = await requestsDuring(page, world, () => pressLogin(page));
    return { first, second };
  } finally {
    await context.close().catch(() => {});
  }
}
