/**
 * The service the client benchmarks measure against, in a process of its own: the browser driver's work
 * (request events, probes, copies) then never shares an event loop with the answers it times.
 *
 * Run as a child: `client-service.ts <seed products> <client folder>`; prints one JSON line with its address.
 */
import { Type } from 'typebox';
import { buildApp } from '../server/src/app';
import { productPicturePath } from '../server/src/pictures/product-picture-path';
import { seedService } from '../server/src/seed/service';
import { readSettings } from '../server/src/settings';
import { freePort } from '../tests/support/free-port';
import { mostRatedSupplier } from '../tests/support/most-rated-supplier';

const [seedArg, clientDir] = process.argv.slice(2);
const port = await freePort();
const settings = {
  ...readSettings({ PORT: String(port) }),
  databaseFile: ':memory:',
  clientDir,
  seedProducts: Number(seedArg),
  // The bench repeats one member's searches faster than a member would; it measures them, not the limit.
  searchRateLimit: Number.MAX_SAFE_INTEGER,
};
const app = await buildApp({ settings });
await seedService(app, settings);

/** The floor of a page start: a document with nothing to load. */
app.get('/bench-empty.html', { schema: {} }, async (_req, reply) =>
  reply.type('text/html').send('<!doctype html><html><head><title>empty</title></head><body></body></html>'),
);

/** Static copies of rendered screens, stored by the driver and served as pages of their own. */
const copies = new Map<string, string>();
const copyParams = { params: Type.Object({ name: Type.String({ pattern: '^[a-z0-9-]+\\.html$' }) }) };
app.get('/bench-static/:name', { schema: copyParams }, async (request, reply) => {
  const html = copies.get((request.params as { name: string }).name);
  return html === undefined ? reply.code(404).send() : reply.type('text/html').send(html);
});
app.put(
  '/bench-static/:name',
  { schema: { ...copyParams, body: Type.Object({ html: Type.String() }) }, bodyLimit: 16 * 1024 * 1024 },
  async (request, reply) => {
    copies.set((request.params as { name: string }).name, (request.body as { html: string }).html);
    return reply.code(204).send();
  },
);

/** The seeded product with the most price rows, options and pictures, and those counts. */
app.get('/bench-richest.json', { schema: {} }, async () =>
  app.db
    .prepare(
      `SELECT p.id,
         (SELECT count(*) FROM price_rows r WHERE r.product_id = p.id) AS prices,
         (SELECT count(*) FROM product_options o WHERE o.product_id = p.id) AS options,
         (SELECT count(*) FROM product_pictures g WHERE g.product_id = p.id) AS pictures
       FROM products p
       ORDER BY prices + options + pictures DESC, p.id
       LIMIT 1`,
    )
    .get(),
);

/** The seeded supplier with the most ratings, so the supplier screens show all they can. */
app.get('/bench-supplier.json', { schema: {} }, async () => ({ id: mostRatedSupplier(app.db) }));

/** A product with a picture the composer takes, and that picture's path under the service: what the editor opens on. */
app.get('/bench-sample.json', { schema: {} }, async () => {
  const row = app.db
    .prepare(
      `SELECT g.product_id AS id, g.position FROM product_pictures g
       WHERE g.is_virtual_sample = 1 ORDER BY g.product_id, g.position LIMIT 1`,
    )
    .get() as { id: number; position: number } | undefined;
  return row ? { id: row.id, picture: productPicturePath(row.id, row.position) } : null;
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
const base = await app.listen({ port, host: '127.0.0.1' });
console.log(JSON.stringify({ base }));
