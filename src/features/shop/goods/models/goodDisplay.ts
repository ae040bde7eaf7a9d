import type { Fill } from '@/theme/brand';

export const shopBlue = '#081F53';

export interface BuyButtonLook {
  label: string;
  color: string;
  background: string;
}

/**
 * One or more in stock is "Купить", in the theme's fill for the university's blue; none, or an
 * unknown stock, is "Нет в наличии".
 */
export function buyButtonLook(quantity: number | undefined, inStock: Fill): BuyButtonLook {
  return quantity !== undefined && quantity >= 1
    ? { label: 'Купить', color: inStock.ink, background: inStock.fill }
    : { label: 'Нет в наличии', color: '#282828', background: '#EBEBEB' };
}
