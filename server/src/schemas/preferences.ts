import { Type } from 'typebox';

/**
 * The items the client writes, each with the longest value kept, in characters: what the member could need,
 * and no more, since every member may fill every item. Any other name names nothing, so one member cannot add
 * rows without end. The flags keep only on or off; the e-mail text has room for several pages.
 */
export const PREFERENCE_ITEMS: Readonly<Record<string, number>> = {
  ShowNetCost: 5,
  ShowSupplierInfo: 5,
  STC_Email_Subject: 500,
  STC_Email_Body: 20_000,
  EmailSignature: 5_000,
};

/** The longest value kept of `item`; undefined when the service keeps no such item. */
export const valueLimitOf = (item: string): number | undefined =>
  Object.hasOwn(PREFERENCE_ITEMS, item) ? PREFERENCE_ITEMS[item] : undefined;

export const ItemParams = Type.Object({
  /** The item's name. */
  item: Type.String(),
});

export const StoreBody = Type.Object({
  /** The item's name. */
  item: Type.Optional(Type.String()),
  /** The value, as text. */
  value: Type.Optional(Type.String()),
});

export const PreferenceAnswer = Type.Object({
  /** The value stored, as text; absent when the item is not set. */
  Value: Type.Optional(Type.String()),
});

export const StoreAnswer = Type.Object({
  /** The value now stored; absent when nothing was stored. */
  Value: Type.Optional(Type.String()),
  /** Why nothing was stored, in words, for the member. */
  Error: Type.Optional(Type.String()),
});

/** Several items stored together: the names and the values in the same order. */
export const StoreAllBody = Type.Object({
  /** The items' names. */
  'item[]': Type.Optional(Type.Array(Type.String())),
  /** Their values, as texts. */
  'value[]': Type.Optional(Type.Array(Type.String())),
});

export const StoreAllAnswer = Type.Object({
  /** The values now stored, in the order of the names; absent when nothing was stored. */
  Values: Type.Optional(Type.Array(Type.String())),
  /** Why nothing was stored, in words, for the member. */
  Error: Type.Optional(Type.String()),
});
