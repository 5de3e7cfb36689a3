import { log } from './log';

/**
 * The session store: the web view's persistent key-value store of texts, shared by every page and kept
 * across restarts. Structured values go in as JSON text, flags as "true" or "false".
 */
export function getItem(key: string): string | null {
  return localStorage.getItem(key);
}

export function setItem(key: string, value: string): void {
  localStorage.setItem(key, value);
}

export function removeItem(key: string): void {
  localStorage.removeItem(key);
}

export function hasItem(key: string): boolean {
  return localStorage.getItem(key) !== null;
}

/** The stored JSON value of `key`, or `fallback` when it is absent or not JSON. */
export function getJson<T>(key: string, fallback: T): T {
  const text = localStorage.getItem(key);
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function setJson(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

/** Removes each key, logging every removal. */
export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) {
    log(`Removing session key: ${key}`);
    localStorage.removeItem(key);
  }
}
