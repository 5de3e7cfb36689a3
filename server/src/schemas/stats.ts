import { Type } from 'typebox';

/** The form body of a statistics post. */
export const StatsPost = Type.Object({
  /** One JSON entry per pair, in order of arrival: a record or a group of records. */
  'log[]': Type.Optional(Type.Array(Type.String())),
});

/** The address form of the same entries, as a client without POST sends them. */
export const StatsQuery = Type.Object({
  /** Four digits that keep the address out of caches. */
  q: Type.Optional(Type.String({ maxLength: 20 })),
  /** One JSON entry per pair, as in the form body. */
  'record[]': Type.Optional(Type.Array(Type.String())),
});

/** What became of the entries of one post. */
export const StatsAnswer = Type.Object({
  /** Records stored as rows (a group counts each of its records). */
  stored: Type.Integer(),
  /** Entries or group records that could not be read; kept raw. */
  rejected: Type.Integer(),
});
