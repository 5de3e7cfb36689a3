/** A production or rush time in words, as product records and the production-time filter name it. */
export const dayText = (days: number) =>
  days === 0 ? 'Same day' : days === 1 ? '1 business day' : `${days} business days`;
