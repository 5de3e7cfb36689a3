import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { productRecord } from '../records/product-record';
import { refuse } from '../refusals';
import { ErrorAnswer } from '../schemas/common';
import { DailyAnswer, DailyHeaders, DailyQuery } from '../schemas/daily';

const DAY_MS = 86_400_000;

/** The day of `at` (UTC) as the number yyyymmdd. */
const dayNumberOf = (at: Date) =>
  at.getUTCFullYear() * 10_000 + (at.getUTCMonth() + 1) * 100 + at.getUTCDate();

/** Which of `count` products is the product of the day: fixed for a day, scattered over the catalogue. */
function dailyIndex(at: Date, count: number): number {
  const day = Math.floor(at.getTime() / DAY_MS);
  return (Math.imul(day, 0x9e3779b1) >>> 0) % count;
}

/** The product of the day shown on the home screen: a product with a picture, the same all day long. */
const dailyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/ads/daily.json',
    {
      schema: {
        headers: DailyHeaders,
        querystring: DailyQuery,
        response: { 200: DailyAnswer, 401: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (_request, reply) => {
      const now = new Date();
      const count = app.products.picturedCount();
      const id = count > 0 ? app.products.nthPictured(dailyIndex(now, count)) : undefined;
      const detail = id === undefined ? undefined : app.products.detailOf(id);
      if (!detail) return refuse(reply, 404, 'No product of the day');
      return { ...productRecord(detail), Ad: { Id: dayNumberOf(now) } };
    },
  );
};

export default dailyRoutes;
