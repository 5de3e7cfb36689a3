/** Dialling and mail links built from service texts; the scheme is always ours, the text only fills it. */

/** "tel:" and the number's digits (and a leading "+"), so a hostile text cannot become another kind of link. */
export function telHref(phone: string): string {
  const digits = phone.replace(/[^0-9+]/g, '').replace(/(?!^)\+/g, '');
  return `tel:${digits}`;
}

/** "mailto:" and the address, encoded so that no "?" or "&" of the text can add fields to the mail. */
export function mailHref(address: string): string {
  return `mailto:${encodeURIComponent(address.trim())}`;
}
