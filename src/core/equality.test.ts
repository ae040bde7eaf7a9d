import { Equatable, valueEquals } from './equality';

class Money extends Equatable {
  // Not part of the value: two Money of the same amount are equal whatever was cached.
  cachedText?: string;

  constructor(readonly amount: number) {
    super();
  }

  get props() {
    return [this.amount];
  }
}

class Price extends Equatable {
  constructor(readonly amount: number) {
    super();
  }

  get props() {
    return [this.amount];
  }
}

class Basket extends Equatable {
  constructor(readonly items: readonly unknown[]) {
    super();
  }

  get props() {
    return [this.items];
  }
}

const cached = Object.assign(new Money(1), { cachedText: '1 ₽' });

describe('value equality', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['Equatables by their props', cached, new Money(1), true],
    ['Equatables of different classes', new Money(1), new Price(1), false],
    ['Equatables inside arrays', new Basket([new Money(1)]), new Basket([cached]), true],
    ['arrays in order', new Basket([1, 2]), new Basket([2, 1]), false],
    ['Equatables inside plain objects', { a: [cached] }, { a: [new Money(1)] }, true],
    ['plain objects with other keys', { a: 1 }, { b: 1 }, false],
    ['Equatables inside maps', new Map([['k', cached]]), new Map([['k', new Money(1)]]), true],
    ['dates by moment', new Date(5), new Date(5), true],
    ['an Equatable and plain data', new Money(1), { amount: 1 }, false],
  ])('compares %s', (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
  });
});
