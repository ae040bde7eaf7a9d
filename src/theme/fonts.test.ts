import { faceNames } from './faceNames';
import { fontFamily, type FontName, type FontWeight } from './fonts';
import { darkTheme, defaultTheme } from './themes';

const bundled: readonly string[] = faceNames;

describe('fontFamily', () => {
  const names: FontName[] = ['Inter', 'VAG World'];
  const weights: FontWeight[] = [400, 500, 600, 700, 800, 900];

  it.each(names.flatMap((name) => weights.map((weight) => [name, weight] as const)))(
    'names a bundled face for %s %s',
    (name, weight) => {
      expect(bundled).toContain(fontFamily(name, weight));
    },
  );

  it.each([
    ['light', defaultTheme],
    ['dark', darkTheme],
  ])('gives every text style of the %s theme a bundled face', (_, theme) => {
    const families = [...Object.values(theme.text), theme.input.hint].map((s) => s.fontFamily);
    for (const family of families) expect(bundled).toContain(family);
  });

  it('keeps the weights apart that the screens draw', () => {
    const faces = ([400, 500, 600, 700, 800] as const).map((weight) => fontFamily('Inter', weight));
    expect(new Set(faces).size).toBe(faces.length);
  });
});
