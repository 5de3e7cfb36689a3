/** "Request a Quote": the HTML e-mail to the supplier, every service text in it escaped. */

import type { Mail } from '../../bridge';
import { escapeHtml } from '../../lib/text';
import type { AccountDetails } from '../../shell/session';
import type { Product } from '../records/product-types';
import type { SupplierRecord } from './supplier-types';

const BR = '<br />';

const INTRODUCTION =
  'Hello, I am interested in the following product.  Please provide a quote to the email address below.  ' +
  'Please contact me at the number below with any questions about my request.';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The product number; without one, the variants' numbers as the "Product No:" line shows them. */
function productNumberOf(product: Product): string {
  if (typeof product.Number === 'string') return product.Number;
  return (product.Variants ?? [])
    .map((v) => text(v.Number))
    .filter(Boolean)
    .join('; ');
}

/** The body of the quote request, ready to go into an HTML mail. */
export function quoteMailBody(product: Product, account: AccountDetails): string {
  const e = (value: unknown) => escapeHtml(text(value));
  const workPhone = account.Phone?.Work;
  return [
    `${INTRODUCTION}${BR}${BR}`,
    `PRODUCT DETAILS${BR}\n`,
    `${e(product.Name)} (product number: ${escapeHtml(productNumberOf(product))})${BR}`,
    `Quantity:${BR}Size:${BR}Color:${BR}Imprint Method:${BR}In Hands Date:${BR}${BR}`,
    `Additional Information:${BR}${BR}`,
    `Thank you,${BR}${BR}`,
    `${e(account.FirstName)} ${e(account.LastName)}${BR}`,
    typeof workPhone === 'string' ? `${e(workPhone)}${BR}` : '',
    `${e(account.Email)}${BR}${BR}Sent via QEL Mobile`,
  ].join('');
}

/**
 * The whole quote request: to the supplier, a blind copy to the member. Without a supplier record (supplier
 * information hidden, or not arrived) the member fills in the recipient in the composer.
 */
export function quoteMail(
  product: Product,
  supplier: SupplierRecord | undefined,
  account: AccountDetails,
): Mail {
  const to = text(supplier?.Email);
  const bcc = text(account.Email);
  return {
    to: to ? [to] : [],
    bcc: bcc ? [bcc] : [],
    subject: 'Quote Request',
    body: quoteMailBody(product, account),
    isHtml: true,
  };
}
