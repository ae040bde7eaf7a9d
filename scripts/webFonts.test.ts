/*
 * Checks the committed web fonts against the rules in webFonts and against the texts and icons
 * they must draw. It compares file names first, then the bytes with a fresh subset, then format
 * and total size. The coverage checks gather signs from the sources and look them up in the
 * character sets that fontkit reads from the fonts. The decoder import has to stay first, so that
 * it is evaluated before fontkit.
 */
import '@test/env/nodeTextDecoder';

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fontkit from 'fontkit';

import { faceNames } from '@/theme/faceNames';
import { glyphMap } from '@/theme/materialGlyphs';

import { subsetWebFace, webFaces, webFontsFolder } from './webFonts';

const root = join(__dirname, '..');
const committed = (file: string) => readFileSync(join(webFontsFolder, file));
/**
 * fontkit may also return a collection, which has no character set of its own; the check narrows
 * the type and stops with a clear error.
 */
const codePointsIn = (file: Buffer) => {
  const font = fontkit.create(file);
  if (!('characterSet' in font)) throw new Error('a font collection');
  return new Set(font.characterSet);
};

/**
 * Only the file's own name is tested for "test", in either case; the folders above it do not
 * count.
 */
function shippedSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/test/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every sign a source spells out, as itself or as a \u escape, but control codes and halves. */
function signsOf(source: string): number[] {
  const escaped = [...source.matchAll(/\\u([0-9a-fA-F]{4})/g)].map((m) => parseInt(m[1]!, 16));
  // Spreading a string walks it by code point, so a sign outside the basic plane stays whole
  // instead of splitting into two surrogates.
  const literal = [...source].map((sign) => sign.codePointAt(0)!);
  // ASCII up to `~` (0x7e) is left out. A pair of escapes for one sign yields two surrogate
  // halves, which no font maps, so Cs drops them.
  return [...escaped, ...literal].filter(
    (codePoint) => codePoint > 0x7e && !/[\p{Cc}\p{Cs}]/u.test(String.fromCodePoint(codePoint)),
  );
}

const textFaces = webFaces.filter(({ file }) => file !== 'MaterialIcons.woff2');

describe('the web fonts in assets/fonts', () => {
  it('are one for each face the app registers, and the icons', () => {
    const expected = [...faceNames.map((name) => `${name}.woff2`), 'MaterialIcons.woff2'];
    expect(webFaces.map(({ file }) => file).sort()).toEqual(expected.sort());
    // Reading the folder also catches a file left behind by a face that is no longer listed.
    expect(readdirSync(webFontsFolder).sort()).toEqual(expected.sort());
  });

  it.each(webFaces.map((face) => [face.file, face] as const))(
    '%s is what `npm run fonts` writes now',
    async (file, face) => {
      // Byte equality means that a change to the ranges, the features, the glyph map or the font
      // packages fails here until the fonts are written again.
      expect(committed(file).equals(await subsetWebFace(face))).toBe(true);
    },
  );

  it('are WOFF2 and weigh a fraction of the TTFs', () => {
    for (const { file } of webFaces) {
      // A WOFF2 file opens with this four-byte signature.
      expect(committed(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    const total = webFaces.reduce((sum, { file }) => sum + committed(file).length, 0);
    expect(total).toBeLessThan(200_000);
  });

  // Gathered once, while the suite is being defined, and shared by the cases below. The sources
  // are read as plain text, so signs in comments count as well.
  const textSigns = new Set(
    [...shippedSources(join(root, 'src')), ...shippedSources(join(root, 'demo'))].flatMap((file) =>
      signsOf(readFileSync(file, 'utf8')),
    ),
  );

  it.each(textFaces.map((face) => [face.file, face.source] as const))(
    "%s keeps every sign of the app's and the demo seed's texts that the full face has",
    (file, source) => {
      const full = codePointsIn(readFileSync(require.resolve(source)));
      const held = codePointsIn(committed(file));
      // A sign the full face lacks is not a loss, because no subset could hold it; only one that
      // the cut removed is reported.
      const dropped = [...textSigns].filter((sign) => full.has(sign) && !held.has(sign));
      expect(dropped.map((sign) => String.fromCodePoint(sign))).toEqual([]);
    },
  );

  it.each(textFaces.map(({ file }) => file))(
    '%s draws the Russian alphabet and the signs of the texts',
    (file) => {
      const held = codePointsIn(committed(file));
      // Unlike the check above, this list is absolute: a sign missing from the package's own TTF
      // fails too.
      const wanted = 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя«»—–…№·₽';
      expect([...wanted].filter((sign) => !held.has(sign.codePointAt(0)!))).toEqual([]);
    },
  );

  it('MaterialIcons.woff2 draws every icon of the map', () => {
    const held = codePointsIn(committed('MaterialIcons.woff2'));
    const missing = Object.entries(glyphMap).filter(([, codePoint]) => !held.has(codePoint));
    expect(missing).toEqual([]);
  });
});
