import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findById } from '../ids';
import { type PictureSize, pictureCache, productPictureSvg, renderJpeg } from '../pictures/product-pictures';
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
import { SAMPLE_LOGO_ID, sampleLogoPng } from '../virtual-samples/sample-logo';
import { parseSampleQuery } from '../virtual-samples/sample-query';

const SAMPLE_IMAGE_ID = /^([0-9]+)-([0-9]+)\.jpg$/;

/** Composed pictures kept; the client asks for the same sample again at every screen that shows it. */
const COMPOSED_CACHE_SIZE = 300;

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

  /** The product picture the sample image id names, as JPEG; undefined when it names none. */
  function basePicture(imageId: string, size: PictureSize): Promise<Buffer> | undefined {
    const [, product = '', position = ''] = SAMPLE_IMAGE_ID.exec(imageId) ?? [];
    const design = findById(product, (p) => findById(position, (n) => app.catalogue.pictureOf(p, n)));
    if (!design) return undefined;
    return bases.get(`${imageId}-${size}`, () =>
      renderJpeg(productPictureSvg(design.silhouette, design.hex), size),
    );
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
      const jpeg = await composed.get(`${imageId}\n${size}\n${request.query.q}`, async () =>
        composeSample(await base, parsed.sample, logo),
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
