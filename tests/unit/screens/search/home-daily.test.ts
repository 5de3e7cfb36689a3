/*
 * Checks the two text lines made for the daily product: its list price and its supplier. The page
 * is opened before the module is imported, and both functions are then called with plain records.
 * They report nothing to show in different ways, undefined for the price line and an empty string
 * for the supplier line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage } from '../../../support/shell-page';

type Daily = typeof import('../../../../app/src/screens/search/home-daily');
let daily: Daily;

beforeEach(async () => {
  openPage('/screens/home.html');
  daily = await import('../../../../app/src/screens/search/home-daily');
});

describe('dailyPriceLine', () => {
  // Only a missing Price drops the line; a price of 0 is printed as $0.00. Amounts get two
  // decimals, so 3.456 becomes 3.46, and the quantity part needs Quantity.From.
  it.each([
    {
      why: 'a quantity and a US price',
      price: { Price: 2.5, Quantity: { From: 250 }, CurrencyCode: 'USD' },
      line: 'List price: 250 @ $2.50',
    },
    { why: 'a quantity record without From', price: { Price: 2.5, Quantity: {} }, line: 'List price: $2.50' },
    { why: 'no quantity record', price: { Price: 1 }, line: 'List price: $1.00' },
    {
      why: 'a Canadian price',
      price: { Price: 3.456, Quantity: { From: 1 }, CurrencyCode: 'CAD' },
      line: 'List price: 1 @ C$3.46',
    },
    { why: 'a price of 0 is still a number', price: { Price: 0 }, line: 'List price: $0.00' },
    { why: 'no price', price: { Quantity: { From: 5 } }, line: undefined },
    { why: 'no price record', price: undefined, line: undefined },
  ])('$why', ({ price, line }) => {
    expect(daily.dailyPriceLine(price)).toBe(line);
  });
});

describe('dailySupplierLine', () => {
  // A supplier given as plain text yields nothing even with show on: the line is built from a
  // record's YemNumber and Name.
  it.each([
    {
      why: 'a supplier record while supplier information shows',
      supplier: { YemNumber: '1003', Name: 'Acme' },
      show: true,
      line: 'yem/1003 Acme',
    },
    {
      why: 'supplier information hidden',
      supplier: { YemNumber: '1003', Name: 'Acme' },
      show: false,
      line: '',
    },
    { why: 'no supplier record', supplier: undefined, show: true, line: '' },
    { why: 'a supplier given as text', supplier: 'Acme', show: true, line: '' },
  ])('$why', ({ supplier, show, line }) => {
    expect(daily.dailySupplierLine(supplier, show)).toBe(line);
  });
});
