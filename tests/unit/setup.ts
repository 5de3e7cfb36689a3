import { afterEach, beforeEach, vi } from 'vitest';

// Every test starts with an empty session store and its own console, as a freshly opened page would.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});
