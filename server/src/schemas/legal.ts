import { Type } from 'typebox';

export const TermsAnswer = Type.Object({
  /** True once the member has consented to the terms in force. */
  HasConsented: Type.Boolean(),
  /** The terms in force, as HTML. */
  Tos: Type.String(),
});

/** The consent form; the client always signs "XX". */
export const ConsentBody = Type.Object({
  /** The member's mark of consent. */
  signature: Type.String({ minLength: 1, maxLength: 100 }),
});

export const ConsentAnswer = Type.Object({
  /** "OK" once the consent is recorded (also when it already was). */
  Status: Type.String(),
});
