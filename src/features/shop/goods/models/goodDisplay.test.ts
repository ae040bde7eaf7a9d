/*
 * Checks the buy button's label and colours for stock on both sides of the threshold of one, and
 * for an unknown stock.
 */
import { brandFill } from '@/theme/brand';
import { darkTheme, defaultTheme } from '@/theme/themes';
import { buyButtonLook } from './goodDisplay';

describe('buyButtonLook', () => {
  const themes = { light: defaultTheme, dark: darkTheme };
  it.each<[number | undefined, keyof typeof themes, string, string, string]>([
    [1, 'light', 'Купить', '#081F53', '#FFFFFF'],
    [12, 'light', 'Купить', '#081F53', '#FFFFFF'],
    // The blue would vanish on the dark page: the dark theme's own primary and its ink.
    [1, 'dark', 'Купить', darkTheme.colors.primary, darkTheme.colors.onPrimary],
    [0, 'light', 'Нет в наличии', '#EBEBEB', '#282828'],
    [-1, 'light', 'Нет в наличии', '#EBEBEB', '#282828'],
    [undefined, 'dark', 'Нет в наличии', '#EBEBEB', '#282828'],
  ])(
    'for a quantity of %p in the %s theme says "%s" on %s',
    (quantity, theme, label, background, color) => {
      // The whole look is compared at once. `brandFill` matters just for the rows in stock; the
      // others expect the same greys whatever the theme.
      expect(buyButtonLook(quantity, brandFill(themes[theme]))).toEqual({
        label,
        background,
        color,
      });
    },
  );
});
