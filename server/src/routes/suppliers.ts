import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { SupplierDetail } from '../plugins/supplier-repository';
import { recordRoute } from '../record-route';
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
  recordRoute(app, '/suppliers/:id.json', {
    schema: {
      headers: SupplierHeaders,
      params: SupplierParams,
      querystring: SupplierQuery,
      record: SupplierRecord,
    },
    find: (id) => app.suppliers.detailOf(id),
    toRecord: supplierRecord,
    missing: 'No such supplier',
  });
};

export default suppliersRoutes;
