import { Type } from 'typebox';
import { AuthHeaders, Digits, Uncached } from './common';

export const ClipboardQuery = Uncached;

export const ClipboardHeaders = AuthHeaders;

export const AddQuery = Type.Object({
  /** The client's cache breaker on adds (milliseconds). */
  d: Type.Optional(Type.String({ maxLength: 20 })),
});

export const AddHeaders = Type.Object({
  ...AuthHeaders.properties,
  /** The advertisement the product was opened from; sent only when there was one. */
  'x-ad-id': Type.Optional(Digits),
  /** That advertisement's place in its result list, from 1. */
  'x-ad-index': Type.Optional(Digits),
});

export const AddBody = Type.Object({
  /** The product to keep. */
  product_id: Digits,
  /** Full address of the picture the member was looking at; shown on the clipboard as sent. */
  image_url: Type.String({ minLength: 1, maxLength: 2000 }),
});

export const DeleteQuery = Type.Object({
  /** Clipboard item ids joined by ","; at most a few hundred at a time. */
  ids: Type.String({ pattern: '^[0-9]+(,[0-9]+)*$', maxLength: 4000 }),
});

export const ItemParams = Type.Object({
  id: Digits,
});

export const ClipboardItem = Type.Object({
  /** The clipboard item's id: what a removal names. */
  Id: Type.Integer(),
  /** Product name, plain text. */
  Name: Type.String(),
  /** Full address of the picture kept with the item. */
  ImageUrl: Type.String(),
  /** Product description, plain text. */
  Description: Type.String(),
  Product: Type.Object({
    Id: Type.Integer(),
    /** The product offers virtual samples. */
    HasVirtualSample: Type.Boolean(),
  }),
});

export const ClipboardList = Type.Array(ClipboardItem);

/** The answer to an add of a product that is on the clipboard already: no body at all. */
export const AlreadyThere = Type.Null({ description: 'No content' });

export const DeleteAnswer = Type.Object({
  /** How many of the named items were the member's and are gone now. */
  Deleted: Type.Integer(),
});
