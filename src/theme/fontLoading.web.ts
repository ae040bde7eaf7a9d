import { log } from '@/log';

import { iconFontFamily } from './faceNames';
import { faceFiles, iconFontFile } from './fontFiles';

let started = false;

// The face set is set-like; the DOM typings here leave its iterable half out.
type FaceSet = Pick<Set<FontFace>, 'add'>;

// On the web a font file's require() is its address (fontFiles.web.ts).
function register(family: string, url: string | number | undefined, display: FontDisplay): void {
  if (url === undefined) return;
  const face = new FontFace(family, `url(${JSON.stringify(String(url))})`, { display });
  (document.fonts as unknown as FaceSet).add(face);
  face.load().catch((error: unknown) => log.warn('fonts', `${family} did not load:`, error));
}

/**
 * Registers the bundled faces and has the browser fetch them at once, while start-up reads its
 * storage: by the first frame they are usually in, so the screen is drawn in them from the
 * start. A face still on its way is swapped in by the browser itself ("swap": the text shows in
 * the fallback meanwhile); the icons' private code points mean nothing in another font, so they
 * stay blank until theirs is in ("block"), as the icon set left them.
 */
export function loadAppFonts(): void {
  if (started || typeof document === 'undefined' || !('fonts' in document)) return;
  started = true;
  for (const [family, url] of Object.entries(faceFiles)) register(family, url, 'swap');
  register(iconFontFamily, iconFontFile, 'block');
}
