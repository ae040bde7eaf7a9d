import { GoodDto } from '@/api/virenCoinAdmin/records';
import { goodJson, makeGood } from '@test/builders/shop';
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
  it.each([
    [1, 'Купить', '#081F53'],
    [12, 'Купить', '#081F53'],
    [0, 'Нет в наличии', '#EBEBEB'],
    [-1, 'Нет в наличии', '#EBEBEB'],
    [undefined, 'Нет в наличии', '#EBEBEB'],
  ])('for a quantity of %p says "%s" on %s', (quantity, label, background) => {
    expect(buyButtonLook(quantity)).toMatchObject({ label, background });
  });
});
