import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../../server/src/settings';
import { testApp } from '../helpers';

const FLAGS = 'bold:0 italic:0 text_wrap:1 apply_logo_color:0';
const DEFAULTS = readSettings({});

/**
 * A picture nobody asked for before: its text is new, so the composer has to make it. Sent at once (an
 * injected request leaves only when its answer is first asked for), so that requests go in the order made.
 */
const newPicture = (
  app: FastifyInstance,
  imageId: string,
  text: string,
  remoteAddress: string,
): Promise<LightMyRequestResponse> =>
  app
    .inject({
      url: `/v1/virtualsample/${imageId}?q=${encodeURIComponent(`${text} font_color:000000 ${FLAGS} pan:0,0`)}`,
      remoteAddress,
    })
    .then((res) => res);

const sampleImageOf = (app: FastifyInstance) => {
  const product = Array.from({ length: 120 }, (_, i) => i + 1).find((id) => app.catalogue.pictureOf(id, 1));
  return `${product}-1.jpg`;
};

function expectBusy(res: LightMyRequestResponse) {
  expect(res.statusCode).toBe(503);
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
  expect(res.json()).toMatchObject({ error: 'Service Unavailable' });
}

describe('the line of the composer', () => {
  let app: FastifyInstance;
  let imageId: string;
  beforeAll(async () => {
    app = await testApp();
    imageId = sampleImageOf(app);
  });
  afterAll(() => app.close());

  it("keeps one address's flood of new pictures from holding another member's picture behind it", async () => {
    const order: string[] = [];
    const flood = Array.from({ length: 400 }, (_, i) =>
      newPicture(app, imageId, `Flood ${i}`, '203.0.113.7').then((res) => {
        if (res.statusCode === 200) order.push('flood');
        return res;
      }),
    );
    const other = await newPicture(app, imageId, 'Mine', '198.51.100.2');
    const answers = await Promise.all(flood);

    expect(other.statusCode).toBe(200);
    expect(other.headers['content-type']).toBe('image/jpeg');
    // Those of the flood held when the other's picture came, and those made beside it.
    expect(order.length).toBeLessThanOrEqual(DEFAULTS.composerAddressLimit + 3);
    const refused = answers.filter((res) => res.statusCode !== 200);
    expect(refused.length).toBeGreaterThanOrEqual(400 - 2 * DEFAULTS.composerAddressLimit);
    for (const res of refused) expectBusy(res);
  });
});

describe('the line of the composer at its bound', () => {
  let app: FastifyInstance;
  let imageId: string;
  beforeAll(async () => {
    app = await testApp({ composerQueueLimit: 2, composerAddressLimit: 2 });
    imageId = sampleImageOf(app);
  });
  afterAll(() => app.close());

  it('refuses a new picture while the line is full, and makes it once the line has room', async () => {
    // Four made at once and two waiting fill the line, from three addresses within their own bound.
    const held = ['192.0.2.1', '192.0.2.2', '192.0.2.3'].flatMap((address) =>
      [1, 2].map((n) => newPicture(app, imageId, `Held ${address} ${n}`, address)),
    );
    expectBusy(await newPicture(app, imageId, 'Late', '192.0.2.4'));
    expect((await Promise.all(held)).map((res) => res.statusCode)).toEqual(Array(6).fill(200));
    expect((await newPicture(app, imageId, 'Late', '192.0.2.4')).statusCode).toBe(200);
  });

  it('answers a picture made before from its store, however full the line', async () => {
    const made = await newPicture(app, imageId, 'Stored', '192.0.2.9');
    expect(made.statusCode).toBe(200);
    const held = [1, 2].map((n) => newPicture(app, imageId, `Busy ${n}`, '192.0.2.9'));
    const again = await newPicture(app, imageId, 'Stored', '192.0.2.9');
    expect(again.statusCode).toBe(200);
    expect(again.rawPayload.equals(made.rawPayload)).toBe(true);
    await Promise.all(held);
  });
});
