/*
 * Checks that `nativeEmail.compose` passes a message to the composer plug-in, here a mock, without
 * changing a field.
 */
import type { EmailComposerPlugin } from 'capacitor-email-composer';
import { expect, it, vi } from 'vitest';
import nativeEmail from '../../../app/src/bridge/email/native';

const EmailComposer = vi.hoisted(() => ({
  open: vi.fn<EmailComposerPlugin['open']>(async () => {}),
})) satisfies Partial<EmailComposerPlugin>;

vi.mock('capacitor-email-composer', () => ({ EmailComposer }));

it('hands the composer the recipient, blind copy, subject and HTML body as they are', async () => {
  await nativeEmail.compose({
    to: ['customer@example.com'],
    bcc: ['me@example.com'],
    subject: 'Mugs & more',
    body: '<p>See <a href="https://example.com/p?id=1&amp;x=2">this</a></p>',
    isHtml: true,
  });
  // The subject has a bare `&` and the body an `&amp;`, so escaping or decoding either one would
  // fail the comparison.
  expect(EmailComposer.open).toHaveBeenCalledWith({
    to: ['customer@example.com'],
    bcc: ['me@example.com'],
    subject: 'Mugs & more',
    body: '<p>See <a href="https://example.com/p?id=1&amp;x=2">this</a></p>',
    isHtml: true,
  });
});
