/** Dialling, mail and web links built from service texts; the scheme is always ours, the text only fills it. */

import { safeUrl } from '../../shell/safe-url';

/** Where a phone text's extension begins: "ext", "ext.", "extension", "x" or "#", with or without spaces. */
const EXTENSION = /\s*(?:ext(?:ension)?\.?|x|#)\s*(?=\d)/i;

const dialDigits = (text: string) => text.replace(/[^0-9+]/g, '').replace(/(?!^)\+/g, '');

/**
 * "tel:" and the number's digits (and a leading "+"), so a hostile text cannot become another kind of link.
 * An extension is dialled after a pause (","), once the call has been answered, instead of running into the
 * number.
 */
export function telHref(phone: string): string {
  const match = EXTENSION.exec(phone);
  // A marker before any digit is a word of the text ("Fax 800..."), not the start of an extension.
  if (!match || !/\d/.test(phone.slice(0, match.index))) return `tel:${dialDigits(phone)}`;
  const extension = phone.slice(match.index + match[0].length).replace(/\D/g, '');
  return `tel:${dialDigits(phone.slice(0, match.index))},${extension}`;
}

/** "mailto:" and the address, encoded so that no "?" or "&" of the text can add fields to the mail. */
export function mailHref(address: string): string {
  return `mailto:${encodeURIComponent(address.trim())}`;
}

/** A supplier's web address as shown: without a leading "http://". */
export const shownWebsite = (address: string): string => address.trim().replace(/^http:\/\//i, '');

/**
 * Where a tap on a supplier's web address leads: "http://" and the shown address, so a bare host name opens as
 * a site. An address already given with "https://" keeps it instead of becoming "http://https://...".
 */
export function websiteHref(address: string): string {
  const shown = shownWebsite(address);
  return safeUrl(/^https:\/\//i.test(shown) ? shown : `http://${shown}`);
}
