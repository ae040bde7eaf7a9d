/*
 * Drives the demo app in a browser and measures what ends up painted, rather than comparing
 * pictures. The contrast tests run once per theme: they sign in, pick the theme, walk to a screen
 * and collect pairs of a name and a locator, which shortOfContrast turns into a list of failures,
 * so an empty list is a pass. The later tests read geometry instead: the boxes of single letters
 * in headings, hit tests at the panel's corners, and the box of the focused element. What the
 * tests share is the demo server's state, which is reset before each of them.
 */
import { type APIRequestContext, chromium, type Locator, type Page } from '@playwright/test';

import { demoUrls, resetDemo, student, teacher } from './demo';
import { expect, test } from './fixtures';
import { controlContrast, iconContrast, nonTextContrast, surfaceOf } from './paint';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { wcagContrast } from '../test/a11y/contrast';

// How the screens look, light and dark, at phone size: what must stand out does, words stay
// whole, and nothing is drawn where it does not belong.

type Theme = 'Светлая' | 'Темная';
/**
 * The Russian word is the label of the radio button that signIn picks; the English one goes only
 * into the test titles.
 */
const themes: readonly [Theme, string][] = [
  ['Светлая', 'light'],
  ['Темная', 'dark'],
];
/**
 * This account opens the ballot, and the icon test counts on it having exactly four service tiles.
 */
const supervisor = { login: 'orlova', password: 'supervisor2024' } as const;
/**
 * Handed to the browser as its position by the scanner tests and the long title test, together
 * with the geolocation permission.
 */
const campus = { latitude: 56.7412, longitude: 37.19 };
type Account = { login: string; password: string };

/**
 * Ends on the profile tab, with or without a theme, so callers have to navigate on from there. The
 * click on that tab waits until it appears, which also makes it the proof that the sign-in went
 * through. With no theme given, the app's own default appearance stays.
 */
async function signIn(page: Page, account: Account, theme?: Theme) {
  await page.goto('/');
  await page.getByTestId('login-field').fill(account.login);
  await page.getByTestId('password-field').fill(account.password);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Профиль' }).click();
  if (theme) {
    await page.getByText('Тема оформления').click();
    await page.getByRole('radio', { name: theme }).click();
    // Waits until the dialog has left the DOM, so that it does not lie over what the caller taps
    // or measures next.
    await expect(page.getByTestId('theme-dialog')).toHaveCount(0);
  }
}

/**
 * The tile's name is matched as a substring, so a label that goes on after the title is still
 * found. A title contained in two labels would match both buttons and fail the click.
 */
async function openService(page: Page, tile: string) {
  await page.getByRole('tab', { name: 'Сервисы' }).click();
  await page.getByRole('button', { name: tile }).click();
}

/** Each control or icon with its contrast, and the ratio it falls short of, if it does. */
async function shortOfContrast(
  entries: readonly [string, Locator][],
  measure: (target: Locator) => Promise<number>,
): Promise<string[]> {
  // Shortfalls are collected instead of thrown at the first one, so a single run names them
  // together.
  const short: string[] = [];
  for (const [name, target] of entries) {
    const ratio = await measure(target);
    // The unrounded ratio is compared: with a limit of 3, a ratio of 2.996 is listed although it
    // prints as 3.00 : 1, while one exactly at the limit passes.
    if (ratio < nonTextContrast) short.push(`${name}: ${ratio.toFixed(2)} : 1`);
  }
  return short;
}

/**
 * The call to all() does not wait; it takes the matches of that moment. Callers therefore wait for
 * the elements first, and the set must not change before the pairs are measured, since each
 * locator finds its element again by position.
 */
async function each(locator: Locator, name: (index: number) => string) {
  const all = await locator.all();
  return all.map((one, index) => [name(index), one] as [string, Locator]);
}

