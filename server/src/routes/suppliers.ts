import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { idOf } from '../ids';
import type { SupplierDetail } from '../plugins/supplier-repository';
import { refuse } from '../refusals';
import { ErrorAnswer } from '../schemas/common';
import { SupplierHeaders, SupplierParams, SupplierQuery, SupplierRecord } from '../schemas/supplier';

function supplierRecord(s: SupplierDetail): Static<typeof SupplierRecord> {
  return {
    Id: s.id,
    YemNumber: s.yemNumber,
    Name: s.name,
    ...(s.lineNames.length ? { LineNames: s.lineNames } : {}),
    Ratings: {
      OverAll: { ...(s.rating === null ? {} : { Rating: s.rating }), Companies: s.ratingCompanies },
    },
    ...(s.preferredName ? { Preferred: { Name: s.preferredName } } : {}),
    Phone: {
      ...(s.workPhone ? { Work: s.workPhone } : {}),
      ...(s.tollFreePhone ? { TollFree: s.tollFreePhone } : {}),
    },
    ...(s.email ? { Email: s.email } : {}),
    ...(s.website ? { Websites: [s.website] } : {}),
    Addresses: {
      Primary: {
        Street1: s.street,
        City: s.city,
        ...(s.stateCode ? { State: s.stateCode } : {}),
        Zip: s.postalCode,
      },
    },
    ...(s.marketingPolicy ? { MarketingPolicy: s.marketingPolicy } : {}),
    IsCanadian: s.isCanadian,
    IsCanadianFriendly: s.isCanadianFriendly,
  };
}

/** One supplier of the catalogue, as the product and supplier detail screens read it. */
const suppliersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/suppliers/:id.json',
    {
      schema: {
        headers: SupplierHeaders,
        params: SupplierParams,
        querystring: SupplierQuery,
        response: { 200: SupplierRecord, 400: ErrorAnswer, 401: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const supplier = id === undefined ? undefined : app.suppliers.detailOf(id);
      if (!supplier) return refuse(reply, 404, 'No such supplier');
      return supplierRecord(supplier);
    },
  );
};

export default suppliersRoutes;
