import { Type } from 'typebox';

/** The body of every refusal: a reason for a person, never a stack. */
export const ErrorAnswer = Type.Object({
  /** Short name of the failure ("Bad Request", "Unauthorized"). */
  error: Type.String(),
  /** What was wrong, in words. */
  message: Type.String(),
});

/**
 * A numeric id as requests carry it: digits, as many as come. An unknown or overlong id is not found (404),
 * never refused: ids reach addresses from pages a member can open with any number in them.
 */
export const Digits = Type.String({ pattern: '^[0-9]+$' });

/** The Authorization header of a member session; checked by the authentication hook. */
export const AuthHeaders = Type.Object({
  authorization: Type.Optional(Type.String({ maxLength: 200 })),
});

/** The cache-breaking "_" parameter the client adds to uncached requests. */
export const Uncached = Type.Object({
  _: Type.Optional(Type.String({ maxLength: 20 })),
});
