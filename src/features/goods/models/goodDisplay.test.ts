import { buyButtonLook } from './goodDisplay';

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
