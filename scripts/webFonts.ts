import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { glyphMap } from '../src/theme/materialGlyphs';

/** Where the web's faces are written, and read by src/theme/fontFiles.web.ts. */
export const webFontsFolder = join(__dirname, '..', 'assets', 'fonts');

type Range = readonly [number, number];

/**
 * What the texts draw: Latin and Cyrillic as the web font services cut them, and the signs the
 * screens, the news and the texts decoded from Windows-1251 or KOI8-R use (« » — – … № · ₽ € ™ arrows, ≤ ≥).
 */
export const textRanges: readonly Range[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: « » · § © ° ± × ÷ ¼ ½ ¾
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0300, 0x0301], // combining grave and acute (stress marks)
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0400, 0x045f], // Cyrillic: Russian and the letters of Windows-1251
  [0x0490, 0x0491],
  [0x04b0, 0x04b1],
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, … • ′ ″ ‹ › ‰ † ‡
  [0x20ac, 0x20ac], // €
  [0x20bd, 0x20bd], // ₽
  [0x2116, 0x2116], // №
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // ← ↑ → ↓
  [0x2212, 0x2212], // −
  [0x2215, 0x2215],
  [0x2219, 0x221a], // ∙ √ (KOI8-R)
  [0x2248, 0x2248], // ≈
  [0x2260, 0x2260], // ≠
  [0x2264, 0x2265], // ≤ ≥
  [0x25a0, 0x25a0], // ■ (KOI8-R)
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function charactersOf(ranges: readonly Range[]): string {
  let text = '';
  for (const [from, to] of ranges) {
    for (let codePoint = from; codePoint <= to; codePoint++)
      text += String.fromCodePoint(codePoint);
  }
  return text;
}

// What a browser applies to Latin and Cyrillic by itself; the rest (stylistic sets, tabular
// figures and the like, which no style asks for) only add glyphs.
const defaultFeatures = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'rclt',
  'calt',
  'clig',
  'liga',
  'kern',
];

export interface WebFace {
  /** The file under webFontsFolder, named after the face the app registers. */
  file: string;
  /** The package's TTF it is cut from (the one Android ships). */
  source: string;
  text: string;
  features: string[];
}

const textFace = (name: string, pkg: 'inter' | 'nunito'): WebFace => ({
  file: `${name}.woff2`,
  source: `@expo-google-fonts/${pkg}/${name.slice(name.indexOf('_') + 1)}/${name}.ttf`,
  text: charactersOf(textRanges),
  features: defaultFeatures,
});

export const webFaces: readonly WebFace[] = [
  textFace('Inter_400Regular', 'inter'),
  textFace('Inter_500Medium', 'inter'),
  textFace('Inter_600SemiBold', 'inter'),
  textFace('Inter_700Bold', 'inter'),
  textFace('Inter_800ExtraBold', 'inter'),
  textFace('Nunito_700Bold', 'nunito'),
  {
    file: 'MaterialIcons.woff2',
    source: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    // The icons are drawn by code point; the font's name ligatures are never used.
    text: String.fromCodePoint(...Object.values(glyphMap)),
    features: [],
  },
];

/** The WOFF2 of one face, cut from its package's TTF. */
export async function subsetWebFace(face: WebFace): Promise<Buffer> {
  const source = readFileSync(require.resolve(face.source));
  return subsetFont(source, face.text, { targetFormat: 'woff2', keepFeatures: face.features });
}
