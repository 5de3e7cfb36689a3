/**
 * The member's contact details and the checks they pass before they are kept: the account screen applies them
 * before it posts, and the service applies the same ones again, so that neither half keeps what the other
 * would refuse.
 */
export interface ContactDetails {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** The longest text each field keeps; the screen's fields take no more, so only a hand-made post meets them. */
export const CONTACT_LIMITS = { name: 100, email: 254, phone: 40 } as const;

export const CONTACT_MESSAGES = {
  missing: 'Please enter First name, Last name and Email',
  firstName: 'First name has incorrect format',
  lastName: 'Last name has incorrect format',
  email: 'Email address has incorrect format',
  phoneLength: 'Please enter 10 digit phone number',
  areaCode: 'Invalid area code',
  tooLong: 'The text is too long',
} as const;

/** Unaccented letters only, with the punctuation of company and family names. */
const NAME = /^[\s0-9A-Za-z\-.&'()_@:;,]+$/;
/** No hyphen or plus anywhere; the part after "@" needs no dot but at least three characters. */
const EMAIL = /^\w+[\w.]*@[\w.]+\w{2,}$/;
const PHONE_SEPARATORS = /[()\s-]/g;
const REFUSED_AREA_CODES = new Set(['123', '111']);

/** The phone as it is posted and kept: brackets, white space and hyphens removed. */
export const postedPhone = (phone: string): string => phone.replace(PHONE_SEPARATORS, '');

/** What a phone field takes from the keyboard; everything else typed is refused as it is typed. */
export const PHONE_KEYS = /^[0-9()\-%]*$/;
const NOT_PHONE_KEY = /[^0-9()\-%]/g;

/** The characters of a typed or pasted text that the phone field takes, in their order. */
export const phoneKeysOf = (text: string): string => text.replace(NOT_PHONE_KEY, '');

/**
 * What the phone field tells the member when it left characters of a typed or pasted text out; undefined
 * when it took them all. A blank is named, since a quoted one cannot be seen.
 */
export function phoneKeysLeftOut(text: string): string | undefined {
  const left = [...new Set(text.match(NOT_PHONE_KEY) ?? [])];
  if (left.length === 0) return undefined;
  const named = left.map((c) => (/\s/.test(c) ? 'spaces' : `"${c}"`));
  return `Left out of the phone number: ${[...new Set(named)].join(', ')}. It takes digits, brackets, hyphens and %.`;
}

const blank = (text: string) => text.trim() === '';

/** The first problem of the details, in the order the member meets them; undefined when they may be kept. */
export function checkContactDetails({
  firstName,
  lastName,
  email,
  phone,
}: ContactDetails): string | undefined {
  // A name of spaces alone is no name, though spaces are allowed within one.
  if (blank(firstName) || blank(lastName) || blank(email)) return CONTACT_MESSAGES.missing;
  if (!NAME.test(firstName)) return CONTACT_MESSAGES.firstName;
  if (!NAME.test(lastName)) return CONTACT_MESSAGES.lastName;
  if (!EMAIL.test(email)) return CONTACT_MESSAGES.email;
  const digits = postedPhone(phone);
  if (digits !== '' && !/^\d{10}$/.test(digits)) return CONTACT_MESSAGES.phoneLength;
  if (REFUSED_AREA_CODES.has(digits.replace(/\D/g, '').slice(0, 3))) return CONTACT_MESSAGES.areaCode;
  return undefined;
}

/** Whether a field is longer than the service keeps; checked by the service only, the screen's fields stop short. */
export function isTooLong({ firstName, lastName, email, phone }: ContactDetails): boolean {
  return (
    firstName.length > CONTACT_LIMITS.name ||
    lastName.length > CONTACT_LIMITS.name ||
    email.length > CONTACT_LIMITS.email ||
    phone.length > CONTACT_LIMITS.phone
  );
}
