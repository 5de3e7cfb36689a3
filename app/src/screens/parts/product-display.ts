/** How a product's prices and pictures are written wherever it shows: result list, product of the day, detail. */

import { activeProfile } from '../../lib/profiles';
import { formatPrice } from '../../lib/text';
import { safeUrl } from '../../shell/safe-url';

/** "C$" for Canadian dollars; any other currency code, or none, is US dollars. */
export function currencySign(currencyCode: unknown): '$' | 'C$' {
  return currencyCode === 'CAD' ? 'C$' : '$';
}

/** An amount behind its currency's sign, rounded to cents: "C$3.46". */
export function signedPrice(amount: unknown, currencyCode: unknown): string {
  return currencySign(currencyCode) + formatPrice(String(amount));
}

/** A list price as the screens read it from their records. */
export interface ListPrice {
  /** The price per unit. */
  amount: unknown;
  /** The quantity the price is for; shown only when it is a number. */
  quantity: unknown;
  /** The currency code of the sign. */
  currencyCode: unknown;
}

/** "List price: ", the quantity and " @ " when there is one, then the signed price. */
export function listPriceLine({ amount, quantity, currencyCode }: ListPrice): string {
  const at = typeof quantity === 'number' && Number.isFinite(quantity) ? `${quantity} @ ` : '';
  return `List price: ${at}${signedPrice(amount, currencyCode)}`;
}

/** The sizes the service scales a catalogue picture to; without one it sends the picture as stored. */
export type PictureSize = 'normal' | 'large';

/** A catalogue picture's address: the service base, the picture's path, and the size asked for. */
export function pictureAddress(path: string | undefined, size?: PictureSize): string {
  return safeUrl(`${activeProfile.serviceUrl}${path ?? ''}${size ? `?size=${size}` : ''}`);
}

/** Some catalogue names carry a stray "Â" from a wrong decoding upstream; its first occurrence goes. */
export function displayName(name: unknown): string {
  return String(name ?? '').replace('\u00C2', '');
}
