import type { Page, Response } from '@playwright/test';

import { fixTimetableWorld, student } from './demo';
import { expect, test } from './fixtures';

// The lessons follow the wall clock of the browser's zone.
test.use({ timezoneId: 'Europe/Moscow' });

async function signIn(page: Page) {
  await page.getByTestId('login-field').fill(student.login);
  await page.getByTestId('password-field').fill(student.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('lesson-current')).toBeVisible();
}

// The icon font draws glyphs of its own at private code points; no text face stands in for it.
const iconFamily = 'material';

/** The distinct font-family values of every element on screen that draws text. */
function textFamilies(page: Page) {
  return page.evaluate(() => {
    const families = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const drawsText =
        element.checkVisibility() &&
        (element instanceof HTMLInputElement ||
          element instanceof HTMLTextAreaElement ||
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          ));
      if (drawsText) families.add(getComputedStyle(element).fontFamily);
    }
    return [...families];
  });
}

function expectSansSerifFallbacks(families: string[]) {
  const textFaces = families.filter((family) => family !== iconFamily);
  expect(textFaces.length).toBeGreaterThan(0);
  for (const family of textFaces) expect(family).toMatch(/,\s*sans-serif$/);
}

// The faces the screens draw (each weight is its own family) and the icon font.
const faces = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
  'Nunito_700Bold',
  iconFamily,
];

/**
 * Waits until the app has registered every face, then has the browser fetch each one (a browser
 * fetches a face only once some text needs it).
 */
async function fetchAllFaces(page: Page) {
  await page.waitForFunction((names) => {
    const registered = new Set<string>();
    document.fonts.forEach((face) => registered.add(face.family.replace(/"/g, '')));
    return names.every((name) => registered.has(name));
  }, faces);
  await page.evaluate(() => {
    const loads: Promise<FontFace>[] = [];
    document.fonts.forEach((face) => loads.push(face.load()));
    return Promise.all(loads);
  });
}

/**
 * The fonts Chromium really drew an element's text with: a face missing a glyph shows up as a
 * second, fallback entry.
 */
async function drawnWith(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
}

test.beforeEach(async ({ request }) => {
  await fixTimetableWorld(request);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test('the page is Russian and all its text falls back to a sans-serif face', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
      expectSansSerifFallbacks(await textFamilies(page));

      await signIn(page);
      expectSansSerifFallbacks(await textFamilies(page));
    });
  });
}

test('the web is served small WOFF2 faces that draw the Russian text themselves', async ({
  page,
}) => {
  const fontResponses: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'font') fontResponses.push(response);
  });
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await signIn(page);
  await fetchAllFaces(page);

  // One entry per file: a face the page registers again is fetched again.
  const byPath = new Map(
    fontResponses.map((response) => [new URL(response.url()).pathname, response]),
  );
  const served = await Promise.all(
    [...byPath].map(async ([path, response]) => ({
      path,
      type: response.headers()['content-type'],
      body: await response.body(),
    })),
  );
  expect(served.length).toBe(faces.length);
  for (const { path, type, body } of served) {
    expect(path).toMatch(/\.woff2$/);
    expect(type).toBe('font/woff2');
    expect(body.subarray(0, 4).toString('latin1'), path).toBe('wOF2');
  }
  // The full TTFs came to some 2.2 MB.
  const total = served.reduce((sum, { body }) => sum + body.length, 0);
  expect(total).toBeLessThan(200_000);

  // Cyrillic in both families, each drawn by its face alone: no glyph from a fallback.
  const samples = [
    ['[data-testid="schedule-date"]', 'Nunito_700Bold', /^Nunito/],
    ['[data-testid="lesson-current"] [data-testid="lesson-what"]', 'Inter_600SemiBold', /^Inter/],
  ] as const;
  for (const [selector, face, familyName] of samples) {
    const text = (await page.locator(selector).textContent()) ?? '';
    expect(text).toMatch(/[а-яё]/i);
    const ready = await page.evaluate(
      ([f, t]) => document.fonts.check(`16px ${f}`, t),
      [face, text],
    );
    expect(ready, `${face} is in for "${text}"`).toBe(true);
    expect(await drawnWith(page, selector)).toEqual([
      { familyName: expect.stringMatching(familyName), isCustomFont: true },
    ]);
  }
});
