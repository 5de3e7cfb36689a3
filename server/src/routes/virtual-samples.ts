import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { parseSampleQuery } from '../../../common/sample-query';
import { findById } from '../ids';
import {
  imprintAreaOf,
  type PictureSize,
  pictureCache,
  productPictureSvg,
  renderJpeg,
} from '../pictures/product-pictures';
import { samplePictureOf } from '../pictures/sample-image';
import { refuse } from '../refusals';
import { ErrorAnswer } from '../schemas/common';
import {
  ImprintMethodList,
  ImprintMethodsQuery,
  Picture,
  SampleParams,
  SampleQuery,
} from '../schemas/virtual-samples';
import { composeSample } from '../virtual-samples/composer';
import { imprintMethodsOf } from '../virtual-samples/imprint-methods';
import { libraryFiles } from '../virtual-samples/library-files';
import { limiter } from '../virtual-samples/limiter';
import { SAMPLE_LOGO_ID, sampleLogoPng } from '../virtual-samples/sample-logo';

/** Composed pictures kept; the client asks for the same sample again at every screen that shows it. */
const COMPOSED_CACHE_SIZE = 300;

/**
 * Pictures composed at once. The route is open and each picture takes tens of megabytes while it is made, so
 * a burst of new samples waits in line instead of taking the memory all together.
 */
const COMPOSING_AT_ONCE = 4;

/**
 * The image composer and the method list. Both are open: the composed picture is loaded by a picture tag,
 * which sends no Authorization header, and the client asks for the methods without one. A query the client
 * would never build is refused with 400, which only makes the picture fail to load: picture tags do not go
 * through the client's request helper and its failure handler.
 */
const virtualSampleRoutes: FastifyPluginAsyncTypebox<{ mediaDir: string }> = async (app, { mediaDir }) => {
  const files = libraryFiles(mediaDir);
  const bases = pictureCache(100);
  const composed = pictureCache(COMPOSED_CACHE_SIZE);
  const composing = limiter(COMPOSING_AT_ONCE);

  /** The product picture the sample image id names, as JPEG, with its cache key; undefined when it names none. */
  function basePicture(imageId: string, size: PictureSize) {
    const picture = samplePictureOf(app.catalogue, imageId);
    if (!picture) return undefined;
    const { design } = picture;
    const key = `${picture.key}-${size}`;
    return {
      key,
      jpeg: bases.get(key, () => renderJpeg(productPictureSvg(design.silhouette, design.hex), size)),
      imprintArea: imprintAreaOf(design.silhouette),
    };
  }

  async function logoPicture(fileId: number): Promise<Buffer | undefined> {
    if (fileId === SAMPLE_LOGO_ID) return sampleLogoPng();
    const file = app.media.fileOf(fileId);
    return file && files.read(file.file);
  }

  app.get(
    '/virtualsample/imprint_methods.json',
    { schema: { querystring: ImprintMethodsQuery, response: { 200: ImprintMethodList } } },
    async (request) => {
      const product = findById(request.query.product_id ?? '', (id) => app.products.detailOf(id));
      return product ? imprintMethodsOf(product.imprintMethods) : [];
    },
  );

  app.get(
    '/virtualsample/:imageId',
    {
      schema: {
        params: SampleParams,
        querystring: SampleQuery,
        response: { 200: Picture, 400: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const parsed = parseSampleQuery(request.query.q);
      if (!parsed.ok) return refuse(reply, 400, parsed.reason);
      const { imageId } = request.params;
      const size = request.query.size ?? 'normal';
      const base = basePicture(imageId, size);
      if (!base) return refuse(reply, 404, 'No such picture');
      const { imprint } = parsed.sample;
      const logo = imprint.kind === 'logo' ? await logoPicture(imprint.fileId) : undefined;
      if (imprint.kind === 'logo' && !logo) return refuse(reply, 404, 'No such logo');
      const jpeg = await composed.get(`${base.key}\n${request.query.q}`, async () =>
        composing(async () => composeSample(await base.jpeg, parsed.sample, logo, base.imprintArea)),
      );
      return reply
        .type('image/jpeg')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=3600')
        .send(jpeg);
    },
  );
};

export default virtualSampleRoutes;