// One test publishes another app version on the demo server; without the reset it would still be
// there for the test that follows.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const [theme, appearance] of themes) {
  test(`the services' icons and the ballot's buttons stand out in the ${appearance} theme`, async ({
    page,
  }) => {
    await signIn(page, supervisor, theme);
    await page.getByRole('tab', { name: 'Сервисы' }).click();
    const tiles = page.getByTestId('services-grid').getByRole('button');
    // Besides checking the number, this waits for the grid to fill, which the all() below would
    // not do.
    await expect(tiles).toHaveCount(4);
    const icons: [string, Locator][] = [];
    for (const tile of await tiles.all()) {
      // The icon is the one thing in the tile's circle.
      const icon = tile.locator('[aria-hidden="true"] > *').first();
      icons.push([`the icon of "${await tile.getAttribute('aria-label')}"`, icon]);
    }
    // A soft check records the failure and lets the test go on to the ballot, so both results come
    // from one run.
    expect.soft(await shortOfContrast(icons, iconContrast), 'icons under 3 : 1').toEqual([]);

    await openService(page, 'Голосования');
    await page
      .getByRole('button', {
        name: 'Выборы заведующего кафедрой информатики и вычислительной техники',
      })
      .click();
    const ballot = page.getByTestId('vote-ballot');
    await expect(ballot).toBeVisible();
    // One candidate marked, so that "Изменить" shows beside the "За" and "Против" of the others.
    await page.getByTestId('candidate-21').getByRole('button', { name: 'За' }).click();
    // The button's arrival shows that the mark was taken; only then is the set of buttons complete
    // enough to be listed.
    await expect(ballot.getByRole('button', { name: 'Изменить' })).toBeVisible();
    const buttons = await each(ballot.getByRole('button'), (index) => `ballot button ${index}`);
    // An empty list would pass the contrast check unnoticed, so a least number of buttons is asked
    // for first.
    expect(buttons.length).toBeGreaterThanOrEqual(7);
    const named: [string, Locator][] = [];
    // The index names are replaced with the words on the buttons, so that a failure says which
    // button is too faint.
    for (const [, button] of buttons) named.push([`"${await button.innerText()}"`, button]);
    expect(await shortOfContrast(named, controlContrast), 'ballot buttons under 3 : 1').toEqual([]);
  });

  test(`the sheet's mail button and mark boxes stand out in the ${appearance} theme`, async ({
    page,
  }) => {
    await signIn(page, teacher, theme);
    await openService(page, 'Ведомости');
    await page.getByTestId('exam-sheet-card').nth(1).click();
    await expect(page.getByTestId('exam-page')).toBeVisible();
    await page.getByTestId('group-header').first().click();
    const dropdowns = page.getByTestId('mark-dropdown');
    // The boxes must be on screen before they are listed below, because listing them does not
    // wait.
    await expect(dropdowns.first()).toBeVisible();

    const controls: [string, Locator][] = [
      ['"Отправить на почту в текущем виде"', page.getByTestId('exam-send-to-mail')],
      ...(await each(dropdowns, (index) => `mark box ${index}`)),
    ];
    expect
      .soft(await shortOfContrast(controls, controlContrast), 'controls under 3 : 1')
      .toEqual([]);

    // This locator is looked up anew at each use. It still finds the same box after the menu opens
    // because no mark is picked, so the box keeps its "Пусто".
    const empty = dropdowns.filter({ hasText: 'Пусто' }).first();
    await empty.click();
    const menu = page.getByTestId('mark-menu');
    await expect(menu).toBeVisible();
    expect
      .soft(await controlContrast(menu), 'the mark menu against the page')
      .toBeGreaterThanOrEqual(nonTextContrast);
    if (theme === 'Темная') {
      // The dark appearance keeps its dark surfaces: white text reads on the box and the menu.
      for (const [name, surface] of [
        ['the empty mark box', empty],
        ['the mark menu', menu],
      ] as const) {
        const ground = await surfaceOf(surface);
        // White against white gives 1 and against black 21, so a ratio above 4.5 rules out a light
        // surface.
        expect
          .soft(wcagContrast('#FFFFFF', ground), `${name} (${ground}) is dark`)
          .toBeGreaterThan(4.5);
      }
    }
  });

  test(`the shop's "Купить" stands out in the ${appearance} theme`, async ({ page }) => {
    await signIn(page, student, theme);
    // This is a full page load, so the sign-in and the chosen theme have to outlast it for the
    // button to be measured in the right appearance.
    await page.goto('/shop');
    await page
      .getByTestId('shop-good')
      .filter({ hasText: 'Худи «ВИРЕН»' })
      .getByRole('button')
      .click();
    const buy = page.getByTestId('goods-buy');
    await expect(buy).toHaveText('Купить');
    expect(await controlContrast(buy)).toBeGreaterThanOrEqual(nonTextContrast);
  });
}

