export const shopBlue = '#081F53';

export interface BuyButtonLook {
  label: string;
  color: string;
  background: string;
}

/** One or more in stock is "Купить"; none, or an unknown stock, is "Нет в наличии". */
export function buyButtonLook(quantity: number | undefined): BuyButtonLook {
  return quantity !== undefined && quantity >= 1
    ? { label: 'Купить', color: '#FFFFFF', background: shopBlue }
    : { label: 'Нет в наличии', color: '#282828', background: '#EBEBEB' };
}
