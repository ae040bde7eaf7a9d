/*
 * Runs `withTimeLimit` on Jest's fake clock, so that limits pass without waiting. It covers an
 * answer in time, an expiry and an aborted signal, and counts timers to show that none is left.
 */
import { TimeLimitError, withTimeLimit } from './timeLimit';

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Never settles, so only the limit can end the race.
  const never = () => new Promise<string>(() => undefined);

  it('gives the answer that comes in time, and leaves no timer behind', async () => {
    await expect(withTimeLimit(Promise.resolve('answer'), 100, 'The call')).resolves.toBe('answer');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up once the limit passes, telling the work to stop first', async () => {
    const expired: TimeLimitError[] = [];
    const limited = withTimeLimit(never(), 100, 'The call', {
      onExpiry: (error) => expired.push(error),
    });
    // One millisecond short of the limit nothing has happened; the next one fires the timer, and
    // `onExpiry` runs synchronously inside it.
    jest.advanceTimersByTime(99);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(1);
    await expect(limited).rejects.toThrow(new TimeLimitError('The call', 100));
    expect(expired.map((error) => error.message)).toEqual([
      'The call gave no answer within 100 ms',
    ]);
  });

  // Aborted first, the work is returned with no timer made; aborted later, the listener clears the
  // timer. Either way 1000 ms pass a 100 ms limit without effect.
  it.each([
    ['before the work starts', true],
    ['while the work runs', false],
  ])('keeps no limit once its signal is aborted %s', async (_, abortedFirst) => {
    const open = new AbortController();
    if (abortedFirst) open.abort();
    let answer: (value: string) => void = () => undefined;
    const work = new Promise<string>((resolve) => (answer = resolve));
    const limited = withTimeLimit(work, 100, 'The call', { signal: open.signal });
    open.abort();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    answer('late');
    await expect(limited).resolves.toBe('late');
  });
});
