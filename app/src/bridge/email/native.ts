/*
 * Opens the phone's composer through the plug-in, with the mail's fields unchanged, HTML flag
 * included.
 */
import { EmailComposer } from 'capacitor-email-composer';
import type { EmailService, Mail } from './definitions';

const nativeEmail: EmailService = {
  async compose({ to, bcc, subject, body, isHtml }: Mail) {
    await EmailComposer.open({ to, bcc, subject, body, isHtml });
  },
};

export default nativeEmail;
