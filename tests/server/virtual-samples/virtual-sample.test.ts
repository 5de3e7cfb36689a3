/*
 * Checks the composed virtual samples by their pixels. Most tests fetch a composed picture over
 * HTTP, decode it and compare it with the plain picture of the same product, then judge the
 * number, centre and colours of the pixels that changed. One group skips the server and calls the
 * composer directly, to see that the imprint lands on each product outline. The rest covers
 * refused queries, unknown pictures and the list of imprint methods.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseSampleQuery } from '../../../common/sample-query';
import { imprintAreaOf, productPictureSvg, renderJpeg } from '../../../server/src/pictures/product-pictures';
import { KINDS } from '../../../server/src/seed/catalogue-vocabulary';
import { composeSample } from '../../../server/src/virtual-samples/composer';
import { sampleLogoPng } from '../../../server/src/virtual-samples/sample-logo';
import { testApp } from '../helpers';

const FLAGS = 'bold:0 italic:0 text_wrap:1 apply_logo_color:0';

interface Pixels {
  /**
   * Three bytes per pixel, row by row from the top, so pixel (x, y) starts at (y * width + x) * 3.
   */
  data: Buffer;
  width: number;
  height: number;
}

async function pixelsOf(jpeg: Buffer): Promise<Pixels> {
  // removeAlpha guarantees the three channels that the offsets in this file count on.
  const { data, info } = await sharp(jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The pixels that differ clearly from the plain picture (well beyond what JPEG coding moves), with their centre. */
function changes(plain: Pixels, composed: Pixels) {
  let count = 0;
  let sumX = 0;
  let sumY = 0;
  const colours: [number, number, number][] = [];
  // Walks the plain picture and reads the composed one at the same offsets, so both must have the
  // same size.
  for (let i = 0; i < plain.width * plain.height; i++) {
    const o = i * 3;
    const diff = Math.max(
      Math.abs((plain.data[o] as number) - (composed.data[o] as number)),
      Math.abs((plain.data[o + 1] as number) - (composed.data[o + 1] as number)),
      Math.abs((plain.data[o + 2] as number) - (composed.data[o + 2] as number)),
    );
    // The largest difference of the three channels decides. From (200, 200, 200) to (190, 150,
    // 200) it is 50, so that pixel counts.
    if (diff > 48) {
      count++;
      // Turns the index back into a place: at width 800, index 1605 is x 5 in row 2.
      sumX += i % plain.width;
      sumY += Math.floor(i / plain.width);
      colours.push([
        composed.data[o] as number,
        composed.data[o + 1] as number,
        composed.data[o + 2] as number,
      ]);
    }
  }
  // With no changed pixel the centre is 0 / 0, which is NaN, so x and y mean something only when
  // count is above zero.
  return { count, x: sumX / count, y: sumY / count, colours };
}

/**
 * The bounds leave room around pure green, since blending at edges and JPEG coding shift the
 * values.
 */
const isGreen = ([r, g, b]: [number, number, number]) => g > 150 && r < 100 && b < 100;

describe('the image composer', () => {
  let app: FastifyInstance;
  let imageId: string;
  let plain: Pixels;

  // Passing undefined as the id also picks the default, which a case of the 404 table uses. The
  // size is always large, to match `plain`.
  const compose = (q: string, id = imageId) =>
    app.inject({ url: `/v1/virtualsample/${id}?q=${encodeURIComponent(q)}&size=large` });
  const changesOf = async (q: string) => {
    const res = await compose(q);
    // The body is given as the message, so a failure shows the server's reason.
    expect(res.statusCode, res.body).toBe(200);
    return changes(plain, await pixelsOf(res.rawPayload));
  };

  beforeAll(async () => {
    app = await testApp();
    // A mug: its imprint area, 36 by 32 hundredths of the picture, leaves room for every pan and zoom below.
    const product = Array.from({ length: 120 }, (_, i) => i + 1).find(
      (id) => app.catalogue.pictureOf(id, 1)?.silhouette === 'mug',
    );
    imageId = `${product}-1.jpg`;
    plain = await pixelsOf(
      (await app.inject({ url: `/v1/media/products/${imageId}?size=large` })).rawPayload,
    );
  });
  afterAll(() => app.close());

  it('answers a JPEG of the large picture, without a session', async () => {
    const res = await compose('file_id:2027');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 800, height: 800 });
  });

  it.each([
    { why: 'the sample logo', q: 'file_id:2027' },
    {
      why: 'a line of text',
      q: `Hello World font_color:000000 font_size:30 font_name:Arial ${FLAGS} pan:0,0`,
    },
  ])('imprints $why: the picture differs from the plain one', async ({ q }) => {
    expect((await changesOf(q)).count).toBeGreaterThan(2000);
  });

  // A few changed pixels are allowed, because coding a JPEG again can move some values even when
  // nothing is drawn.
  it('draws nothing for empty text: the plain picture comes back', async () => {
    expect(
      (await changesOf(` font_color:000000 font_size:20 font_name:Arial ${FLAGS} pan:0,0`)).count,
    ).toBeLessThan(20);
  });

  it('sets the text in each face, each unlike the others, with bold and italic of their own', async () => {
    const drawn = new Map<string, string>();
    for (const font of ['Arial', 'Cabin', 'Lobster Two', 'Volkhov']) {
      // Plain, bold and italic for four faces make 12 pictures, all with the same text, size and
      // colour, so only the face and style can set them apart.
      for (const [bold, italic] of [
        ['0', '0'],
        ['1', '0'],
        ['0', '1'],
      ]) {
        const q = `Sample Text font_color:000000 font_size:40 font_name:${font} bold:${bold} italic:${italic} text_wrap:1 apply_logo_color:0 pan:0,0`;
        const res = await compose(q);
        expect(res.statusCode).toBe(200);
        // Kept as strings because a Set compares strings by content, but buffers by identity,
        // which would make equal pictures look different.
        drawn.set(`${font} bold:${bold} italic:${italic}`, res.rawPayload.toString('base64'));
      }
    }
    expect(new Set(drawn.values()).size).toBe(drawn.size);
  });

  it('keeps markup in the text as text', async () => {
    const spanned = await changesOf(
      `<span foreground="#00ff00">&amp; X</span> font_color:000000 font_size:30 font_name:Arial ${FLAGS} pan:0,0`,
    );
    expect(spanned.count).toBeGreaterThan(2000);
    // Had the span been read as markup, its foreground would have painted the letters green.
    expect(spanned.colours.filter(isGreen)).toHaveLength(0);
  });

  it('moves the logo with the pan: right, left, up and down of the centre', async () => {
    const at = (x: number, y: number) => changesOf(`file_id:2027 ${FLAGS} pan:${x},${y} zoom:50`);
    const centre = await at(0, 0);
    const right = await at(2.5, 0);
    const left = await at(-2.5, 0);
    const up = await at(0, -2.5);
    const down = await at(0, 2.5);
    // The largest pan moves the logo by half the imprint area: 0.5 * 0.36 * 800 = 144 pixels across.
    expect(right.x - centre.x).toBeGreaterThan(120);
    expect(centre.x - left.x).toBeGreaterThan(120);
    // Down the picture the largest pan is 0.5 * 0.32 * 800 = 128 pixels; asking for more than 80
    // leaves a margin.
    expect(centre.y - up.y).toBeGreaterThan(80);
    expect(down.y - centre.y).toBeGreaterThan(80);
    expect(Math.abs(right.y - centre.y)).toBeLessThan(10);
  });

  it('grows the imprint with the zoom, from 50 to 500 %', async () => {
    const small = await changesOf(`file_id:2027 ${FLAGS} pan:0,0 zoom:50`);
    const normal = await changesOf(`file_id:2027 ${FLAGS} pan:0,0`);
    const large = await changesOf(`file_id:2027 ${FLAGS} pan:0,0 zoom:500`);
    // Doubling the zoom from 50 to 100 doubles width and height, so about four times the pixels
    // change. Asking for three leaves room for edges. The middle query has no zoom token and so
    // gets 100.
    expect(normal.count).toBeGreaterThan(small.count * 3);
    expect(large.count).toBeGreaterThan(normal.count * 3);
  });

  it.each([
    { why: 'a colour method, asked', method: 'pad', flag: '1', green: true },
    { why: 'a colour method, not asked', method: 'pad', flag: '0', green: false },
    { why: 'a method without colour choice, asked anyway', method: 'laser', flag: '1', green: false },
  ])('recolours the logo only when asked and the method allows it: $why', async ({ method, flag, green }) => {
    // Green is sent in all three cases, so only the flag and the method can decide whether it is
    // used.
    const q = `file_id:2027 font_color:00ff00 bold:0 italic:0 text_wrap:1 apply_logo_color:${flag} imprint_method:${method} pan:0,0`;
    const { count, colours } = await changesOf(q);
    const share = colours.filter(isGreen).length / count;
    // Pixels at the logo's edges mix with the product behind them, so not all of them turn out
    // green.
    if (green) expect(share).toBeGreaterThan(0.75);
    else expect(share).toBeLessThan(0.05);
  });

  it.each([
    { why: 'wrapped', wrap: '1' },
    { why: 'on one line', wrap: '0' },
  ])('draws the longest text at the largest size and zoom, $why, cut to the picture', async ({ wrap }) => {
    // 200 characters, size 50 and zoom 500 are each the most the query is tested to allow. The
    // imprint must not make the output grow beyond 800 by 800.
    const q = `${'W'.repeat(200)} font_size:50 font_name:Volkhov bold:1 italic:1 text_wrap:${wrap} apply_logo_color:0 pan:0,0 zoom:500`;
    const res = await compose(q);
    expect(res.statusCode).toBe(200);
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width: 800, height: 800 });
  });

  it("composes on a virtual-sample picture named by the product record's Id, as on its catalogue address", async () => {
    const product = Array.from({ length: 120 }, (_, i) => app.products.detailOf(i + 1)).find((p) =>
      p?.pictures.some((picture) => picture.isVirtualSample),
    );
    const picture = product?.pictures.find((p) => p.isVirtualSample);
    const q = `Hello font_color:000000 font_size:30 font_name:Cabin ${FLAGS} pan:0,0`;
    // The same picture is named first by its own id, then by product id and position. Equal bytes
    // show that both lead to one picture.
    const byId = await compose(q, String(picture?.id));
    const byPlace = await compose(q, `${product?.id}-${picture?.position}.jpg`);
    expect(byId.statusCode).toBe(200);
    expect(byId.rawPayload.equals(byPlace.rawPayload)).toBe(true);
  });

  it.each([
    { why: 'no tokens', q: 'Hello' },
    { why: 'a zoom below 50', q: `file_id:2027 ${FLAGS} pan:0,0 zoom:49` },
    { why: 'a zoom above 500', q: `file_id:2027 ${FLAGS} pan:0,0 zoom:501` },
    { why: 'a pan beyond 2.5', q: `file_id:2027 ${FLAGS} pan:3,0` },
    { why: 'an unknown typeface', q: `Hi font_name:Papyrus ${FLAGS} pan:0,0` },
  ])('refuses a malformed query with 400: $why', async ({ q }) => {
    const res = await compose(q);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'Bad Request' });
  });

  it('refuses a request without a query with 400', async () => {
    // Written out because compose always adds a q parameter.
    expect((await app.inject({ url: `/v1/virtualsample/${imageId}?size=large` })).statusCode).toBe(400);
  });

  // These queries are well formed, so the answer is 404 for something not found, unlike the 400
  // for a malformed query.
  it.each([
    { why: 'a picture the catalogue does not have', id: '999999-1.jpg', q: 'file_id:2027' },
    { why: 'an id that is no picture', id: 'logo.png', q: 'file_id:2027' },
    { why: 'a logo that does not exist', id: undefined, q: 'file_id:31337' },
  ])('answers 404 for $why', async ({ id, q }) => {
    expect((await compose(q, id)).statusCode).toBe(404);
  });
});

