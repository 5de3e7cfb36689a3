import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { idOf } from '../ids';
import {
  NO_PICTURE_SVG,
  type PictureSize,
  pictureCache,
  productPictureSvg,
  renderJpeg,
} from '../pictures/product-pictures';
import { refuse } from '../refusals';
import { ErrorAnswer } from '../schemas/common';

const PictureParams = Type.Object({
  /** Product id, "-" and the picture's position from 1. */
  picture: Type.String({ pattern: '^[0-9]+-[0-9]+$' }),
});

const PictureQuery = Type.Object({
  /** "normal" (300 px) unless "large" (800 px) is asked. */
  size: Type.Optional(Type.Union([Type.Literal('normal'), Type.Literal('large')])),
});

/** The picture itself; sent as is, never serialized. */
const Jpeg = Type.Unsafe<Buffer>({ description: 'JPEG picture' });

const CACHE_CONTROL = 'public, max-age=86400';

/**
 * Product pictures, drawn on first request. Open without a session: picture tags cannot send the
 * Authorization header, and the pictures show nothing the catalogue search does not.
 */
const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const cache = pictureCache(500);

  app.get(
    '/media/products/0.jpg',
    { schema: { querystring: PictureQuery, response: { 200: Jpeg, 400: ErrorAnswer } } },
    async (request, reply) => {
      const size: PictureSize = request.query.size ?? 'normal';
      const jpeg = await cache.get(`none-${size}`, () => renderJpeg(NO_PICTURE_SVG, size));
      return reply.type('image/jpeg').header('cache-control', CACHE_CONTROL).send(jpeg);
    },
  );

  app.get(
    '/media/products/:picture.jpg',
    {
      schema: {
        params: PictureParams,
        querystring: PictureQuery,
        response: { 200: Jpeg, 400: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const [productId, position] = request.params.picture.split('-').map(idOf);
      const design =
        productId === undefined || position === undefined
          ? undefined
          : app.catalogue.pictureOf(productId, position);
      if (!design) return refuse(reply, 404, 'No such picture');
      const size: PictureSize = request.query.size ?? 'normal';
      const jpeg = await cache.get(`${productId}-${position}-${size}`, () =>
        renderJpeg(productPictureSvg(design.silhouette, design.hex), size),
      );
      return reply.type('image/jpeg').header('cache-control', CACHE_CONTROL).send(jpeg);
    },
  );
};

export default mediaRoutes;
