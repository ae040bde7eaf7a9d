import { GoodDto } from '@/api/virenCoinAdmin/records';
import { RecordDecodeError } from '@/core/records';
import type { Fill } from '@/theme/brand';

/**
 * The good the route carries: its JSON form, or that JSON as text when the page was opened
 * from an address. Anything else, or nothing, is an empty good.
 */
export function goodFromRoute(goods: unknown): GoodDto {
  try {
    const json: unknown = typeof goods === 'string' ? JSON.parse(goods) : goods;
    if (typeof json === 'object' && json !== null) return GoodDto.fromJson(json);
  } catch (error) {
    if (!(error instanceof RecordDecodeError || error instanceof SyntaxError)) throw error;
  }
  return new GoodDto({});
}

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