// These tests launch a browser of their own because the fake camera is switched on by command-line
// flags, which have to be there when the browser starts.
for (const [theme, appearance] of themes) {
  test(`the scanner's zoom slider stands out from the page in the ${appearance} theme`, async ({
    baseURL,
  }) => {
    // The slider shows while the camera runs: Chromium's own test camera films.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...chromiumArgs,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
    // No fixture owns this browser, so the finally block closes it even when a check throws.
    try {
      // A context made by hand needs its settings passed in: without baseURL, the relative address
      // in signIn would not resolve.
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        permissions: ['geolocation', 'camera'],
        geolocation: campus,
      });
      const page = await context.newPage();
      await signIn(page, student, theme);
      await openService(page, 'Сканер QR-кода');
      const slider = page.getByTestId('zoom-slider');
      await expect(slider).toBeVisible({ timeout: 30_000 });
      // The page element has to paint a background of its own; a transparent one would be read
      // here as transparent black, not as the colour seen behind it.
      const ground = await page
        .getByTestId('qr-scanner-page')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      // The order of the slider's direct children matters: the track comes first and the thumb
      // second. The :scope selector keeps deeper elements out.
      const [track, thumb] = await slider.locator(':scope > div').all();
      // At zoom 0 the whole track is the part still to go.
      const rest = track!.locator(':scope > div').nth(1);
      for (const [name, part] of [
        ['the thumb', thumb!],
        ['the track', rest],
      ] as const) {
        const surface = await surfaceOf(part);
        expect
          .soft(wcagContrast(surface, ground), `${name} (${surface}) on ${ground}`)
          .toBeGreaterThanOrEqual(nonTextContrast);
      }
    } finally {
      await browser.close();
    }
  });
}

/**
 * The places where a visible heading's lines break inside a word, as "…QR-|кода…": the line of
 * each letter is read from its own box on screen.
 */
async function wordsBrokenInHeadings(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module; only plain data
  // comes back.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const heading of Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]'))) {
      // Leaves out headings hidden by display or visibility, while one that is merely at opacity 0
      // still counts.
      if (!heading.checkVisibility({ visibilityProperty: true })) continue;
      const letters: { char: string; top: number }[] = [];
      // Walking the text nodes joins a heading split over nested elements into one run of letters,
      // so a break between two elements is seen too.
      const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
      const size = parseFloat(getComputedStyle(heading).fontSize);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          // A character with no width, such as a collapsed space, gets NaN. Comparisons with NaN
          // are false, so it never counts as a break.
          letters.push({ char: text[i]!, top: rect.width > 0 ? rect.top : NaN });
        }
      }
      for (let i = 1; i < letters.length; i++) {
        const before = letters[i - 1]!;
        const after = letters[i]!;
        // A line may end at white space, so such neighbours are passed over. A hyphen is not white
        // space, and a break after it is reported.
        if (/\s/.test(before.char) || /\s/.test(after.char)) continue;
        // Half the font size separates a new line from a small shift: at 24 px the limit is 12, so
        // a letter 28 px lower is on the next line and one 3 px lower is not.
        if (after.top - before.top > size / 2) {
          const text = letters.map((letter) => letter.char).join('');
          // For "Сканер QR-кода" broken after the hyphen, i is 10, the index of "к", and the text
          // becomes "Сканер QR-|кода".
          found.push(`${text.slice(0, i)}|${text.slice(i)}`);
        }
      }
    }
    return found;
  });
}

async function expectWholeWords(page: Page, screen: string) {
  // Polling gives the layout time to settle. A screen with no headings also yields an empty list,
  // so callers first wait for the screen itself.
  await expect
    .poll(() => wordsBrokenInHeadings(page), { message: `headings of ${screen}` })
    .toEqual([]);
}

test('no page title breaks inside a word at phone width', async ({ page, context }) => {
  // One test walks through many screens, with a form for each template, and needs more time than a
  // short one.
  test.setTimeout(180_000);
  // With the position at hand the scanner and the code screen show their pages, not dialogs.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(campus);
  await signIn(page, supervisor);

  // The votes come last because the ballot is opened from their list right after the loop.
  for (const [tile, testId] of [
    ['Мероприятия', 'events-list-page'],
    ['Сканер QR-кода', 'qr-scanner-page'],
    ['Голосования', 'votes-list'],
  ] as const) {
    await openService(page, tile);
    await expect(page.getByTestId(testId)).toBeVisible();
    await expectWholeWords(page, tile);
  }
  await page
    .getByRole('button', {
      name: 'Выборы заведующего кафедрой информатики и вычислительной техники',
    })
    .click();
  await expect(page.getByTestId('vote-ballot')).toBeVisible();
  await expectWholeWords(page, 'the ballot');

  await openService(page, 'Мероприятия');
  await page.getByTestId('event-tile').first().click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  await expectWholeWords(page, 'the code screen');

  await openService(page, 'Справки');
  const list = page.getByTestId('application-templates-list');
  await expect(list).toBeVisible();
  await expectWholeWords(page, 'the templates');
  // The names are read before any form is opened, since opening one leaves the list. The label is
  // preferred over the text because the button is later found by its accessible name.
  const templates = await list
    .getByRole('button')
    .evaluateAll((all) =>
      all.map((one) => one.getAttribute('aria-label') ?? one.textContent ?? ''),
    );
  // With no templates the loop below would check nothing and still pass.
  expect(templates.length).toBeGreaterThan(1);
  for (const name of templates) {
    await openService(page, 'Справки');
    // An exact match keeps a template whose name is part of another's from matching two buttons.
    await list.getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId('application-form')).toBeVisible();
    await expectWholeWords(page, `the form "${name}"`);
  }

  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByText('Мои справки').click();
  await expect(page.getByTestId('application-orders-page')).toBeVisible();
  await expectWholeWords(page, 'my requests');
});

