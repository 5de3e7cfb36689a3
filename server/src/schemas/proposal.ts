import { Type } from 'typebox';

export const ProposalBody = Type.Object({
  /** Product ids joined by ","; unknown ones are left out. */
  product_id: Type.Optional(Type.String()),
  /** The client always asks for the "full" view. */
  view: Type.Optional(Type.String()),
});

export const ProposalDocuments = Type.Object({
  /** Address of the proposal page, which opens without a session. */
  Html: Type.String(),
  /** Address of the proposal PDF, which opens without a session. */
  Pdf: Type.String(),
  /** How many products the documents hold. */
  Count: Type.Integer(),
  /** Known products asked for beyond the most one proposal holds; the documents say they are left out. */
  Omitted: Type.Integer(),
});

/** The proposal's documents, or why none were made, for the member. */
export const ProposalAnswer = Type.Union([ProposalDocuments, Type.Object({ Error: Type.String() })]);

export const DocumentParams = Type.Object({
  token: Type.String(),
});

/** A stored document, sent as it is, never serialized. */
export const DocumentFile = Type.Unsafe<unknown>({ description: 'proposal document' });
