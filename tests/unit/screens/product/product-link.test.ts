/*
 * Checks both directions of the product link: writing it from a product and reading it back from a
 * hash. The round trip matters because the two functions must agree on the order of the
 * dash-separated parts. A last group covers numbers too long to be held exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  createProductIdLink,
  type LinkedProduct,
  parseProductIdLink,
} from '../../../../app/src/screens/parts/product-link';

describe('createProductIdLink', () => {
  // Parts are product id, advertisement id and position, and a missing one shortens the link
  // instead of leaving a stray dash, which the parser would refuse.
  it.each([
    { why: 'an ordinary product', product: { Id: 5512 }, out: '5512' },
    { why: 'a product whose Ad is null', product: { Id: 5512, Ad: null }, out: '5512' },
    { why: 'a sponsored product', product: { Id: 5512, Ad: { Id: 77, Position: 3 } }, out: '5512-77-3' },
    { why: 'an advertisement without a position', product: { Id: 5512, Ad: { Id: 77 } }, out: '5512-77' },
  ])('createProductIdLink of $why', ({ product, out }) => {
    expect(createProductIdLink(product)).toBe(out);
  });
});

describe('a product id link read back', () => {
  it.each<{ why: string; product: LinkedProduct; link: ReturnType<typeof parseProductIdLink> }>([
    {
      why: 'a product without advertisement',
      product: { Id: 5512 },
      link: { productId: 5512, adId: 0, adIndex: -1 },
    },
    {
      why: 'a null advertisement',
      product: { Id: 9, Ad: null },
      link: { productId: 9, adId: 0, adIndex: -1 },
    },
    {
      why: 'the first position counts, as index 1',
      product: { Id: 5512, Ad: { Id: 77, Position: 0 } },
      link: { productId: 5512, adId: 77, adIndex: 1 },
    },
    {
      why: 'a later position',
      product: { Id: 40, Ad: { Id: 3, Position: 24 } },
      link: { productId: 40, adId: 3, adIndex: 25 },
    },
    {
      why: 'an advertisement without a position',
      product: { Id: 7, Ad: { Id: 12 } },
      link: { productId: 7, adId: 12, adIndex: -1 },
    },
    {
      why: 'ids given as texts',
      product: { Id: '310', Ad: { Id: '8', Position: '2' } },
      link: { productId: 310, adId: 8, adIndex: 3 },
    },
  ])('gives back the ids and position of $why', ({ product, link }) => {
    // The writer returns no '#', but the reader expects a hash, so it is added here. Product 40
    // with advertisement 3 at position 24 becomes '#40-3-24' and returns adIndex 25; ids given as
    // texts come back as numbers.
    expect(parseProductIdLink(`#${createProductIdLink(product)}`)).toEqual(link);
  });
});

describe('a product id link with an advertisement part too long to be a whole number', () => {
  // Twenty-four digits exceed the range in which a JavaScript number holds whole values exactly.
  // The advertisement is dropped as a unit: in the last case the id 12 is readable, yet it goes
  // too because its position is not.
  it.each([
    { why: 'a long advertisement id', hash: '#7-123456789012345678901234-0' },
    { why: 'a long advertisement id without a position', hash: '#7-123456789012345678901234' },
    { why: 'a long position', hash: '#7-12-123456789012345678901234' },
  ])('keeps the product and drops the advertisement for $why', ({ hash }) => {
    expect(parseProductIdLink(hash)).toEqual({ productId: 7, adId: 0, adIndex: -1 });
  });
});
