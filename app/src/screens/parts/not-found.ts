import { processError } from '../../shell/failures';
import type { FailureCallback } from '../../shell/request';

/**
 * The failure callback of a record that may be gone: a 404 goes to `onNotFound`, every other failure to the
 * general handler.
 */
export function handleNotFound(onNotFound: () => void): FailureCallback {
  return (failure) => {
    if (failure.status === 404) onNotFound();
    else void processError(failure);
  };
}
