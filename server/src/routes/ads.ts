/*
 * Answers which banners fill the slots of a page, and serves each banner's picture by its id. The
 * list builds its records on the public address, while the picture route looks the banner up again
 * and takes the PNG from a cache.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findById } from '../ids';
import { bannerPictureCache } from '../pictures/banner-images';
import { bannerRecord } from '../records/banner-record';
import { refuse } from '../refusals';
import { BannerAnswer, BannerImageParams, BannerPicture, BannerQuery } from '../schemas/ads';
import { AuthHeaders, ErrorAnswer } from '../schemas/common';

/**
 * A missing list gives no positions, and blank entries fall away: "a, ,b," becomes ["a", "b"].
 */
const positionsOf = (list: string | undefined) =>
  (list ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);

export interface AdsOptions {
  /** The service's public address, which banner picture addresses are built on. */
  publicUrl: string;
}

/** Banners and their pictures; open to all, since the login splash asks before any session exists. */
const adsRoutes: FastifyPluginAsyncTypebox<AdsOptions> = async (app, { publicUrl }) => {
  // Created once per registration, so requests share it.
  const pictures = bannerPictureCache();

  app.get(
    '/ads/banner.json',
    { schema: { headers: AuthHeaders, querystring: BannerQuery, response: { 200: BannerAnswer } } },
    async (request) => {
      const { site, page, position, companion_positions } = request.query;
      // The set keeps first occurrences, main positions ahead of companions: "top" with "side,top"
      // gives ["top", "side"].
      const positions = [...new Set([...positionsOf(position), ...positionsOf(companion_positions)])];
      return app.banners.forSlots(site, page, positions).map((banner) => bannerRecord(banner, publicUrl));
    },
  );

  app.get(
    '/ads/images/:id.png',
    {
      schema: {
        params: BannerImageParams,
        response: { 200: BannerPicture, 400: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const banner = findById(request.params.id, (id) => app.banners.findById(id));
      if (!banner) return refuse(reply, 404, 'No such banner picture');
      // Set only once the banner is found, so a 404 does not carry the one-day (86400 s) caching.
      reply.type('image/png').header('cache-control', 'public, max-age=86400');
      return pictures.pngOf(banner);
    },
  );
};

export default adsRoutes;
