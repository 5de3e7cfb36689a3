import {
  type AnswerFigure,
  type AnswerRun,
  answerEnd,
  answerFigure,
  answerRun,
  type ClientBench,
  interleavedRuns,
  onSignedInPage,
  shownAt,
  staticCopyOf,
  staticCopyShown,
  withClientBench,
} from './util';

const RUNS = 7;
const SEED_PRODUCTS = 1000;
const SCREEN = '#product_detail_wrap .productArea';
/** The slider's counter is written once the slider is built. */
const SLIDER = '#productPictures .slider-current';
const PRODUCT_ANSWER = /\/products\/\d+\.json$/;
const COPY = 'detail.html';

/** The seeded product with the most price rows, options and pictures, and those counts. */
export interface RichestProduct {
  id: number;
  /** Its price rows: of the product, its variants and its charges. */
  prices: number;
  /** Its options, packaging and imprint options. */
  options: number;
  pictures: number;
}

export interface ProductClientBenchmark {
  product: RichestProduct;
  /** From the product answer's last byte to the product area shown. */
  answerToScreen: AnswerFigure;
  /** From the product answer's last byte to the picture slider built and shown. */
  answerToSlider: AnswerFigure;
}

async function richestProduct({ base }: ClientBench): Promise<RichestProduct> {
  const row = (await (await fetch(`${base}/bench-richest.json`)).json()) as RichestProduct | null;
  if (!row) throw new Error('no seeded product');
  return row;
}

interface DetailRun {
  screen: AnswerRun;
  slider: AnswerRun;
  copy: string;
}

function detailOnce(bench: ClientBench, productId: number): Promise<DetailRun> {
  return onSignedInPage(
    bench,
    `/screens/product_detail.html#${productId}`,
    { [SCREEN]: [1], [SLIDER]: [1] },
    async (page) => {
      const screen = await shownAt(page, SCREEN, 1);
      const slider = await shownAt(page, SLIDER, 1);
      const answered = await answerEnd(page, PRODUCT_ANSWER);
      // The copy is taken once the supplier record and the clipboard have answered too.
      await page.waitForLoadState('networkidle');
      return {
        screen: answerRun(answered, screen),
        slider: answerRun(answered, slider),
        copy: await staticCopyOf(page, '#wrapper'),
      };
    },
  );
}

/** The product detail's rendering of the richest product, CPU slowed down, beside a static copy of it. */
export async function benchProductClient(): Promise<ProductClientBenchmark> {
  return withClientBench(SEED_PRODUCTS, async (bench) => {
    const product = await richestProduct(bench);
    // A first run renders the copy the floor shows; the measured runs then take turns with the floor's.
    await bench.setCopy(COPY, (await detailOnce(bench, product.id)).copy);
    const { measured: runs, floors } = await interleavedRuns(
      RUNS,
      () => detailOnce(bench, product.id),
      () => staticCopyShown(bench, COPY, SCREEN, 1),
    );
    return {
      product,
      answerToScreen: answerFigure(
        'product answer to the product area shown',
        runs.map((r) => r.screen),
        floors,
      ),
      answerToSlider: answerFigure(
        'product answer to the picture slider shown',
        runs.map((r) => r.slider),
        floors,
      ),
    };
  });
}