test('the sheets keep their titles whole at phone width', async ({ page }) => {
  await signIn(page, teacher);
  await openService(page, 'Ведомости');
  await expect(page.getByTestId('exam-sheet-card').first()).toBeVisible();
  await expectWholeWords(page, 'the sheets');
  await page.getByTestId('exam-sheet-card').first().click();
  await expect(page.getByTestId('exam-page')).toBeVisible();
  await expectWholeWords(page, 'the sheet');
});

test("the record book's fades stay inside the semester panel's rounded corners", async ({
  page,
}) => {
  await signIn(page, student);
  await openService(page, 'Зачетка');
  await expect(page.getByTestId('semester-pager')).toBeVisible();
  // The fades take no taps; for the probe they are made to, so that the browser says whether
  // it draws them at the corner.
  const drawnOutside = () =>
    page.getByTestId('semester-strip').evaluate((panel) => {
      const outside: string[] = [];
      const bounds = panel.getBoundingClientRect();
      // One corner's radius serves for both sides, so the panel's bottom corners have to be
      // rounded alike.
      const radius = parseFloat(getComputedStyle(panel).borderBottomLeftRadius);
      const fades = Array.from(panel.querySelectorAll<HTMLElement>('*')).filter((element) =>
        getComputedStyle(element).backgroundImage.includes('gradient'),
      );
      // The complaint is returned as an entry, so that a panel without its fades fails instead of
      // giving an empty list.
      if (fades.length !== 2) return [`${fades.length} fades, not 2`];
      for (const fade of fades) {
        const box = fade.getBoundingClientRect();
        const left = box.left + box.width / 2 < bounds.left + bounds.width / 2;
        // The fade's outer bottom corner, and the centre of the panel's rounding there.
        const x = left ? box.left + 1 : box.right - 1;
        const y = box.bottom - 1;
        const cx = left ? bounds.left + radius : bounds.right - radius;
        const cy = bounds.bottom - radius;
        // Only a point beyond the curve is probed. With a radius of 16 and the panel's corner at
        // 0, 100, the centre is 16, 84; the point 1, 99 is about 21 away and goes on. A fade
        // starting 20 px in has x at 21, past the centre, and is skipped.
        if (Math.hypot(x - cx, y - cy) <= radius || (left ? x > cx : x < cx)) continue;
        fade.style.setProperty('pointer-events', 'auto', 'important');
        // Hit testing respects clipping by rounded corners, so a fade cut off by the panel is
        // missing from the list even though its box covers the point.
        if (document.elementsFromPoint(x, y).includes(fade)) {
          outside.push(`${left ? 'left' : 'right'} fade at ${Math.round(x)}, ${Math.round(y)}`);
        }
        fade.style.removeProperty('pointer-events');
      }
      return outside;
    });
  await expect.poll(drawnOutside).toEqual([]);
});

/**
 * Takes the server's present answer and replaces only versionCode, which is why it is spread in
 * last; the other fields stay as the app expects them.
 */
async function publishVersion(request: APIRequestContext, versionCode: string): Promise<void> {
  const seed = (await (
    await request.get(`${demoUrls.mobileApi}/api/MobileAppVersion`)
  ).json()) as object;
  const response = await request.post(`${demoUrls.mobileApi}/__app-version`, {
    data: { answer: { ...seed, versionCode } },
  });
  expect(response.status()).toBe(204);
}

test('the update sheet starts its focus on its own controls, not on the whole screen', async ({
  page,
  request,
}) => {
  // Published before the page loads, so that the new version is already there when the app asks.
  await publishVersion(request, '2.0.0');
  await page.goto('/');
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet).toBeVisible();
  // Describes the focus as text, so a failed poll shows where it was. The pattern below allows at
  // most two digits a side: "in the sheet, 44×44" passes, while "in the sheet, 390×300", a box as
  // wide as the screen, does not.
  const focus = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      const sheet = document.querySelector('[data-testid="update-sheet"]');
      if (!(focused instanceof HTMLElement) || focused === document.body) return 'nothing';
      const box = focused.getBoundingClientRect();
      const where = sheet?.contains(focused) ? 'in the sheet' : 'outside the sheet';
      return `${where}, ${Math.round(box.width)}×${Math.round(box.height)}`;
    });
  // The sheet slides in; the focus lands once it is there.
  await expect.poll(focus).toMatch(/^in the sheet, (\d|[1-9]\d)×(\d|[1-9]\d)$/);
});
