import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AccountAnswer, ConfigurationAnswer } from '../schemas/account';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';

/** Sort codes of product searches; the search engine knows each of them. */
export const PRODUCT_SORTS = [
  { Name: 'DSTC', Description: 'Best Match' },
  { Name: 'YEMN', Description: 'Supplier Number' },
  { Name: 'SPRT', Description: 'Supplier Rating' },
  { Name: 'PVRN', Description: 'Preferred Suppliers' },
  { Name: 'PRLH', Description: 'Price: Low to High' },
  { Name: 'PRHL', Description: 'Price: High to Low' },
  { Name: 'NMAZ', Description: 'Name: A to Z' },
];

export const SUPPLIER_SORTS = [
  { Name: 'DSTC', Description: 'Best Match' },
  { Name: 'SPRT', Description: 'Supplier Rating' },
  { Name: 'NMAZ', Description: 'Name: A to Z' },
];

export interface SupportContacts {
  phone: string;
  email: string;
}

const accountRoutes: FastifyPluginAsyncTypebox<{ support: SupportContacts }> = async (app, { support }) => {
  app.get(
    '/account/configuration.json',
    { schema: { querystring: Uncached, response: { 200: ConfigurationAnswer } } },
    async () => ({
      Support: { Phone: support.phone, Email: support.email },
      Search: { Sorting: { Products: PRODUCT_SORTS, Suppliers: SUPPLIER_SORTS } },
    }),
  );

  app.register(async (members) => {
    members.addHook('onRequest', app.requireMember);
    members.get(
      '/account.json',
      {
        schema: {
          headers: AuthHeaders,
          querystring: Uncached,
          response: { 200: AccountAnswer, 401: ErrorAnswer },
        },
      },
      async (request) => {
        const m = request.member;
        return {
          Id: m.id,
          FirstName: m.firstName,
          LastName: m.lastName,
          Email: m.email,
          Phone: { Work: m.workPhone },
          Organization: { YemNumber: m.yemNumber },
          Username: m.username,
          Preferences: { ShowNetCost: m.showNetCost, ShowSupplierInfo: m.showSupplierInfo },
          Clipboard: { Count: app.clipboard.countOf(m.id) },
        };
      },
    );
  });
};

export default accountRoutes;
