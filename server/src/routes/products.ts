import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { recordRoute } from '../record-route';
import { productRecord } from '../records/product-record';
import { ProductHeaders, ProductParams, ProductQuery, ProductRecord } from '../schemas/product';

/** One product of the catalogue, whole: what the product detail, the zoom and the e-mail read. */
const productsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  recordRoute(app, '/products/:id.json', {
    schema: {
      headers: ProductHeaders,
      params: ProductParams,
      querystring: ProductQuery,
      record: ProductRecord,
    },
    find: (id) => app.products.detailOf(id),
    toRecord: productRecord,
    missing: 'No such product',
  });
};

export default productsRoutes;
