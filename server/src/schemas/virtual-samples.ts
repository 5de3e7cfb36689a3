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

/** A logo of the member's library. */
export const MediaFileRecord = Type.Object({
  /** The file id, sent as "file_id:" in picture requests. */
  Id: Type.Integer(),
  /** The picture's address relative to the service base ("media/<Id>.png"). */
  ImageUrl: Type.String(),
  /** The name of the uploaded file, as text. */
  Name: Type.String(),
});

export const MediaList = Type.Array(MediaFileRecord);

export const UploadQuery = Type.Object({
  /** "true" asks for the logo's near-uniform background to be made transparent. */
  set_background_transparent: Type.Optional(Type.String({ maxLength: 10 })),
});

/** The new logo, or why the member's file was not taken: a reason, never a refusal, since the member picked it. */
export const UploadAnswer = Type.Union([
  MediaFileRecord,
  Type.Object({
    /** What was wrong with the file, for the member. */
    Error: Type.String(),
  }),
]);

export const MediaFileParams = Type.Object({
  /** The file id of a logo. */
  id: Type.String({ maxLength: 40 }),
});
