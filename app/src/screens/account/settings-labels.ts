import type { Config } from '../../shell/config';

/** The e-mail text is the member's own once its subject or its body differs from the configured default. */
export function emailTextLabel(
  subject: string,
  body: string,
  cfg: Pick<Config, 'defaultEmailSubject' | 'defaultEmailContent'>,
) {
  const custom = subject !== cfg.defaultEmailSubject || body !== cfg.defaultEmailContent;
  return `Email to Customer Text - ${custom ? 'Custom' : 'Default'}`;
}

export const signatureLabel = (custom: boolean) => `Email Signature - ${custom ? 'Custom' : 'Default'}`;
