import { afterDelay, afterFirstFrame, whenIdleAfter } from './afterFirstFrame';

describe('afterFirstFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames[id - 1] = () => undefined;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

  it.each([
    ['not cancelled', 1, Infinity],
    ['cancelled before the frame', 0, 0],
    ['cancelled between the frame and the paint', 0, 1],
  ])('%s: runs the work %p time(s)', (_, runs, cancelAfterStep) => {
    const work = jest.fn();
    const cancel = afterFirstFrame(work);
    const steps = [drawFrame, () => jest.runAllTimers()];
    steps.forEach((step, index) => {
      if (index === cancelAfterStep) cancel();
      // Nothing runs in the frame itself, before the paint.
      if (index === 1) expect(work).not.toHaveBeenCalled();
      step();
    });
    expect(work).toHaveBeenCalledTimes(runs);
  });
});

describe('whenIdleAfter', () => {
  let idle: { work: () => void; timeout?: number }[];

  beforeEach(() => {
    jest.useFakeTimers();
    idle = [];
    globalThis.requestIdleCallback = (work, options) =>
      idle.push({ work: () => work({ didTimeout: false, timeRemaining: () => 50 }), ...options });
    globalThis.cancelIdleCallback = (id) => {
      idle[id - 1] = { work: () => undefined };
    };
  });

  afterEach(() => {
    jest.useRealTimers();
    // The test environment has no idle callbacks of its own.
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
    Reflect.deleteProperty(globalThis, 'cancelIdleCallback');
  });

  const idleNow = () => idle.splice(0).forEach(({ work }) => work());

  it.each([
    ['not cancelled', 1, Infinity],
    ['cancelled during the wait', 0, 0],
    ['cancelled while waiting for idleness', 0, 1],
  ])('%s: runs the work %p time(s)', (_, runs, cancelAfterStep) => {
    const work = jest.fn();
    const cancel = whenIdleAfter(afterDelay(3000), work, 2000);
    const steps = [() => jest.advanceTimersByTime(3000), idleNow];
    steps.forEach((step, index) => {
      if (index === cancelAfterStep) cancel();
      // The wait alone is not enough: the page must be idle too.
      if (index === 1) expect(work).not.toHaveBeenCalled();
      step();
    });
    expect(work).toHaveBeenCalledTimes(runs);
  });

  it('gives idleness at most its timeout', () => {
    whenIdleAfter(afterDelay(10), jest.fn(), 2000);
    jest.advanceTimersByTime(10);
    expect(idle.map(({ timeout }) => timeout)).toEqual([2000]);
  });

  it('runs the work right after the wait where idleness cannot be told', () => {
    Reflect.deleteProperty(globalThis, 'requestIdleCallback');
    const work = jest.fn();
    whenIdleAfter(afterDelay(3000), work);
    jest.advanceTimersByTime(2999);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
