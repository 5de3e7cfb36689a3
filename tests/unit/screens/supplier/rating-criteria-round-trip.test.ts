import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupplierRatings } from '../../../../app/src/screens/records/supplier-record';
import type { SupplierRatingReport } from '../../../../app/src/screens/supplier/detail-api';
import { criterionFigures } from '../../../../app/src/screens/supplier/rating-criteria';
import { RATING_CRITERIA } from '../../../../common/rating-criteria';
import { loginAs, testApp } from '../../../server/helpers';
import { fakeBridge, fakeFetch, openPage } from '../../../support/shell-page';

let app: FastifyInstance;
let auth: { authorization: string };

beforeAll(async () => {
  app = await testApp();
  auth = await loginAs(app);
}, 20_000);
afterAll(() => app.close());

const unratedSupplier = (): number => {
  const row = app.db
    .prepare(
      'SELECT id FROM suppliers WHERE rating IS NULL AND id NOT IN (SELECT supplier_id FROM supplier_ratings)',
    )
    .get() as { id: number } | undefined;
  if (!row) throw new Error('the seed has no unrated supplier');
  return row.id;
};

/** Each criterion rated with a value of its own, so a row read under another's entry shows. */
const REPORT: SupplierRatingReport = {
  ratings: { OverAll: 10, Quality: 9, Communication: 8, Delivery: 7, ConflictResolution: 6, Decoration: 5 },
  transactionCount: '3',
  comments: '',
};

/** The form the client posts, as the rating screen would send `report`. */
async function clientForm(supplierId: number, report: SupplierRatingReport): Promise<string> {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  openPage('/screens/supplier_rating.html');
  await fakeBridge();
  const { sent } = fakeFetch(() => ({ status: 200, body: '{}' }));
  const api = await import('../../../../app/src/screens/supplier/detail-api');
  await api.submitSupplierRating(String(supplierId), report);
  return String(sent[0]?.body);
}

/*
 * A first report on a supplier nobody rated makes each criterion's rating the value given. The client posts
 * it, the service reads the form, keeps it and answers the supplier's ratings, and the client reads each row
 * of the performance table from that answer: every row must show what was given under its own label.
 */
describe('a rating the client posts and the ratings it reads back', () => {
  it('shows each criterion as it was rated, under its label', async () => {
    const id = unratedSupplier();
    const form = await clientForm(id, REPORT);
    const posted = await app.inject({
      method: 'POST',
      url: '/v1/suppliers/ratings.json',
      payload: form,
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(posted.json()).toEqual({});

    const answer = await app.inject({ url: `/v1/suppliers/${id}/ratings.json`, headers: auth });
    const ratings = answer.json().Ratings as SupplierRatings;
    const rows = RATING_CRITERIA.map(({ label, entry }) => [label, criterionFigures(ratings[entry])]);
    expect(rows).toEqual([
      ['Overall Rating', { halfStars: 10, reports: 1, transactions: 3 }],
      ['Product Quality', { halfStars: 9, reports: 1, transactions: 3 }],
      ['Communication', { halfStars: 8, reports: 1, transactions: 3 }],
      ['Delivery', { halfStars: 7, reports: 1, transactions: 3 }],
      ['Problem Resolution', { halfStars: 6, reports: 1, transactions: 3 }],
      ['Imprint', { halfStars: 5, reports: 1, transactions: 3 }],
    ]);
  });

  it.each([
    { field: 'quality_rating', label: 'Product Quality' },
    { field: 'conflict_rating', label: 'Problem Resolution' },
    { field: 'decoration_rating', label: 'Imprint' },
  ])('names $field by the label the client shows when it holds no rating', async ({ field, label }) => {
    const form = new URLSearchParams(await clientForm(1, REPORT));
    expect(form.has(field)).toBe(true);
    form.set(field, '11');
    const posted = await app.inject({
      method: 'POST',
      url: '/v1/suppliers/ratings.json',
      payload: form.toString(),
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(posted.json()).toEqual({ Error: `${label} must be from 0 to 10` });
  });
});
