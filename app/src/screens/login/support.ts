import { log } from '../../lib/log';
import { setJson } from '../../lib/store';
import type { AccountConfiguration } from '../../shell/login/api';

/** The dialler wants the digits (and a leading "+") without the display formatting. */
export const telOf = (phone: string): string => `tel:${phone.replace(/[()\s-]/g, '')}`;

/** Without an e-mail composer plug-in the phone's mail app opens on a mail link with an empty subject. */
export const mailtoOf = (email: string): string => `mailto:${encodeURI(email)}?subject=`;

/** The support links of the login page's footer, and the sort lists the result screens offer. */
export function applyAccountConfiguration(configuration: AccountConfiguration | null): void {
  const phone = configuration?.Support?.Phone;
  const email = configuration?.Support?.Email;
  const phoneLink = document.getElementById('supportPhone');
  const phoneText = document.getElementById('supportPhoneText');
  const emailLink = document.getElementById('supportEmail');
  if (typeof phone === 'string' && phoneLink && phoneText) {
    phoneLink.setAttribute('href', telOf(phone));
    phoneText.textContent = phone;
  }
  if (typeof email === 'string' && emailLink) {
    emailLink.setAttribute('href', mailtoOf(email));
    emailLink.textContent = email;
  }
  const sorting = configuration?.Search?.Sorting;
  if (sorting) {
    if (Array.isArray(sorting.Products)) setJson('productSorting', sorting.Products);
    if (Array.isArray(sorting.Suppliers)) setJson('supplierSorting', sorting.Suppliers);
  }
  log('Account configuration applied');
}