describe('the imprint area of each outline', () => {
  const SIDE = 800;
  // Kinds may share an outline, so the Set keeps one test for each. The list is made while tests
  // are collected, before any hook.
  const silhouettes = [...new Set(KINDS.map((kind) => kind.silhouette))];

  /** The share of the default sample's imprinted pixels that lie on the drawn product. */
  async function shareOnProduct(silhouette: string): Promise<number> {
    const parsed = parseSampleQuery('file_id:2027');
    // Throwing here also narrows the type, so parsed.sample can be used below.
    if (!parsed.ok) throw new Error(parsed.reason);
    // The outline drawn in black gives the product's pixels; a flat grey picture shows every imprinted one.
    const product = await pixelsOf(await renderJpeg(productPictureSvg(silhouette, '#000000'), 'large'));
    // Middle grey is about 127 away from both black and white, so dark and light ink alike pass
    // the threshold of 48.
    const grey = await sharp({ create: { width: SIDE, height: SIDE, channels: 3, background: '#808080' } })
      .jpeg()
      .toBuffer();
    const plain = await pixelsOf(grey);
    // Goes straight to the composer with the outline's own imprint area, so a bad area shows up
    // here without a server or a product.
    const imprinted = await pixelsOf(
      await composeSample(grey, parsed.sample, await sampleLogoPng(), imprintAreaOf(silhouette)),
    );
    let inked = 0;
    let on = 0;
    for (let i = 0; i < SIDE * SIDE; i++) {
      const o = i * 3;
      const diff = Math.max(
        ...[0, 1, 2].map((c) => Math.abs((plain.data[o + c] as number) - (imprinted.data[o + c] as number))),
      );
      if (diff <= 48) continue;
      inked++;
      // The outline is drawn in black, so one channel is enough to tell product from ground.
      if ((product.data[o] as number) < 128) on++;
    }
    // Guards the share: with nothing imprinted it would be 0 / 0, and with a few pixels it would
    // prove little.
    expect(inked).toBeGreaterThan(1000);
    return on / inked;
  }

  it.each(silhouettes)('puts the default sample wholly on the %s', async (silhouette) => {
    // One pixel in a hundred may fall outside, for edges blurred by coding: of 10,000 imprinted
    // pixels, at most 100.
    expect(await shareOnProduct(silhouette)).toBeGreaterThanOrEqual(0.99);
  });
});

describe('the imprint-method list', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  const methods = (productId: string) =>
    app.inject({ url: `/v1/virtualsample/imprint_methods.json?product_id=${productId}` });

  it("lists a product's methods by name and description, each name once, without a session", async () => {
    // Looks for a product whose record lists "Screen Print"; the answer must present it under the
    // name silk with its own description.
    const id = Array.from({ length: 120 }, (_, i) => i + 1).find((n) =>
      app.products.detailOf(n)?.imprintMethods.includes('Screen Print'),
    );
    const res = await methods(String(id));
    expect(res.statusCode).toBe(200);
    const list = res.json() as { Name: string; Description: string }[];
    expect(list).toContainEqual({ Name: 'silk', Description: 'Silk Screen' });
    expect(new Set(list.map((m) => m.Name)).size).toBe(list.length);
  });

  // The third id has 40 digits, far beyond what a number holds exactly, and must still end in an
  // empty list, not an error.
  it.each([
    { why: 'an unknown product', id: '999999' },
    { why: 'an id that is not a number', id: 'abc' },
    { why: 'an id too large to be one', id: '9'.repeat(40) },
  ])('answers an empty list, not a refusal, for $why', async ({ id }) => {
    const res = await methods(id);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });
});
