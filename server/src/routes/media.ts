import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import {
  NO_PICTURE_SVG,
  type PictureSize,
  pictureCache,
  productPictureSvg,
  renderJpeg,
} from '../pictures/product-pictures';
import { samplePictureOf } from '../pictures/sample-image';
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
  // Pictures are only ever pictures: a browser must not guess another type from their bytes.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.get(
    '/media/products/0.jpg',
    { schema: { querystring: PictureQuery, response: { 200: Jpeg, 400: ErrorAnswer } } },
    async (request, reply) => {
      const size: PictureSize = request.query.size ?? 'normal';
      const jpeg = await cache.get(`none-${size}`, () => renderJpeg(NO_PICTURE_SVG, size));
      return reply.type('image/jpeg').header('cache-control', CACHE_CONTROL).send(jpeg);
    },
  );

  /** The product picture a sample image id names ("12-2.jpg", or a picture's own id). */
  async function productPicture(imageId: string, size: PictureSize, reply: FastifyReply) {
    const picture = samplePictureOf(app.catalogue, imageId);
    if (!picture) return refuse(reply, 404, 'No such picture');
    const { design } = picture;
    const jpeg = await cache.get(`${picture.key}-${size}`, () =>
      renderJpeg(productPictureSvg(design.silhouette, design.hex), size),
    );
    return reply.type('image/jpeg').header('cache-control', CACHE_CONTROL).send(jpeg);
  }

  app.get(
    '/media/products/:picture.jpg',
    {
      schema: {
        params: PictureParams,
        querystring: PictureQuery,
        response: { 200: Jpeg, 400: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    (request, reply) =>
      productPicture(`${request.params.picture}.jpg`, request.query.size ?? 'normal', reply),
  );

  // The same pictures by their sample image id, where the virtual-sample editor falls back to the plain
  // picture when a composed one fails: "media/12-2.jpg", or "media/<picture id>" when the picture it worked
  // on was a composed one. Anything else under these names is simply not found.
  const byImageId = {
    schema: {
      params: Type.Object({ picture: Type.String({ maxLength: 100 }) }),
      querystring: PictureQuery,
      response: { 200: Jpeg, 400: ErrorAnswer, 404: ErrorAnswer },
    },
  };
  app.get('/media/:picture.jpg', byImageId, (request, reply) =>
    productPicture(`${request.params.picture}.jpg`, request.query.size ?? 'normal', reply),
  );
  app.get('/media/:picture', byImageId, (request, reply) =>
    productPicture(request.params.picture, request.query.size ?? 'normal', reply),
  );
};

export default mediaRoutes;
