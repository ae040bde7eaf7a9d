/**
 * A loader that runs `load` once and hands every caller the same result. A failed load is
 * forgotten, so the next call tries again: a chunk that could not be fetched offline loads once
 * the network is back.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= (async () => load())().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
