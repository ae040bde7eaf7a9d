/** Runs `go` once, when its moment comes; returns a cancel function. */
export type Wait = (go: () => void) => () => void;

/**
 * Runs `work` once the frame being prepared has been painted: the animation frame comes before
 * the paint, the task queued from it after. Returns a cancel function.
 */
export const afterFirstFrame: Wait = (work) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};

/** Runs `go` once `ms` have passed. */
export function afterDelay(ms: number): Wait {
  return (go) => {
    const timer = setTimeout(go, ms);
    return () => clearTimeout(timer);
  };
}

/**
 * Runs `work` once `wait` is over and the main thread is next idle (at the latest `timeoutMs`
 * later), so that it does not hold up what the screen loads next; where the platform cannot
 * tell idleness, right after `wait`. Returns a cancel function.
 */
export function whenIdleAfter(wait: Wait, work: () => void, timeoutMs = 3000): () => void {
  let idle: number | undefined;
  const cancelWait = wait(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: timeoutMs });
    } else {
      work();
    }
  });
  return () => {
    cancelWait();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
