/*
 * Checks the pure functions that turn shop data into texts and sizes: the balance line, the price
 * and the grid's measures.
 */
import { balanceText, boxSizeFor, cellSize, gridHeight, priceText } from './shopDisplay';

describe('balanceText', () => {
  it.each([
    [{ kind: 'waiting' } as const, 'Баланс: '],
    [{ kind: 'loaded', coins: 250 } as const, 'Баланс: 250'],
    [{ kind: 'loaded', coins: undefined } as const, 'Баланс: 0'],
    [{ kind: 'failed' } as const, 'Не удалось получить баланс'],
  ])('%j reads "%s"', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

describe('the grid', () => {
  // 390 × 0.4 = 156, so a row of the grid's box is 156 + 80 = 236 high.
  const boxSize = boxSizeFor(390);

  it('makes a picture 40 % of the screen wide', () => {
    expect(boxSize).toBeCloseTo(156);
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [4, 2],
    [5, 3],
  ])('gives %i goods a box of %i rows of a picture plus 80', (count, rows) => {
    expect(gridHeight(count, boxSize)).toBeCloseTo(rows * (boxSize + 80));
  });

  it('shapes a cell as boxSize to boxSize + 28, two to a row with the spacing and padding', () => {
    // The width is (390 - 8 - 4) / 2 = 189 and the height 189 × 184 / 156, about 222.9. Two such
    // rows with spacing and padding take about 457.8, within the 472 that gridHeight gives for
    // four goods.
    const { width, height } = cellSize(390, boxSize);
    expect(width).toBe((390 - 8 - 4) / 2);
    expect(width / height).toBeCloseTo(boxSize / (boxSize + 28));
    // Two rows of cells fit the box the page reserves for them.
    expect(2 * height + 4 + 8).toBeLessThanOrEqual(gridHeight(4, boxSize));
  });
});

describe('priceText', () => {
  it.each([
    [450, '450'],
    [0, '0'],
    [undefined, '0'],
  ])('shows %p as "%s"', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
