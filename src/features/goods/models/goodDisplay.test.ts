import { GoodDto } from '@/api/virenCoinAdmin/records';
import { goodJson, makeGood } from '@test/builders/shop';
import { brandFill } from '@/theme/brand';
import { darkTheme, defaultTheme } from '@/theme/themes';
import { buyButtonLook, goodFromRoute } from './goodDisplay';

describe('goodFromRoute', () => {
  const good = makeGood({ name: 'Термокружка', expire: '2026-12-31T23:59:59' });

  it.each([
    ['its JSON form', good.toJson()],
    ['that JSON as text, as an address carries it', JSON.stringify(good.toJson())],
  ])('reads the good from %s', (_case, param) => {
    expect(goodFromRoute(param)).toEqual(good);
  });

  it.each([
    ['nothing', undefined],
    ['text that is not JSON', '[object Object]'],
    ['JSON that is not an object', '42'],
    ['a good that does not decode', goodJson({ price: 'дорого' })],
  ])('makes an empty good of %s', (_case, param) => {
    expect(goodFromRoute(param)).toEqual(new GoodDto({}));
  });
});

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
      expect(buyButtonLook(quantity, brandFill(themes[theme]))).toEqual({
        label,
        background,
        color,
      });
    },
  );
});
