/*
 * Checks that emailTextLabel says "Default" when subject and body both equal the configured texts,
 * and "Custom" as soon as one of them differs.
 */
import { describe, expect, it } from 'vitest';
import { emailTextLabel } from '../../../../app/src/screens/account/settings-labels';

const DEFAULTS = { defaultEmailSubject: 'Have a look', defaultEmailContent: 'Hello there.' };

describe('emailTextLabel', () => {
  it.each([
    { why: 'both texts as configured', subject: 'Have a look', body: 'Hello there.', label: 'Default' },
    { why: 'an own subject', subject: 'For you', body: 'Hello there.', label: 'Custom' },
    { why: 'an own body', subject: 'Have a look', body: 'Hello there!', label: 'Custom' },
    {
      why: 'a word moved from the subject into the body, which reads the same once joined',
      subject: 'Have a',
      body: ' lookHello there.',
      label: 'Custom',
    },
    { why: 'a body with a line added', subject: 'Have a look', body: 'Hello there.\r\n', label: 'Custom' },
  ])('says $label for $why', ({ subject, body, label }) => {
    // Subject and body have to be compared one by one: "Have a" and " lookHello there." join to
    // the same string as the two defaults.
    expect(emailTextLabel(subject, body, DEFAULTS)).toBe(`Email to Customer Text - ${label}`);
  });
});
