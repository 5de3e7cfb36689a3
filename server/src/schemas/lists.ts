import { Type } from 'typebox';

export const TopSellerList = Type.Object({
  /** The list's number, also its advertisement id. */
  Id: Type.Integer(),
  /** The list's title; the client shows it up to its first comma as the caption. */
  Name: Type.String(),
});

export const TopSellersAnswer = Type.Array(TopSellerList);
