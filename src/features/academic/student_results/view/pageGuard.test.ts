/*
 * Feeds the guard pager positions by hand under fake timers, and checks which pages it reports,
 * which moves it asks for and when a move counts as over.
 */
import { moveTimeoutMs, PageGuard, settleMs } from './pageGuard';

function guard(initialPage = 2) {
  const movedTo: number[] = [];
  const reported: number[] = [];
  const pager = new PageGuard(initialPage, (page) => reported.push(page));
  // Records only moves asked for with animation; one without would leave the list empty.
  pager.attach((page, animated) => animated && movedTo.push(page));
  return { pager, movedTo, reported };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageGuard', () => {
  it('reports each page a swipe reaches once, past the halfway mark', () => {
    const { pager, reported } = guard(2);
    // A page is reached at its nearest half: 2.49 still belongs to page 2, while 2.51 belongs to
    // 3, which is reported once. Going back to 2.4 reports 2.
    [2.2, 2.49, 2.51, 3, 3.2].forEach((position) => pager.scrolled(position));
    pager.scrolled(2.4);
    expect(reported).toEqual([3, 2]);
  });

  it('keeps the pages a move passes unreported until 150 ms after it arrived', () => {
    const { pager, movedTo, reported } = guard(4);
    pager.moveTo(0);
    expect(movedTo).toEqual([0]);
    [3.4, 2, 0.6, 0].forEach((position) => pager.scrolled(position));
    // The settling time runs from the arrival at 0, so one millisecond short of it the move still
    // holds.
    jest.advanceTimersByTime(settleMs - 1);
    expect(reported).toEqual([]);
    expect(pager.isAnimatingPage).toBe(true);
    jest.advanceTimersByTime(1);
    expect(pager.isAnimatingPage).toBe(false);
    pager.scrolled(0.6);
    expect(reported).toEqual([1]);
  });

  it.each<[string, (pager: PageGuard) => void, number]>([
    ['already shows the page', () => undefined, 2],
    ['is not on screen', (pager) => pager.attach(undefined), 5],
  ])('leaves a pager alone that %s', (_case, arrange, page) => {
    const { pager, movedTo } = guard(2);
    arrange(pager);
    pager.moveTo(page);
    expect(movedTo).toEqual([]);
    expect(pager.isAnimatingPage).toBe(false);
  });

  it('ends a move whose arrival is never seen', () => {
    const { pager } = guard(0);
    pager.moveTo(3);
    pager.scrolled(1);
    // Position 1 is not the target 3, so no arrival is noticed. The timeout takes its place and
    // the settling time follows it, hence the sum.
    jest.advanceTimersByTime(moveTimeoutMs + settleMs - 1);
    expect(pager.isAnimatingPage).toBe(true);
    jest.advanceTimersByTime(1);
    expect(pager.isAnimatingPage).toBe(false);
  });

  it('lets a second move start its settling time afresh', () => {
    const { pager } = guard(0);
    pager.moveTo(1);
    pager.scrolled(1);
    jest.advanceTimersByTime(settleMs - 10);
    // The first move has 10 ms of settling left. If its timer lived on, it would end the second
    // move within the 20 ms below.
    pager.moveTo(3);
    jest.advanceTimersByTime(20);
    expect(pager.isAnimatingPage).toBe(true);
  });
});
