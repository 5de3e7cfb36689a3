import { Type } from 'typebox';

/** The longest item name kept; the client's names are short, so a longer one names nothing. */
export const ITEM_NAME_LIMIT = 100;
/** The longest value kept: room for an e-mail text or signature of several pages. */
export const VALUE_LIMIT = 20_000;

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
