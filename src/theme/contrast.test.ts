import { isLargeText, wcagContrast } from '@test/a11y/contrast';
import { contrastRatio, flatten, readableOn } from './color';
import {
  darkTheme,
  defaultTheme,
  type AppColors,
  type AppTheme,
  type TextStyleName,
} from './themes';

type Surface = 'background' | 'surface' | 'card';
const surfaces: readonly Surface[] = ['background', 'surface', 'card'];

/** Inks that the screens draw straight on a page, a card or a sheet. */
const inks: readonly (keyof AppColors)[] = [
  'onSurface',
  'onSurfaceVariant',
  'primary',
  'error',
  'hint',
  'unselected',
];

/** Ink on a filled shape of the theme: buttons, badges, dialogs, snack bars. */
const filled: readonly [keyof AppColors, keyof AppColors][] = [
  ['onPrimary', 'primary'],
  ['onError', 'error'],
  ['onSnackBar', 'snackBar'],
  // The sign-in failure: the snack bar's ink on the error colour.
  ['onSnackBar', 'error'],
  ['onSurface', 'surfaceContainer'],
  ['onSurfaceVariant', 'surfaceContainer'],
  ['primary', 'surfaceContainer'],
];

function required(theme: AppTheme, style: TextStyleName): number {
  const text = theme.text[style];
  return isLargeText(Number(text.fontSize), Number(text.fontWeight ?? 400)) ? 3 : 4.5;
}

type Row = [string, string, string, number];

function rows(name: string, theme: AppTheme): Row[] {
  const { colors } = theme;
  const table: Row[] = [];
  for (const surface of surfaces) {
    for (const style of Object.keys(theme.text) as TextStyleName[]) {
      const color = String(theme.text[style].color);
      table.push([
        `${name} ${style} on ${surface}`,
        color,
        colors[surface],
        required(theme, style),
      ]);
    }
    for (const ink of inks)
      table.push([`${name} ${ink} on ${surface}`, colors[ink], colors[surface], 4.5]);
  }
  for (const [ink, fill] of filled)
    table.push([`${name} ${ink} on ${fill}`, colors[ink], colors[fill], 4.5]);
  // The dialog card carries the title and message styles.
  for (const style of ['titleSmall', 'bodyLarge'] as const) {
    table.push([
      `${name} ${style} on surfaceContainer`,
      String(theme.text[style].color),
      colors.surfaceContainer,
      4.5,
    ]);
  }
  return table;
}

describe('the themes', () => {
  it.each([...rows('light', defaultTheme), ...rows('dark', darkTheme)])(
    '%s meets AA',
    (_pair, text, background, ratio) => {
      expect(wcagContrast(text, background)).toBeGreaterThanOrEqual(ratio);
    },
  );
});

describe('the colour helpers', () => {
  it.each([
    ['#000000', '#FFFFFF'],
    ['#767676', '#FFFFFF'],
    ['rgba(255, 255, 255, 0.8)', '#23BA05'],
    ['rgb(67, 160, 71)', '#393939'],
    ['#FF9500', '#FFFFFF'],
  ])('measure %s on %s as WCAG does', (text, background) => {
    expect(contrastRatio(text, background)).toBeCloseTo(wcagContrast(text, background), 2);
  });

  it.each([
    // A colour that already reads stays as it is.
    ['#081F53', '#FFFFFF', 4.5, 'same'],
    // Too light on white, too dark on grey, and white on a mid blue.
    ['#FF9500', '#FFFFFF', 4.5, 'changed'],
    ['#9E9E9E', '#FFFFFF', 4.5, 'changed'],
    ['#081F53', '#393939', 4.5, 'changed'],
    ['#FFFFFF', '#448AFF', 4.5, 'changed'],
    ['rgba(255, 255, 255, 0.8)', '#23BA05', 4.5, 'changed'],
    ['#9E9E9E', '#FFFFFF', 3, 'changed'],
  ] as const)('make %s readable on %s (%d:1): %s', (text, background, ratio, outcome) => {
    const result = readableOn(text, background, ratio);
    expect(wcagContrast(result, background)).toBeGreaterThanOrEqual(ratio);
    if (outcome === 'same') expect(result).toBe(text);
    else expect(result).not.toBe(text);
  });

  it('moves a colour no further than it must', () => {
    // Orange on white darkens in twentieths of the way to black; one twentieth less fails.
    const orange = [255, 149, 0];
    const [, green] = readableOn('#FF9500', '#FFFFFF').match(/\d+/g)!.map(Number);
    const steps = Math.round((1 - green! / 149) * 20);
    const oneLess = orange.map((c) => Math.round(c * (1 - (steps - 1) / 20)));
    expect(wcagContrast(`rgb(${oneLess.join(', ')})`, '#FFFFFF')).toBeLessThan(4.5);
  });

  it('flattens a translucent colour over its base', () => {
    expect(flatten('rgba(244, 67, 54, 0.8)', '#FFFFFF')).toBe('rgba(246, 105, 94, 1)');
    expect(flatten('#081F53', '#FFFFFF')).toBe('rgba(8, 31, 83, 1)');
  });
});
