/*
 * Pins the small helpers that write currency signs, prices, list price lines and picture
 * addresses. They build on one another in the expected texts: the sign leads the price, and the
 * price ends the list price line. The picture cases take their base from the active profile, so
 * the expectations follow whichever service that profile names.
 */
import { describe, expect, it } from 'vitest';
import { activeProfile } from '../../../../app/src/lib/profiles';
import {
  currencySign,
  listPriceLine,
  pictureAddress,
  signedPrice,
} from '../../../../app/src/screens/parts/product-display';

const BASE = activeProfile.serviceUrl;

describe('currencySign', () => {
  // Only the exact text 'CAD' gives 'C$'. Small letters, a number or a missing code fall back to
  // '$' and must not throw.
  it.each([
    { why: 'Canadian dollars', code: 'CAD', sign: 'C$' },
    { why: 'US dollars', code: 'USD', sign: '$' },
    { why: 'no currency code', code: undefined, sign: '$' },
    { why: 'a code in small letters is no Canadian code', code: 'cad', sign: '$' },
    { why: 'a code that is no text', code: 124, sign: '$' },
  ])('$why: $sign', ({ code, sign }) => {
    expect(currencySign(code)).toBe(sign);
  });
});

describe('signedPrice', () => {
  // 3.455 lies halfway between two cents and must go up to 3.46. A missing amount is written as
  // zero, not as NaN or an empty text.
  it.each([
    { why: 'cents are rounded half up', amount: 3.455, code: 'CAD', text: 'C$3.46' },
    { why: 'a whole amount gets two decimals', amount: 12, code: 'USD', text: '$12.00' },
    { why: 'a missing amount is no price', amount: undefined, code: undefined, text: '$0.00' },
  ])('$why', ({ amount, code, text }) => {
    expect(signedPrice(amount, code)).toBe(text);
  });
});

describe('listPriceLine', () => {
  // Only a finite number counts as a quantity. A plain truth test would wrongly drop 0, which must
  // give '0 @ $4.00'; the text '100' and NaN lose the quantity part but keep the price.
  it.each([
    {
      why: 'a quantity and a Canadian price',
      amount: 2.5,
      quantity: 250,
      code: 'CAD',
      line: 'List price: 250 @ C$2.50',
    },
    { why: 'no quantity', amount: 1, quantity: undefined, code: 'USD', line: 'List price: $1.00' },
    {
      why: 'a quantity of 0 is still a quantity',
      amount: 4,
      quantity: 0,
      code: undefined,
      line: 'List price: 0 @ $4.00',
    },
    {
      why: 'a quantity given as text is left out',
      amount: 4,
      quantity: '100',
      code: undefined,
      line: 'List price: $4.00',
    },
    {
      why: 'a quantity that is no finite number',
      amount: 4,
      quantity: Number.NaN,
      code: 'USD',
      line: 'List price: $4.00',
    },
  ])('$why', ({ amount, quantity, code, line }) => {
    expect(listPriceLine({ amount, quantity, currencyCode: code })).toBe(line);
  });
});

describe('pictureAddress', () => {
  it.each([
    { why: 'as stored', path: 'media/1.jpg', size: undefined, address: `${BASE}media/1.jpg` },
    {
      why: 'the normal size',
      path: 'media/1.jpg',
      size: 'normal' as const,
      address: `${BASE}media/1.jpg?size=normal`,
    },
    {
      why: 'the large size',
      path: 'media/1.jpg',
      size: 'large' as const,
      address: `${BASE}media/1.jpg?size=large`,
    },
    { why: 'no path is the service base', path: undefined, size: undefined, address: BASE },
  ])('$why', ({ path, size, address }) => {
    expect(pictureAddress(path, size)).toBe(address);
  });

  // Resolved as ordinary URLs against a base, both paths would leave it: the first brings its own
  // scheme, the second its own host. The result must still begin with the service address, however
  // the rest is written.
  it.each([
    { why: 'a script address', path: 'javascript:alert(1)' },
    { why: 'another host', path: '//evil.example/x.jpg' },
  ])('keeps $why on the service', ({ path }) => {
    expect(pictureAddress(path, 'large').startsWith(BASE)).toBe(true);
  });
});
