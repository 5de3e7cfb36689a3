// Price bands end a cent below the next one, so a band sent back as "price:[from to to]" counts the same.
export const PRICE_BANDS: readonly { from: number | undefined; to: number | undefined; name: string }[] = [
  { from: undefined, to: 0.99, name: 'Under $1.00' },
  { from: 1, to: 4.99, name: '$1.00 - $4.99' },
  { from: 5, to: 9.99, name: '$5.00 - $9.99' },
  { from: 10, to: 24.99, name: '$10.00 - $24.99' },
  { from: 25, to: 49.99, name: '$25.00 - $49.99' },
  { from: 50, to: undefined, name: '$50.00 and up' },
];

/** The band of a price, -1 for none (quoted on request, or between two bands). */
export const bandOf = (price: number) =>
  Number.isNaN(price)
    ? -1
    : PRICE_BANDS.findIndex(
        (b) => (b.from === undefined || price >= b.from) && (b.to === undefined || price <= b.to),
      );
