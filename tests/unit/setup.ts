import { afterAll, afterEach, beforeEach, vi } from 'vitest';

// Every test starts with an empty session store and its own console, as a freshly opened page would.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// A page's own timers (a fade-out, a scroll end) can still be pending when a file's last test ends; run
// later, they would reach into the test window that is already closed. Each file's are stopped at its end.
const pending = new Set<ReturnType<typeof setTimeout>>();
const startTimer = globalThis.setTimeout;
const stopTimer = globalThis.clearTimeout;
globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = startTimer(() => {
    pending.delete(id);
    run(...args);
  }, ms);
  pending.add(id);
  return id;
}) as typeof setTimeout;
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pending.delete(id);
  stopTimer(id);
}) as typeof clearTimeout;
afterAll(() => {
  for (const id of pending) stopTimer(id);
  pending.clear();
});
