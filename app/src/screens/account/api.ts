/** The account area's service calls: the account record, the member's stored preference items, support, searches. */

import { type ContactDetails, postedPhone } from '../../../../common/contact-details';
import { validateData } from '../../lib/text';
import { config } from '../../shell/config';
import { processError } from '../../shell/failures';
import { type PreferenceAnswer, setPreferenceItem } from '../../shell/preferences';
import { callService } from '../../shell/request';
import type { AccountDetails } from '../../shell/session';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The two preference items that make the app safe to show to a member's customer. */
export type ClientSafeFlag = 'ShowNetCost' | 'ShowSupplierInfo';

/** Stores a client-safe flag as the text the service keeps; the answer, or undefined after a failure. */
export async function storeClientSafeFlag(
  flag: ClientSafeFlag,
  on: boolean,
): Promise<PreferenceAnswer | null | undefined> {
  let stored: PreferenceAnswer | null | undefined;
  await setPreferenceItem(flag, on ? 'true' : 'false', (answer) => {
    stored = answer;
  });
  return stored;
}

/** Whether an answer can stand as the account record: an object, whatever fields it has. */
export const isAccountRecord = (value: unknown): value is AccountDetails => isObject(value);

/** The member's account record, fresh from the service; `null` for an empty answer, undefined after a failure. */
export function fetchAccount(): Promise<AccountDetails | null | undefined> {
  return callService<AccountDetails>(config.urls.yem.account, { uncached: true });
}

export const EMAIL_TAKEN_MESSAGE =
  'Email Address already exists in the database. Choose another Email Address and try again.';
export const EMAIL_FORMAT_MESSAGE = 'Invalid e-mail format. Choose another Email Address and try again.';

/** The message for a save the service would not keep, recognised by the words of its answer. */
export function refusedSaveMessage(text: string): string | undefined {
  if (text.includes('Email Address already exists')) return EMAIL_TAKEN_MESSAGE;
  if (text.includes('Invalid e-mail format')) return EMAIL_FORMAT_MESSAGE;
  return undefined;
}

/** How a save ended: an answer to check, or a refusal to tell the member; a failure has gone to the handler. */
export type SaveOutcome = { answer: unknown } | { refused: string };

/**
 * Posts the contact details, the phone without its brackets, spaces and hyphens. The service answers what it
 * cannot keep with an `Error` text; a refusal in the body of a failed answer is read the same way, so that
 * no answer about what the member typed ends the session.
 */
export async function saveContactDetails(details: ContactDetails): Promise<SaveOutcome | undefined> {
  let refused: string | undefined;
  const answer = await callService<unknown>(config.urls.yem.account, {
    method: 'POST',
    uncached: true,
    body: {
      first_name: details.firstName,
      last_name: details.lastName,
      phone: postedPhone(details.phone),
      email: details.email,
    },
    onFailure: (failure) => {
      refused = refusedSaveMessage(failure.responseText);
      if (refused === undefined) void processError(failure);
    },
  });
  if (refused !== undefined) return { refused };
  if (answer === undefined) return undefined;
  const error = validateData(answer, ['Error']) ? answer.Error : undefined;
  if (typeof error === 'string') return { refused: refusedSaveMessage(error) ?? error };
  return { answer };
}

/** The support contacts of the account configuration. */
export interface SupportContacts {
  /** The support e-mail address. */
  Email?: unknown;
  /** The support phone, formatted for reading. */
  Phone?: unknown;
}

/** The account configuration's support contacts; `null` when the answer has none, undefined after a failure. */
export async function fetchSupportContacts(): Promise<SupportContacts | null | undefined> {
  const answer = await callService<unknown>(config.urls.yem.accountConfiguration, { uncached: true });
  if (answer === undefined) return undefined;
  return validateData(answer, ['Support']) && isObject(answer.Support) ? answer.Support : null;
}

/** One of the member's recent product searches, as the service lists them. */
export interface RecentSearch {
  /** The number that runs the search again as the list "recent_search". */
  Id: number;
  /** The search as shown. */
  Name: string;
}

/**
 * The member's recent searches in the service's order, those that can run again; `null` when the answer is no
 * list, undefined after a failure.
 */
export async function fetchRecentSearches(): Promise<RecentSearch[] | null | undefined> {
  const answer = await callService<unknown>(config.urls.yem.recentSearches, { uncached: true });
  if (answer === undefined) return undefined;
  if (!Array.isArray(answer)) return null;
  return answer.filter(
    (s): s is RecentSearch => isObject(s) && Number.isSafeInteger(s.Id) && typeof s.Name === 'string',
  );
}
