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

/**
 * Stores one preference item on the service; the name travels in the body, never in the address. Awaited by
 * the caller instead of blocking the page: the screen does nothing else until the answer has come. A failure
 * goes to the general handler and `success` is not called. A value the service will not keep (too long, say) is
 * answered with an `Error` text and no `Value`: the member is told, and `success` is not called either, so no
 * screen reports as saved what was not stored; like a failure, it takes the wait screen down.
 */
export async function setPreferenceItem(
  item: string,
  value: string,
  success: (answer: PreferenceAnswer | null) => void,
): Promise<void> {
  const answer = await callService<PreferenceAnswer>(config.urls.yem.preferencesSet, {
    method: 'POST',
    uncached: true,
    body: { item, value },
  });
  if (answer === undefined) return;
  if (typeof answer?.Error === 'string') {
    hideWaitScreen();
    showMessage(answer.Error);
    return;
  }
  success(answer);
}
