import type { BalanceState } from '@/features/shop/shop/bloc/ShopBloc';

export const balanceFailedText = 'Не удалось получить баланс';
export const goodsFailedText = 'Не удалось загрузить товары';

/** The balance line; while waiting the label stands alone beside a spinner. */
export function balanceText(balance: BalanceState): string {
  switch (balance.kind) {
    case 'waiting':
      return 'Баланс: ';
    case 'loaded':
      return `Баланс: ${balance.coins ?? 0}`;
    case 'failed':
      return balanceFailedText;
  }
}

/** The side of a good's picture in the grid: 40 % of the screen width. */
export function boxSizeFor(screenWidth: number): number {
  return screenWidth * 0.4;
}

export const gridSpacing = 4;
export const gridPadding = 4;

/** The grid's box: one row per two goods, each row a picture plus 80, so the page scrolls as one. */
export function gridHeight(count: number, boxSize: number): number {
  return Math.ceil(count / 2) * (boxSize + 80);
}

/** A cell as wide as half the row, its height in the ratio boxSize : (boxSize + 28). */
export function cellSize(screenWidth: number, boxSize: number): { width: number; height: number } {
  const width = Math.max(0, (screenWidth - 2 * gridPadding - gridSpacing) / 2);
  return { width, height: boxSize > 0 ? (width * (boxSize + 28)) / boxSize : width };
}

/** A price in coins; a good without one costs 0, as on its own page. */
export function priceText(price: number | undefined): string {
  return String(price ?? 0);
}
