import type { FormValue } from '../lib/form-body';
import { config } from './config';
import { hideWaitScreen } from './furniture/wait-screen';
import { showMessage } from './messages';
import { callService } from './request';

/** The service's answer to a stored preference item. */
export interface PreferenceAnswer {
  /** The value now stored, as text. */
  Value?: string;
  [field: string]: unknown;
}

/** The service's answer to several preference items stored together. */
export interface PreferencesAnswer {
  /** The values now stored, in the order of the items. */
  Values?: unknown;
  [field: string]: unknown;
}

/**
 * Stores one preference item on the service; the name travels in the body, never in the address. Awaited by
 * the caller instead of blocking the page: the screen does nothing else until the answer has come. A failure
 * goes to the general handler and `success` is not called. A value the service will not keep (too long, say) is
 * answered with an `Error` text and no `Value`: the member is told, and `success` is not called either, so no
 * screen reports as saved what was not stored; like a failure, it takes the wait screen down.
 */
export function setPreferenceItem(
  item: string,
  value: string,
  success: (answer: PreferenceAnswer | null) => void,
): Promise<void> {
  return store<PreferenceAnswer>(config.urls.yem.preferencesSet, { item, value }, success);
}

/**
 * Stores several preference items in one request, which the service keeps whole or not at all: texts that
 * belong together never end up half saved. Failures and refusals go as for one item.
 */
export function setPreferenceItems(
  values: Readonly<Record<string, string>>,
  success: (answer: PreferencesAnswer | null) => void,
): Promise<void> {
  const items = Object.keys(values);
  const body = { item: items, value: items.map((item) => values[item] ?? '') };
  return store<PreferencesAnswer>(config.urls.yem.preferencesSetAll, body, success);
}

async function store<T extends Record<string, unknown>>(
  url: string,
  body: Record<string, FormValue>,
  success: (answer: T | null) => void,
): Promise<void> {
  const answer = await callService<T>(url, { method: 'POST', uncached: true, body });
  if (answer === undefined) return;
  if (typeof answer?.Error === 'string') {
    hideWaitScreen();
    showMessage(answer.Error);
    return;
  }
  success(answer);
}
