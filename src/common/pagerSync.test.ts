import { moveTimeoutMs, PagerSync, settleMs } from './pagerSync';

function sync(initialPage = 2) {
  const scrolledTo: number[] = [];
  const reported: number[] = [];
  const pager = new PagerSync(initialPage, (page) => reported.push(page));
  const jumpedTo: number[] = [];
  pager.attach((page, animated) => (animated ? scrolledTo : jumpedTo).push(page));
  return { pager, scrolledTo, jumpedTo, reported };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagerSync', () => {
  it('reports each page a swipe reaches once, at the halfway mark', () => {
    const { pager, reported } = sync(2);
    [2.2, 2.49, 2.51, 2.9, 3, 3.6, 4].forEach((position) => pager.scrolled(position));
    pager.scrolled(3.4);
    expect(reported).toEqual([3, 4, 3]);
  });

  it('does not move a pager that shows the page already', () => {
    const { pager, scrolledTo } = sync(2);
    pager.moveTo(2);
    expect(scrolledTo).toEqual([]);
    expect(pager.isAnimatingPage).toBe(false);
  });

  it('keeps the pages passed on a move unreported, until 100 ms after it arrived', () => {
    const { pager, scrolledTo, reported } = sync(2);
    pager.moveTo(11);
    expect(scrolledTo).toEqual([11]);
    [3, 5.5, 8, 10.6, 11].forEach((position) => pager.scrolled(position));
    expect(reported).toEqual([]);
    jest.advanceTimersByTime(settleMs - 1);
    expect(pager.isAnimatingPage).toBe(true);
    jest.advanceTimersByTime(1);
    expect(pager.isAnimatingPage).toBe(false);
    pager.scrolled(10.4);
    expect(reported).toEqual([10]);
  });

  it('leaves a pager that is not on screen alone', () => {
    const { pager, scrolledTo } = sync(2);
    pager.attach(undefined);
    pager.moveTo(5);
    expect(scrolledTo).toEqual([]);
    expect(pager.isAnimatingPage).toBe(false);
  });

  it.each<[string, number, number[]]>([
    ['stopped short of its page jumps there', 3, [5]],
    ['arrived unseen (within a hundredth) stays', 5.2, []],
  ])('ends a move whose arrival is never seen: one %s', (_case, lastPosition, jumps) => {
    const { pager, jumpedTo, reported } = sync(0);
    pager.moveTo(5);
    pager.scrolled(lastPosition);
    jest.advanceTimersByTime(moveTimeoutMs);
    expect(jumpedTo).toEqual(jumps);
    // The jump's own scroll is not a swipe.
    pager.scrolled(5);
    jest.advanceTimersByTime(settleMs);
    expect(pager.isAnimatingPage).toBe(false);
    expect(reported).toEqual([]);
  });

  it('starts the settling time again when a second move follows the first', () => {
    const { pager } = sync(0);
    pager.moveTo(5);
    pager.scrolled(5);
    jest.advanceTimersByTime(settleMs / 2);
    pager.moveTo(9);
    jest.advanceTimersByTime(settleMs);
    expect(pager.isAnimatingPage).toBe(true);
    pager.scrolled(9);
    jest.advanceTimersByTime(settleMs);
    expect(pager.isAnimatingPage).toBe(false);
  });
});
