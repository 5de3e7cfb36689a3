import { log } from '../../lib/log';
import { URLEncode } from '../../lib/text';
import { executed } from '../platform';
import type { EmailService, Mail } from './definitions';

/** The mail link a browser hands to its mail program; the body goes as it is, HTML or not. */
export function mailtoOf({ to, bcc, subject, body }: Mail): string {
  const fields = [`subject=${URLEncode(subject)}`, `body=${URLEncode(body)}`];
  if (bcc.length) fields.push(`bcc=${bcc.map(URLEncode).join(',')}`);
  return `mailto:${to.map(URLEncode).join(',')}?${fields.join('&')}`;
}

/** A browser has no composer of its own: a mail link opens the desktop's mail program. */
const webEmail: EmailService = {
  async compose(mail: Mail) {
    executed('EmailComposer', 'open');
    const address = mailtoOf(mail);
    log(`Mail link: ${address}`);
    const link = document.createElement('a');
    link.href = address;
    link.click();
  },
};

export default webEmail;
