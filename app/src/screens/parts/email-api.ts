/** The member's e-mail options: three preference items on the service, copied into the session store. */

import { getItem, setItem } from '../../lib/store';
import { config } from '../../shell/config';
import type { PreferenceAnswer } from '../../shell/preferences';
import { callService, fillResource } from '../../shell/request';
import { type AccountDetails, getAccountDetails } from '../../shell/session';
import { handleNotFound } from './not-found';

/** The preference items that hold the e-mail options, by their names on the service. */
export const EMAIL_ITEMS = {
  subject: 'STC_Email_Subject',
  body: 'STC_Email_Body',
  signature: 'EmailSignature',
} as const;

const CRLF = '\r\n';

/** Text boxes give lone line feeds; the service and the e-mail expect CR LF between lines. */
export const toCrLf = (text: string): string => text.replace(/\r?\n/g, CRLF);

/** The signature made from the account details, line by line; without them only the greeting. */
export function defaultSignatureOf(account: AccountDetails | undefined): string {
  const greeting = `Best regards${CRLF}${CRLF}`;
  if (!account) return greeting;
  const work = account.Phone?.Work;
  return [
    greeting,
    `${account.FirstName ?? ''} ${account.LastName ?? ''}${CRLF}`,
    typeof work === 'string' ? `${work}${CRLF}` : '',
    account.Email ?? '',
  ].join('');
}

/**
 * One preference item's text, empty when the service keeps none; undefined after a failure, which went to
 * the general handler.
 */
export async function readPreferenceItem(item: string): Promise<string | undefined> {
  const answer = await callService<PreferenceAnswer>(
    fillResource(config.urls.yem.preferencesGet, { item: encodeURIComponent(item) }),
    { uncached: true },
  );
  if (answer === undefined) return undefined;
  return typeof answer?.Value === 'string' ? answer.Value : '';
}

/**
 * `getEmailOptions`: reads the three items one after the other into the session store and makes the default
 * signature; `onDone` runs only when all three have been read.
 */
export async function getEmailOptions(onDone: () => void): Promise<void> {
  const body = await readPreferenceItem(EMAIL_ITEMS.body);
  if (body === undefined) return;
  setItem('emailTemplateBody', body || config.defaultEmailContent);
  const subject = await readPreferenceItem(EMAIL_ITEMS.subject);
  if (subject === undefined) return;
  setItem('emailTemplateSubject', subject || config.defaultEmailSubject);
  const signature = await readPreferenceItem(EMAIL_ITEMS.signature);
  if (signature === undefined) return;
  setItem('defaultEmailSignature', defaultSignatureOf(getAccountDetails()));
  setItem('emailSignature', signature);
  onDone();
}

/** Whether the member overrides the signature; absent counts as no. */
export const isCustomSignature = (): boolean => getItem('customSignature') === 'true';

/** The service's proposal for a set of products. */
export interface ProposalAnswer {
  /** Address of the HTML proposal page. */
  Html?: unknown;
  /** Address of the PDF proposal. */
  Pdf?: unknown;
  /** How many products the proposal holds. */
  Count?: unknown;
  /** How many more of the products asked for it leaves out. */
  Omitted?: unknown;
  [field: string]: unknown;
}

/**
 * Asks the service for a proposal of the products; undefined after a failure. A 404 (none of the products is
 * left) goes to `onGone`, every other failure to the general handler.
 */
export function requestProposal(
  productIds: string,
  onGone: () => void,
): Promise<ProposalAnswer | null | undefined> {
  return callService<ProposalAnswer>(config.urls.yem.productProposal, {
    method: 'POST',
    body: { product_id: productIds, view: 'full' },
    onFailure: handleNotFound(onGone),
  });
}
