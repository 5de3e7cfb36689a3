/** How often a wait for something that arrives asynchronously tests again, and how many times at most. */
export const WAIT_TRIES = 30;
export const WAIT_INTERVAL_MS = 100;

/**
 * Plug-ins and modules arrive asynchronously; this runs `callback` once `get` gives a defined value, tested
 * at once and then every 100 ms, and after the 30th try ready or not: the caller meets a missing value itself.
 */
export function asyncWaitForVar(get: () => unknown, callback: () => void): void {
  const defined = () => {
    try {
      return get() !== undefined;
    } catch {
      return false;
    }
  };
  if (defined()) {
    callback();
    return;
  }
  let tries = 0;
  const timer = setInterval(() => {
    tries++;
    if (defined() || tries >= WAIT_TRIES) {
      clearInterval(timer);
      callback();
    }
  }, WAIT_INTERVAL_MS);
}
