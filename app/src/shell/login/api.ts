import { config } from '../config';
import { processLoginError } from '../failures';
import { callService, request } from '../request';
import { loginDeviceKey } from './device-key';

/** The login form as the member filled it in. */
export interface LoginValues {
  /** Member number as typed. */
  yemNumber: string;
  /** User name as typed. */
  username: string;
  /** Password as typed. */
  password: string;
  remember: boolean;
}

/** The identity under which the service knows this app for the member. */
export interface Application {
  /** The app's id on the service. */
  Id: number | string;
  Name: string;
  /** Its code; "MOBI" marks a distributor. */
  Code: string;
  Version: string;
}

/** The login answer. */
export interface LoginAnswer {
  /** "OK" and "Active" mean success. */
  Status: string;
  /** The session token; all zeros when the member is logged in on another device. */
  Token: string;
  /** The app's identity for this member. */
  Application?: Partial<Application>;
}

/** The terms answer. */
export interface TermsAnswer {
  /** The member has consented to the current terms. */
  HasConsented?: boolean;
  /** The terms as service markup. */
  Tos?: string;
}

/** A sort option of the searches. */
export interface SortOption {
  /** The code sent with a search. */
  Name: string;
  /** The text the member sees. */
  Description: string;
}

/** The account configuration: support contacts, and the sort options of the searches. */
export interface AccountConfiguration {
  /** Support contacts shown on the login page. */
  Support?: { Phone?: string; Email?: string };
  /** Sort options of product and supplier searches. */
  Search?: { Sorting?: { Products?: SortOption[]; Suppliers?: SortOption[] } };
}

/**
 * The login form's fields in the order the service reads them; "remember" only when ticked, and last the key
 * that makes this phone known to the service.
 */
export function loginFields(values: LoginValues): Record<string, string | undefined> {
  return {
    format: '.json',
    app_group: 'MOBI',
    // Logging in here ends the member's session on any other device.
    kick: '1',
    yem_number: values.yemNumber,
    username: values.username,
    password: values.password,
    remember: values.remember ? 'on' : undefined,
    device_key: loginDeviceKey(),
  };
}

export function sendLogin(values: LoginValues): Promise<unknown> {
  return callService<unknown>(config.urls.yem.login, {
    method: 'POST',
    body: loginFields(values),
    auth: false,
    onFailure: processLoginError,
  });
}

/** The terms as the open session sees them; a failure goes to the general handler. */
export function loadTerms(): Promise<TermsAnswer | null | undefined> {
  return callService<TermsAnswer>(config.urls.yem.terms, { uncached: true });
}

/** The terms asked before the form shows: a failure is the normal answer without a session. */
export function probeTerms() {
  return request<TermsAnswer>(config.urls.yem.terms, { uncached: true });
}

export function loadAccountConfiguration() {
  return request<AccountConfiguration>(config.urls.yem.accountConfiguration, { uncached: true, auth: false });
}

export function acceptTerms(): Promise<unknown> {
  return callService<unknown>(config.urls.yem.termsAccept, { method: 'POST', body: { signature: 'XX' } });
}
