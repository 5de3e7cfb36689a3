import { log } from '../../lib/log';
import { executed } from '../platform';
import type { EmailService, Mail } from './definitions';
import { plainTextOf } from './plain-text';

/**
 * The mail link a browser hands to its mail program; a mail link carries no markup, so HTML goes as plain text.
 * Mail programs read a link's escapes as UTF-8 bytes, which the platform's encoder writes.
 */
export function mailtoOf({ to, bcc, subject, body, isHtml }: Mail): string {
  const text = isHtml ? plainTextOf(body) : body;
  const encode = encodeURIComponent;
  const fields = [`subject=${encode(subject)}`, `body=${encode(text)}`];
  if (bcc.length) fields.push(`bcc=${bcc.map(encode).join(',')}`);
  return `mailto:${to.map(encode).join(',')}?${fields.join('&')}`;
}

/** A browser has no composer of its own: a mail link opens the desktop's mail program. */
const webEmail: EmailService = {
  async compose(mail: Mail) {
    executed('EmailComposer', 'open');
    // The body as a phone's composer would receive it, before the mail link reads it as plain text.
    log(`Mail body: ${mail.body}`);
    const address = mailtoOf(mail);
    log(`Mail link: ${address}`);
    const link = document.createElement('a');
    link.href = address;
    link.click();
  },
};

export default webEmail;
