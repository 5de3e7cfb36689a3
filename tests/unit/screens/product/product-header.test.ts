/*
 * Pins which of a product's prices the header line shows, and how the address hash is split into
 * product and advertisement numbers. The price cases run from the first variant row through the
 * highest price to the text for no price. The hash cases pair readable forms with malformed ones
 * that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseProductIdLink } from '../../../../app/src/screens/parts/product-link';
import { headerPriceLine } from '../../../../app/src/screens/product/product-header';
import type { Product } from '../../../../app/src/screens/records/product-types';

const base = { Id: 1, Name: 'Mug' };

describe('headerPriceLine', () => {
  // The amount and quantity come from the first price row of the first variant, so 100 @ $2.50
  // beats 500 @ $9.99 and later rows are ignored. The currency does not follow that choice: a USD
  // row under a CAD highest price still prints C$3.00. Without variant rows the highest price is
  // used, and a price that is 0 or missing gives 'QUR'.
  it.each<{ why: string; product: Product; line: string }>([
    {
      why: 'the highest price with its quantity',
      product: { ...base, HighestPrice: { Price: 1.25, CurrencyCode: 'USD', Quantity: { From: 50 } } },
      line: 'List price: 50 @ $1.25',
    },
    {
      why: 'Canadian dollars, no quantity',
      product: { ...base, HighestPrice: { Price: 12, CurrencyCode: 'CAD' } },
      line: 'List price: C$12.00',
    },
    {
      why: 'the first variant row wins over the highest price',
      product: {
        ...base,
        HighestPrice: { Price: 9.99, Quantity: { From: 500 } },
        Variants: [
          {
            Prices: [
              { Quantity: { From: 100 }, Price: 2.5 },
              { Quantity: { From: 250 }, Price: 2 },
            ],
          },
          { Prices: [{ Quantity: { From: 10 }, Price: 9.99 }] },
        ],
      },
      line: 'List price: 100 @ $2.50',
    },
    {
      why: 'the sign follows the highest price even for a variant row',
      product: {
        ...base,
        HighestPrice: { Price: 3, CurrencyCode: 'CAD' },
        Variants: [{ Prices: [{ Quantity: { From: 25 }, Price: 3, CurrencyCode: 'USD' }] }],
      },
      line: 'List price: 25 @ C$3.00',
    },
    {
      why: 'an empty variant list falls back to the highest price',
      product: { ...base, HighestPrice: { Price: 4.4, Quantity: { From: 12 } }, Variants: [] },
      line: 'List price: 12 @ $4.40',
    },
    {
      why: 'a price of 0 is quote upon request',
      product: { ...base, HighestPrice: { Price: 0 } },
      line: 'QUR',
    },
    { why: 'no highest price is quote upon request', product: base, line: 'QUR' },
  ])('shows $why', ({ product, line }) => {
    expect(headerPriceLine(product)).toBe(line);
  });
});

describe('parseProductIdLink', () => {
  // An adId of 0 and an adIndex of -1 mean "none". A position is returned one higher, so 0 becomes
  // 1. The hash must fit as a whole: '#123-' yields undefined, not product 123 alone.
  it.each([
    { why: 'product id alone', hash: '#123', link: { productId: 123, adId: 0, adIndex: -1 } },
    { why: 'an ad id without position', hash: '#123-45', link: { productId: 123, adId: 45, adIndex: -1 } },
    { why: 'ad position 0 gives index 1', hash: '#123-45-0', link: { productId: 123, adId: 45, adIndex: 1 } },
    { why: 'letters', hash: '#abc', link: undefined },
    { why: 'a trailing dash', hash: '#123-', link: undefined },
    { why: 'a fourth run', hash: '#1-2-3-4', link: undefined },
    { why: 'an empty hash', hash: '', link: undefined },
  ])('reads $why', ({ hash, link }) => {
    expect(parseProductIdLink(hash)).toEqual(link);
  });
});
