import { log } from '../lib/log';
import { WAIT_INTERVAL_MS, WAIT_TRIES } from '../lib/wait-for-var';
import { config } from './config';
import { showMessage } from './messages';

/** Tests that never throw: a test that fails counts as "not ready". */
function ready(test: () => unknown): boolean {
  try {
    return Boolean(test());
  } catch {
    return false;
  }
}

/**
 * Plug-ins and modules arrive asynchronously; this waits for each test to hold (every 100 ms, 30 tries,
 * the first after 100 ms) and then runs `callback` once, ready or not: the caller meets a missing object itself.
 */
export function asyncWaitForObjects(tests: ReadonlyArray<() => unknown>, callback: () => void): void {
  let tries = 0;
  const timer = setInterval(() => {
    tries++;
    const waiting = tests.filter((t) => !ready(t));
    for (const t of waiting) log(`Waiting for ${t.toString()}`);
    if (waiting.length === 0 || tries >= WAIT_TRIES) {
      clearInterval(timer);
      if (waiting.length > 0 && config.debug) showMessage('asyncWaitForObjects timeout.');
      callback();
    }
  }, WAIT_INTERVAL_MS);
}

/** Follows a dotted path; `defaultValue` when a member on the way is absent or null. */
export function safeGetObjectValue<T = unknown>(
  object: unknown,
  path: string,
  defaultValue?: T,
): T | undefined {
  try {
    let value: unknown = object;
    for (const name of path.split('.')) {
      if (value === undefined || value === null) return defaultValue;
      value = (value as Record<string, unknown>)[name];
    }
    return value === undefined || value === null ? defaultValue : (value as T);
  } catch {
    log(`safeGetObjectValue failed for ${path}`);
    return undefined;
  }
}

export const GENERIC_ERROR = 'Your QEL Mobile is experiencing an error. Please try your request again.';

/** The global exception handler's line, with the stack. */
export function reportException(e: unknown): void {
  log(`------------->Got an exception ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
}

/**
 * Runs `fcall` and returns its value. On failure: the global handler logs it (unless suppressed), the stack
 * is shown in debug mode; silent calls get `returnOnException`, others see the generic message and the failure.
 */
export function safe_execute<T>(
  fcall: () => T,
  silent = false,
  returnOnException?: T,
  suppressGlobalExceptionHandling = false,
): T | undefined {
  try {
    return fcall();
  } catch (e) {
    if (!suppressGlobalExceptionHandling) reportException(e);
    if (config.debug) showMessage(e instanceof Error ? (e.stack ?? e.message) : String(e));
    if (silent) return returnOnException;
    showMessage(GENERIC_ERROR);
    throw e;
  }
}
