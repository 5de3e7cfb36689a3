/*
 * Checks that feedbackAddress builds a form address whose five values survive being read back. One
 * case compares the whole string, the table decodes the fields through fieldsOf, and the last case
 * fixes the result without an account record.
 */
import { describe, expect, it } from 'vitest';
import { feedbackAddress } from '../../../../app/src/screens/account/feedback-address';

const FORM = 'https://forms.example.com/forms/feedback/';

/** The five prefilled fields as the form would read them back. */
const fieldsOf = (address: string) =>
  Object.fromEntries(new URLSearchParams(address.slice(`${FORM}def/`.length)));

describe('feedbackAddress', () => {
  it('prefills the name, number and e-mail address, and marks a distributor', () => {
    const address = feedbackAddress(
      FORM,
      {
        Id: 1,
        FirstName: 'Ann',
        LastName: 'Lee',
        Email: 'ann@example.com',
        Organization: { YemNumber: '123456' },
      },
      true,
    );
    expect(address).toBe(
      `${FORM}def/Field1=Ann&Field2=Lee&Field3=123456&Field4=ann%40example.com&Field92=DIST`,
    );
  });

  it.each([
    { why: 'an "&" that would start another field', first: 'Smith & Sons&Field92=DIST' },
    { why: 'a "#" that would end the address', first: 'Ann #2' },
    { why: 'a "+" that a form reads as a space', first: 'Ann+Lee' },
    { why: 'an accented letter', first: 'Zoë' },
  ])('keeps $why inside its own field', ({ first }) => {
    const address = feedbackAddress(FORM, { Id: 1, FirstName: first, LastName: 'Lee' }, false);
    // fieldsOf works on the plain string, so it would still find the text behind a bare "#". Only
    // the empty hash proves that "Ann #2" did not cut the address short.
    expect(new URL(address).hash).toBe('');
    expect(fieldsOf(address)).toEqual({
      Field1: first,
      Field2: 'Lee',
      Field3: '',
      Field4: '',
      Field92: 'SPLR',
    });
  });

  it('leaves the fields empty without an account record', () => {
    // The field names stay, each with an empty value rather than the text "undefined".
    expect(feedbackAddress(FORM, undefined, false)).toBe(
      `${FORM}def/Field1=&Field2=&Field3=&Field4=&Field92=SPLR`,
    );
  });
});
