// Debouncing on the trailing edge (one call after a quiet `wait`, with the latest arguments)
// or on the leading edge (a call at the start of a quiet period, the rest dropped).

export type Debounced<A extends unknown[]> = ((...args: A) => void) & { stop(): void };

/**
 * The web lists report their end at every scroll step while they stand there, so a user who
 * keeps scrolling would hold a trailing call off for good: their bursts wait at most this long.
 */
export const END_REACHED_MAX_WAIT_MS = 1000;

/**
 * `maxWait` (trailing edge only): a burst that has lasted this long since its first call runs
 * its call at once instead of waiting for a quiet `wait`.
 */
export function makeDebounced<A extends unknown[]>(fn: (...args: A) => unknown, wait: number, immediate = false, maxWait?: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let burstStarted: number | undefined;
  const debounced = (...args: A): void => {
    const callNow = immediate && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    const run = () => {
      timer = undefined;
      burstStarted = undefined;
      if (!immediate) fn(...args);
    };
    const now = Date.now();
    burstStarted ??= now;
    if (!immediate && maxWait !== undefined && now - burstStarted >= maxWait) {
      run();
      return;
    }
    timer = setTimeout(run, wait);
    if (callNow) fn(...args);
  };
  debounced.stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    burstStarted = undefined;
  };
  return debounced;
}

/**
 * Both edges: the first call of a burst runs at once, and when more calls came during the wait,
 * the last of them runs `wait` after it. Every call restarts the wait.
 */
export function makeLeadingTrailingDebounced<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const debounced = (...args: A): void => {
    const callNow = timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    pending = callNow ? undefined : args;
    timer = setTimeout(() => {
      timer = undefined;
      const last = pending;
      pending = undefined;
      if (last) fn(...last);
    }, wait);
    if (callNow) fn(...args);
  };
  debounced.stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return debounced;
}
