import type { Member } from '../plugins/member-repository';
import type { PriceBreak, ProductDetail } from '../plugins/product-repository';

/** Quote upon request: what stands where no usable price is given. */
export const QUR = 'QUR';

/** One row of a price grid: the break's smallest quantity and its list price with the currency sign. */
export interface ProposalPrice {
  quantity: number;
  /** Such as "$2.35" or "C$3.46". */
  price: string;
}

/** One price grid as the product detail draws it, list prices only. */
export interface ProposalGrid {
  /** The variant's description; "" for a product priced as a whole. */
  heading: string;
  /** The rows shown; none means the product is quoted upon request. */
  rows: ProposalPrice[];
  /** What the price includes; "" when the supplier says nothing. */
  priceIncludes: string;
}

/** One product as a customer sees it in a proposal: list prices only, never the member's net cost. */
export interface ProposalProduct {
  id: number;
  name: string;
  number: string;
  description: string;
  /** Position of the main picture, from 1; 0 when the product has none. */
  picturePosition: number;
  grids: ProposalGrid[];
}

/** How the customer reaches the member who sent the proposal; a part the member has not given is "". */
export interface ProposalContact {
  name: string;
  company: string;
  phone: string;
  email: string;
}

/** What a proposal holds. */
export interface ProposalContent {
  products: ProposalProduct[];
  contact: ProposalContact;
  /** The day the proposal was made, in words: "January 4, 2027". */
  date: string;
  /** Products asked for beyond the most one proposal holds, which it leaves out. */
  omitted: number;
}

/** The sign the product detail writes before an amount: "C$" for Canadian dollars, "$" for any other code. */
export const currencySign = (currencyCode: string): string => (currencyCode === 'CAD' ? 'C$' : '$');

/** The supplier marks a break undefined by giving the flag at all; its value says nothing. */
const isUndefinedBreak = (b: PriceBreak) => b.isUndefined !== null;

/** Whether a list gives prices at all; as on the detail, its first break alone decides. */
const isUsable = (breaks: readonly PriceBreak[]) => {
  const first = breaks[0];
  return first !== undefined && first.price !== null && first.price > 0 && !isUndefinedBreak(first);
};

function rowsOf(breaks: readonly PriceBreak[]): ProposalPrice[] {
  if (!isUsable(breaks)) return [];
  return breaks.flatMap((b) =>
    isUndefinedBreak(b) || b.price === null
      ? []
      : [{ quantity: b.quantityFrom, price: `${currencySign(b.currencyCode)}${b.price.toFixed(2)}` }],
  );
}

/** The grids of the detail's "Pricing Details": one per variant, else the product's own; QUR without any. */
function gridsOf(p: ProductDetail): ProposalGrid[] {
  const grids = p.variants
    ? p.variants.map((v) => ({
        heading: v.description ?? '',
        rows: rowsOf(v.prices),
        priceIncludes: v.priceIncludes ?? '',
      }))
    : [{ heading: '', rows: rowsOf(p.prices), priceIncludes: p.priceIncludes ?? '' }];
  // A customer is never handed a product without a word on its price.
  return grids.length > 0 ? grids : [{ heading: '', rows: [], priceIncludes: p.priceIncludes ?? '' }];
}

export function proposalProductOf(p: ProductDetail): ProposalProduct {
  return {
    id: p.id,
    name: p.name,
    number: p.number,
    description: p.description,
    picturePosition: p.pictures[0]?.position ?? 0,
    grids: gridsOf(p),
  };
}

export function contactOf(m: Member): ProposalContact {
  return {
    name: `${m.firstName} ${m.lastName}`.trim(),
    company: m.company,
    phone: m.workPhone,
    email: m.email,
  };
}

/** The day in the words a letter uses, in the service's time zone. */
export const proposalDate = (at: Date): string =>
  at.toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' });

/** The note a proposal carries when it leaves products out; "" when it holds them all. */
export function omittedNote(content: Pick<ProposalContent, 'products' | 'omitted'>): string {
  if (content.omitted === 0) return '';
  const shown = content.products.length;
  return `This proposal shows the first ${shown} of the ${shown + content.omitted} products chosen.`;
}
