/**
 * Runs `work` once the frame being prepared has been painted: the animation frame comes before
 * the paint, the task queued from it after. Returns a cancel function.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `work` after the first frame once the main thread is next idle (at the latest
 * `timeoutMs` later), so that it does not hold up what the first screen loads next. Returns a
 * cancel function.
 */
export function whenIdleAfterFirstFrame(work: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback !== 'function') return afterFirstFrame(work);
  let idle: number | undefined;
  const cancelFrame = afterFirstFrame(() => {
    idle = requestIdleCallback(work, { timeout: timeoutMs });
  });
  return () => {
    cancelFrame();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
