import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifySchema } from 'fastify';
import type { Static, TObject, TSchema, TString } from 'typebox';
import { findById } from './ids';
import { refuse } from './refusals';
import { ErrorAnswer } from './schemas/common';

type TypeBoxApp = Parameters<FastifyPluginAsyncTypebox>[0];

/** What a read of one catalogue record by id is made of. */
export interface RecordRoute<Found, Record extends TSchema> {
  /** The route's own schemas: the session header, the id in the address, the query and the answer. */
  schema: { headers: TObject; params: TObject<{ id: TString }>; querystring: TObject; record: Record };
  /** The record's data for an id, or undefined where the catalogue has none of that id. */
  find: (id: number) => Found | undefined;
  /** The data as the answer carries it. */
  toRecord: (found: Found) => Static<Record>;
  /** The reason of the 404 for an id that names nothing. */
  missing: string;
}

/**
 * Answers GET `url` with one record of the catalogue. An id that names nothing, or is too long to be one of
 * this service's, is not found (404): pages put ids in addresses a member can open with any number in them.
 */
export function recordRoute<Found, Record extends TSchema>(
  app: TypeBoxApp,
  url: string,
  { schema: { record, ...schema }, find, toRecord, missing }: RecordRoute<Found, Record>,
): void {
  // An answer type cannot be resolved from a schema that is still a type parameter: the route names the id's
  // type itself, and the record's type is checked where the route is declared.
  const routeSchema: FastifySchema = {
    ...schema,
    response: { 200: record, 400: ErrorAnswer, 401: ErrorAnswer, 404: ErrorAnswer },
  };
  app.get<{ Params: { id: string } }>(url, { schema: routeSchema }, async (request, reply) => {
    const found = findById(request.params.id, find);
    if (found === undefined) return refuse(reply, 404, missing);
    return toRecord(found);
  });
}
