import { log } from '../../lib/log';
import { historyBack } from '../../shell/navigation';

/** The supplier id a supplier screen is opened for: the digits after "#" at the end of its address. */
export function supplierIdOf(hash: string): string | undefined {
  return /^#(\d+)$/.exec(hash)?.[1];
}

/** The id of this page's supplier; without one the screen has nothing to show and goes back at once. */
export function supplierIdOrBack(): string | undefined {
  const id = supplierIdOf(location.hash);
  if (id === undefined) {
    log(`No supplier id in "${location.hash}"`);
    historyBack();
  }
  return id;
}

/** What the supplier screens show in place of their content when the service knows no such supplier. */
export const UNAVAILABLE_MESSAGE = 'Supplier Details are unavailable';
