import { randomUUID } from 'node:crypto';
import type { Static } from 'typebox';
import { productPicturePath } from '../pictures/product-picture-path';
import type { ProductSummary } from '../plugins/catalogue-repository';
import { schemaCompilers } from '../schema-compilers';
import type { BannerRecord } from '../schemas/ads';
import { type ResultItem, SearchAnswer } from '../schemas/search';
import type { SearchOutcome, SearchRequest } from './engine';

/** The type a product search is answered with, as the service names JSON. */
export const SEARCH_ANSWER_TYPE = 'application/json; charset=utf-8';

/** What a product search's answer carries beside the search's own outcome, read by the service's thread. */
export interface AnswerFrame {
  /** The predefined list searched, by the number and name it is shown with. */
  list?: { number: number; name: string };
  banners: Static<typeof BannerRecord>[];
}

function resultItem(
  product: ProductSummary,
  adId: number | undefined,
  position: number,
): Static<typeof ResultItem> {
  const { supplier } = product;
  return {
    Id: product.id,
    Name: product.name,
    Number: product.number,
    ImageUrl: productPicturePath(product.id, product.pictureCount > 0 ? 1 : 0),
    HasVirtualSample: product.hasVirtualSample,
    IsNew: product.isNew,
    IsConfirmed: product.isConfirmed,
    ...(adId === undefined ? {} : { Ad: { Id: adId, Position: position } }),
    Supplier: {
      Id: supplier.id,
      Name: supplier.name,
      YemNumber: supplier.yemNumber,
      Rating: {
        ...(supplier.rating === null ? {} : { Rating: supplier.rating }),
        Transactions: supplier.transactions,
      },
    },
    ...(product.listPrice === null
      ? {}
      : {
          Price: {
            Price: product.listPrice,
            ...(product.listQuantity === null ? {} : { Quantity: product.listQuantity }),
            CurrencyCode: product.currencyCode,
          },
        }),
  };
}

/**
 * The answer's serializer, compiled from its declared schema by the compiler the service's routes use, so that
 * a search thread writes the very bytes the route would. A route has no shared schemas and no serializer options.
 */
const serialize = schemaCompilers.buildSerializer?.(
  {},
  undefined,
)?.({
  schema: SearchAnswer,
  method: 'GET',
  url: '/products/search.json',
  httpStatus: '200',
}) as (answer: Static<typeof SearchAnswer>) => string;

const utf8 = new TextEncoder();

/**
 * A product search's answer as it goes on the wire, written where the search ran: the service's thread then
 * neither copies a large object graph out of a search thread nor serializes it. The bytes are their own, so a
 * search thread can hand them over without a copy.
 */
export function searchAnswerBody(
  request: SearchRequest,
  frame: AnswerFrame,
  outcome: SearchOutcome,
  summaries: ProductSummary[],
): Uint8Array<ArrayBuffer> {
  const products = new Map(summaries.map((p) => [p.id, p]));
  return utf8.encode(
    serialize({
      SearchId: randomUUID(),
      ...(frame.list ? { Id: frame.list.number, Name: frame.list.name } : {}),
      Page: request.page,
      ResultsPerPage: request.rpp,
      ResultsTotal: outcome.total,
      SuppliersTotal: outcome.suppliersTotal,
      Results: outcome.entries.flatMap((entry) => {
        const product = products.get(entry.productId);
        return product ? [resultItem(product, entry.adId, entry.position)] : [];
      }),
      ...(request.dl ? { Dimensions: outcome.dimensions } : {}),
      ...(frame.banners.length ? { Banners: frame.banners } : {}),
    }),
  );
}
