import sharp from 'sharp';
import { parseSampleQuery, type SampleRequest } from '../common/sample-query';
import { imprintAreaOf, pictureCache, productPictureSvg } from '../server/src/pictures/product-pictures';
import { composeSample } from '../server/src/virtual-samples/composer';
import { sampleLogoPng } from '../server/src/virtual-samples/sample-logo';
import { median } from './util';

/** One measured way of making a picture. */
export interface ComposerFigure {
  /** What was measured. */
  name: string;
  /** Pictures per second with `CONCURRENCY` in flight. */
  perSecond: number;
  /** Median time of one picture alone, ms. */
  p50Ms: number;
  /** 95th percentile of one picture alone, ms. */
  p95Ms: number;
  /** Rate beside sharp's plain resize of the same picture. */
  ratioToResize: number;
}

const SIDE = 1000;
const ROUNDS = 60;
const CONCURRENCY = 4;
const FLAGS = 'bold:0 italic:0 text_wrap:1 apply_logo_color:0';

function sampleOf(query: string): SampleRequest {
  const parsed = parseSampleQuery(query);
  if (!parsed.ok) throw new Error(parsed.reason);
  return parsed.sample;
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? Number.NaN;

async function measure(make: (round: number) => Promise<unknown>) {
  for (let i = 0; i < 5; i++) await make(i);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await make(i);
    times.push(performance.now() - start);
  }
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < ROUNDS) await make(next++);
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: ROUNDS / seconds, p50Ms: median(times), p95Ms: percentile(times, 0.95) };
}

/**
 * The composer on a 1000 by 1000 product picture, with the sample logo and with text, beside sharp's plain
 * resize of the same picture; cold (every pan a new picture) and from the cache the composing route keeps.
 */
export async function benchComposer(): Promise<ComposerFigure[]> {
  const base = await sharp(Buffer.from(productPictureSvg('mug', '#2a5bd7')), { density: (72 * SIDE) / 100 })
    .resize(SIDE, SIDE)
    .jpeg({ quality: 85 })
    .toBuffer();
  const logo = await sampleLogoPng();
  const area = imprintAreaOf('mug');
  const pan = (round: number) => `pan:${(round % 11) * 0.5 - 2.5},0`;
  const logoQuery = (round: number) => `file_id:2027 ${FLAGS} imprint_method:silk ${pan(round)}`;
  const textQuery = (round: number) =>
    `Sample Text font_color:1a4f9c font_size:30 font_name:Lobster Two ${FLAGS} imprint_method:silk ${pan(round)}`;
  const cache = pictureCache(300);

  const measured = {
    'sharp resize to 800 px (floor)': await measure(() =>
      sharp(base).resize(800, 800).jpeg({ quality: 85 }).toBuffer(),
    ),
    'compose logo, cold': await measure((round) =>
      composeSample(base, sampleOf(logoQuery(round)), logo, area),
    ),
    'compose text, cold': await measure((round) =>
      composeSample(base, sampleOf(textQuery(round)), undefined, area),
    ),
    'compose logo, cached': await measure((round) =>
      cache.get(logoQuery(round % 2), () => composeSample(base, sampleOf(logoQuery(round % 2)), logo, area)),
    ),
    'compose text, cached': await measure((round) =>
      cache.get(textQuery(round % 2), () =>
        composeSample(base, sampleOf(textQuery(round % 2)), undefined, area),
      ),
    ),
  };
  const floor = measured['sharp resize to 800 px (floor)'].perSecond;
  return Object.entries(measured).map(([name, m]) => ({ name, ...m, ratioToResize: m.perSecond / floor }));
}
