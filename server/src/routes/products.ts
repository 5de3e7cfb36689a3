import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../ids';
import { productRecord } from '../product-record';
import { refuse } from '../refusals';
import { ErrorAnswer } from '../schemas/common';
import { ProductHeaders, ProductParams, ProductQuery, ProductRecord } from '../schemas/product';

/** One product of the catalogue, whole: what the product detail, the zoom and the e-mail read. */
const productsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/products/:id.json',
    {
      schema: {
        headers: ProductHeaders,
        params: ProductParams,
        querystring: ProductQuery,
        response: { 200: ProductRecord, 400: ErrorAnswer, 401: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const detail = id === undefined ? undefined : app.products.detailOf(id);
      if (!detail) return refuse(reply, 404, 'No such product');
      return productRecord(detail);
    },
  );
};

export default productsRoutes;
