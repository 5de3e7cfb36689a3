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
import { ComposerBusy, type ComposingBounds, composingQueue } from '../virtual-samples/composing-queue';
import { imprintMethodsOf } from '../virtual-samples/imprint-methods';
import { libraryFiles } from '../virtual-samples/library-files';
import { SAMPLE_LOGO_ID, sampleLogoPng } from '../virtual-samples/sample-logo';

/** Composed pictures kept; the client asks for the same sample again at every screen that shows it. */
const COMPOSED_CACHE_SIZE = 300;

/**
 * Pictures composed at once. The route is open and each picture takes tens of megabytes while it is made, so
 * a burst of new samples waits in line instead of taking the memory all together.
 */
const COMPOSING_AT_ONCE = 4;

/** Seconds a refused composition is told to wait: the line moves by a few pictures in that time. */
const BUSY_RETRY_SECONDS = 2;

/**
 * The image composer and the method list. Both are open: the composed picture is loaded by a picture tag,
 * which sends no Authorization header, and the client asks for the methods without one. A query the client
 * would never build is refused with 400, which only makes the picture fail to load: picture tags do not go
 * through the client's request helper and its failure handler.
 */
const virtualSampleRoutes: FastifyPluginAsyncTypebox<{
  mediaDir: string;
  composing: Omit<ComposingBounds, 'atOnce'>;
}> = async (app, { mediaDir, composing }) => {
  const files = libraryFiles(mediaDir);
  const bases = pictureCache(100);
  const composed = pictureCache(COMPOSED_CACHE_SIZE);
  const compose = composingQueue({ atOnce: COMPOSING_AT_ONCE, ...composing });

  // A busy composer is no fault of the request: 503 and a time to come back. The picture tag that asked
  // falls back to the plain picture as for any failed picture.
  app.setErrorHandler((error, _request, reply) => {
    if (!(error instanceof ComposerBusy)) throw error;
    reply.header('retry-after', String(BUSY_RETRY_SECONDS));
    return refuse(reply, 503, 'Too many pictures are being composed; try again in a moment');
  });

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
        response: { 200: Picture, 400: ErrorAnswer, 404: ErrorAnswer, 503: ErrorAnswer },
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
        compose(request.ip, async () =>
          composeSample(await base.jpeg, parsed.sample, logo, base.imprintArea),
        ),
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
