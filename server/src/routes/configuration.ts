/*
 * Serves one answer that is the same for each caller: the support contacts handed over at
 * registration and two constant lists of sort orders. It reads neither a session nor the database,
 * so a change to the contacts takes effect when the plugin is registered anew.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConfigurationAnswer } from '../schemas/account';
import { Uncached } from '../schemas/common';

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

/**
 * The product list without its two price orders, PRLH and PRHL; a code both lists share has the
 * same description in each.
 */
export const SUPPLIER_SORTS = [
  { Name: 'DSTC', Description: 'Best Match' },
  { Name: 'YEMN', Description: 'Supplier Number' },
  { Name: 'SPRT', Description: 'Supplier Rating' },
  { Name: 'PVRN', Description: 'Preferred Suppliers' },
  { Name: 'NMAZ', Description: 'Name: A to Z' },
];

export interface SupportContacts {
  phone: string;
  email: string;
}

/** The account configuration; open to all, since the client asks for it before a session exists. */
const configurationRoutes: FastifyPluginAsyncTypebox<{ support: SupportContacts }> = async (
  app,
  { support },
) => {
  // The type provider checks this answer against ConfigurationAnswer, so a renamed field has to
  // change in both.
  app.get(
    '/account/configuration.json',
    { schema: { querystring: Uncached, response: { 200: ConfigurationAnswer } } },
    async () => ({
      Support: { Phone: support.phone, Email: support.email },
      Search: { Sorting: { Products: PRODUCT_SORTS, Suppliers: SUPPLIER_SORTS } },
    }),
  );
};

export default configurationRoutes;
