import { afterFirstFrame } from './afterFirstFrame';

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
