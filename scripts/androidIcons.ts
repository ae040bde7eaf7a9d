// `npm run icons`: draws the pictures Android takes from the logo (assets/src/logo.svg) at the
// sizes its masks and its splash leave visible, into assets/imgs/. Run after changing the logo.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';

const root = join(__dirname, '..');
const logoSvg = join(root, 'assets', 'src', 'logo.svg');

// The logo's own box (its viewBox) and the ring's outer edge inside it: radius 232 plus half the
// 28-wide stroke, about the centre at 256.
const LOGO_BOX = 512;
const LOGO_DIAMETER = 2 * (232 + 14);

interface Picture {
  file: string;
  /** The square picture's side, in pixels. */
  size: number;
  /** The ring's outer diameter as a share of the side. */
  logoShare: number;
  colour: string;
}

// An adaptive icon is 108 dp square, and only the middle 66 dp circle is sure to survive every
// launcher's mask: the ring is drawn 60 dp across. 432 px is the foreground at xxxhdpi.
// The splash icon of Android 12 and later is 288 dp square, shown through a 192 dp circle; the
// config gives its drawn width (app.config.ts), so the pictures are the logo alone, large enough
// for xxxhdpi.
export const pictures: readonly Picture[] = [
  { file: 'icon-foreground.png', size: 432, logoShare: 60 / 108, colour: '#000000' },
  { file: 'splash-logo.png', size: 768, logoShare: LOGO_DIAMETER / LOGO_BOX, colour: '#000000' },
  {
    file: 'splash-logo-dark.png',
    size: 768,
    logoShare: LOGO_DIAMETER / LOGO_BOX,
    colour: '#FFFFFF',
  },
];

/** The logo, drawn in one colour, with the ring at the share of the picture it asks for. */
function svgFor(source: string, picture: Picture): string {
  const box = LOGO_DIAMETER / picture.logoShare;
  const origin = (LOGO_BOX - box) / 2;
  return source
    .replace(/viewBox="[^"]*"/, `viewBox="${origin} ${origin} ${box} ${box}"`)
    .replace(/width="[^"]*"/, `width="${picture.size}"`)
    .replace(/height="[^"]*"/, `height="${picture.size}"`)
    .replace(/#000\b/g, picture.colour);
}

async function main() {
  const source = readFileSync(logoSvg, 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.size, height: picture.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgFor(source, picture)}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const path = join(root, 'assets', 'imgs', picture.file);
      writeFileSync(path, png);
      console.log(`${relative(process.cwd(), path)}: ${picture.size} px, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
