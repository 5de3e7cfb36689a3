import { Type } from 'typebox';

/** The login form as the client posts it, fields in the client's order. */
export const LoginBody = Type.Object({
  /** Always ".json". */
  format: Type.Optional(Type.String({ maxLength: 10 })),
  /** The app group; "MOBI" for distributors. */
  app_group: Type.Optional(Type.String({ maxLength: 10 })),
  /** "1" ends the member's other sessions; absent, an open session elsewhere answers the all-zero token. */
  kick: Type.Optional(Type.String({ maxLength: 1 })),
  /** Member number as typed. */
  yem_number: Type.String({ minLength: 1, maxLength: 20 }),
  /** User name as typed. */
  username: Type.String({ minLength: 1, maxLength: 100 }),
  /** Password as typed. */
  password: Type.String({ minLength: 1, maxLength: 200 }),
  /** "on" when "Remember me" was ticked. */
  remember: Type.Optional(Type.String({ maxLength: 5 })),
  /** The random key the phone made for itself once and sends with every login; older clients send none. */
  device_key: Type.Optional(Type.String({ maxLength: 100 })),
});

/** The identity under which the service knows this app for the member. */
export const Application = Type.Object({
  /** Numeric app id. */
  Id: Type.Integer(),
  Name: Type.String(),
  /** App code; "MOBI" marks a distributor. */
  Code: Type.String(),
  Version: Type.String(),
});

export const LoginAnswer = Type.Object({
  /** "OK" on success. */
  Status: Type.String(),
  /** The session token; all zeros when the member is logged in elsewhere and no kick was asked. */
  Token: Type.String(),
  /** This app's identity for the member. */
  Application,
});

/** The refusal of a login attempt while its member or address has failed too often. */
export const ThrottledAnswer = Type.Object({
  /** "Too Many Requests". */
  error: Type.String(),
  /** What happened and how long to wait, in words. */
  message: Type.String(),
  /** Whole minutes until an attempt is checked again, at least 1; the Retry-After header says it in seconds. */
  RetryAfterMinutes: Type.Integer({ minimum: 1 }),
});

export const LogoutAnswer = Type.Object({
  /** "OK" once the session is closed (also when it was already gone). */
  Status: Type.String(),
});
