import { Type } from 'typebox';

export const SampleParams = Type.Object({
  /** The sample image id: the last path segment of a catalogue picture ("12-2.jpg"). */
  imageId: Type.String({ maxLength: 100 }),
});

export const SampleQuery = Type.Object({
  /** The sample's tokens, separated by spaces: the imprint first, then the settings in their fixed order. */
  q: Type.String({ maxLength: 2000 }),
  /** "large" (800 px) as the client asks, or "normal" (300 px). */
  size: Type.Optional(Type.Union([Type.Literal('normal'), Type.Literal('large')])),
});

export const ImprintMethodsQuery = Type.Object({
  /** The product whose methods are listed; anything that names no product gives an empty list. */
  product_id: Type.Optional(Type.String({ maxLength: 100 })),
});

export const ImprintMethodList = Type.Array(
  Type.Object({
    /** The value image requests carry and the client stores. */
    Name: Type.String(),
    /** The method as the member reads it. */
    Description: Type.String(),
  }),
);

/** A picture, sent as is, never serialized. */
export const Picture = Type.Unsafe<Buffer>({ description: 'JPEG or PNG picture' });
