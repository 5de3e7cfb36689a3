import type { Member } from '../plugins/member-repository';
import type { PriceBreak, ProductDetail } from '../plugins/product-repository';

/** One product as a customer sees it in a proposal: list prices only, never the member's net cost. */
export interface ProposalProduct {
  id: number;
  name: string;
  number: string;
  description: string;
  /** Position of the main picture, from 1; 0 when the product has none. */
  picturePosition: number;
  /** Price lines, such as "100+: 2.35 USD". */
  prices: string[];
}

/** What a proposal holds: its products and how the customer reaches the member who sent it. */
export interface ProposalContent {
  products: ProposalProduct[];
  /** The member's name, work phone and e-mail, one per line. */
  contactLines: string[];
}

const priceLine = (b: PriceBreak) =>
  b.price === null ? [] : [`${b.quantityFrom}+: ${b.price.toFixed(2)} ${b.currencyCode}`];

export function proposalProductOf(p: ProductDetail): ProposalProduct {
  // A product priced per variant has no prices of its own; its first variant's stand for it.
  const breaks = p.prices.length > 0 ? p.prices : (p.variants?.[0]?.prices ?? []);
  return {
    id: p.id,
    name: p.name,
    number: p.number,
    description: p.description,
    picturePosition: p.pictures[0]?.position ?? 0,
    prices: breaks.flatMap(priceLine),
  };
}

export function contactLinesOf(m: Member): string[] {
  return [`${m.firstName} ${m.lastName}`.trim(), m.workPhone, m.email].filter((line) => line !== '');
}
