import { Type } from 'typebox';

export const DesktopMessagesQuery = Type.Object({
  /** The push token the desktop browser registered. */
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  /** The cache-breaking parameter of uncached requests. */
  _: Type.Optional(Type.String({ maxLength: 20 })),
});

/** The texts of the messages that waited for the device, oldest first; each is taken once. */
export const DesktopMessagesAnswer = Type.Array(Type.String());
