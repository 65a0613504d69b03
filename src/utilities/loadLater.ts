/** Waits between attempts; the last one repeats for as long as the attempts keep failing. */
export const retryDelaysMillis = [1_000, 3_000, 10_000, 30_000];

/** Resolves after the attempt's delay, or at once when the browser comes back online. */
export function waitBeforeRetry(attempt: number): Promise<void> {
  const delay = retryDelaysMillis[Math.min(attempt, retryDelaysMillis.length - 1)];
  const browser = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (browser) window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, delay);
    if (browser) window.addEventListener('online', done);
  });
}

/**
 * A part of the app fetched when first asked for (on the web a file of its own). A fetch that
 * fails, as in a dead zone, is tried again until it succeeds; every caller gets the same answer.
 */
export function loadLater<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const keepTrying = async (attempt: number): Promise<T> => {
    try {
      return await load();
    } catch {
      await waitBeforeRetry(attempt);
      return keepTrying(attempt + 1);
    }
  };
  return () => (loading ??= keepTrying(0));
}
