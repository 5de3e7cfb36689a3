/** A mail to prefill in the member's e-mail composer. */
export interface Mail {
  /** Recipients; may be empty, the member then fills them in. */
  to: string[];
  /** Blind-copy recipients. */
  bcc: string[];
  subject: string;
  /** The body: HTML when `isHtml`, else plain text. */
  body: string;
  isHtml: boolean;
}

/** The phone's e-mail composer. The member edits and sends the mail there; nothing comes back. */
export interface EmailService {
  /** Opens the composer prefilled with `mail`; resolves once it has been handed over. */
  compose(mail: Mail): Promise<void>;
}
