import { Type } from 'typebox';
import { Digits, Uncached } from './common';

/** The page whose "Bottom" position fills the banner band of product search results. */
export const SEARCH_RESULTS_PAGE = 'QEL_SEARCH_RESULTS';

export const BannerQuery = Type.Object({
  /** The ad site key of the app. */
  site: Type.String({ minLength: 1, maxLength: 100 }),
  /** The page that shows the banners ("LOGIN", "QEL_HOMEPAGE"). */
  page: Type.String({ minLength: 1, maxLength: 50 }),
  /** The positions asked for, comma-separated; one banner comes back per position that has one. */
  position: Type.String({ minLength: 1, maxLength: 200 }),
  /** Further positions whose banners come along after those of `position`. */
  companion_positions: Type.Optional(Type.String({ maxLength: 200 })),
  ...Uncached.properties,
});

export const BannerRecord = Type.Object({
  Id: Type.Integer(),
  /** The position it fills. */
  Position: Type.String(),
  /** Absolute address of its picture. */
  ImageUrl: Type.String(),
  /** Its target relative to the service root, beginning with "v1/"; answers a record with `Id`. */
  Url: Type.String(),
});

export const BannerAnswer = Type.Array(BannerRecord);

export const BannerImageParams = Type.Object({
  id: Digits,
});

/** A banner picture: PNG bytes, sent as they are rather than serialized. */
export const BannerPicture = Type.Unsafe<Buffer>({ type: 'string', contentMediaType: 'image/png' });
