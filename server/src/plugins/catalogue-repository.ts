import type { Db } from '../database';
import { catalogueChoiceNames, searchName } from '../search/search-name';
import { unlessFull } from '../storage-full';
import { repositoryPlugin } from './repository-plugin';

/** What a result list shows of a product. */
export interface ProductSummary {
  id: number;
  name: string;
  number: string;
  listPrice: number | null;
  listQuantity: number | null;
  currencyCode: string;
  pictureCount: number;
  hasVirtualSample: boolean;
  isNew: boolean;
  isConfirmed: boolean;
  supplier: { id: number; name: string; yemNumber: string; rating: number | null; transactions: number };
}

/** A named product list: a top-sellers list or the sponsored list a banner opens. */
export interface ProductList {
  id: number;
  number: number;
  name: string;
}

/**
 * Both the ListKind type and the runtime check derive from this array, so a kind added here
 * reaches both.
 */
const LIST_KINDS = ['top_sellers', 'realmedia'] as const;
export type ListKind = (typeof LIST_KINDS)[number];

/**
 * The array is widened to strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
export const isListKind = (kind: string): kind is ListKind =>
  (LIST_KINDS as readonly string[]).includes(kind);

/** How the picture of a product is drawn. */
export interface PictureDesign {
  silhouette: string;
  hex: string;
}

/**
 * Column names as the summaries query returns them; the flags arrive as the integers 0 and 1.
 */
interface SummaryRow {
  id: number;
  name: string;
  number: string;
  list_price: number | null;
  list_quantity: number | null;
  currency_code: string;
  picture_count: number;
  has_virtual_sample: number;
  is_new: number;
  is_confirmed: number;
  supplier_id: number;
  supplier_name: string;
  yem_number: string;
  rating: number | null;
  transactions: number;
}

interface SearchToKeep {
  memberId: number;
  query: string;
  resultsTotal: number;
  at: number;
}

/**
 * The recent searches to store, written together in one transaction once the searches answered in this turn
 * of the event loop have added theirs: each transaction waits for the disk, and one a search would hold every
 * other request that long; each member's oldest are forgotten once a transaction. A read of them writes those
 * waiting first.
 */
function recentSearchWrites(db: Db, write: (searches: SearchToKeep[]) => void) {
  let waiting: { search: SearchToKeep; settle: (kept: boolean) => void; fail: (e: unknown) => void }[] = [];
  const writeAll = db.transaction(write);
  function flush(): void {
    if (waiting.length === 0) return;
    const batch = waiting;
    waiting = [];
    let kept: boolean;
    try {
      kept = unlessFull(() => writeAll(batch.map((w) => w.search)));
    } catch (error) {
      for (const w of batch) w.fail(error);
      return;
    }
    for (const w of batch) w.settle(kept);
  }
  return {
    add(search: SearchToKeep): Promise<boolean> {
      return new Promise((settle, fail) => {
        if (waiting.length === 0) setImmediate(flush);
        waiting.push({ search, settle, fail });
      });
    },
    flush,
  };
}

/** Recent searches kept per member; older ones are forgotten. */
export const RECENT_SEARCHES_KEPT = 50;

export function catalogueRepository(db: Db) {
  const productCount = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM products');
  const summaries = db.prepare<[string], SummaryRow>(
    `SELECT p.id, p.name, p.number, p.list_price, p.list_quantity, p.currency_code, p.picture_count,
            p.has_virtual_sample, p.is_new, p.is_confirmed, s.id AS supplier_id, s.name AS supplier_name,
            s.yem_number, s.rating, s.transactions
     FROM products p JOIN suppliers s ON s.id = p.supplier_id
     WHERE p.id IN (SELECT value FROM json_each(?))`,
  );
  const list = db.prepare<[ListKind, number], ProductList>(
    'SELECT id, number, name FROM product_lists WHERE kind = ? AND number = ?',
  );
  const lists = db.prepare<[ListKind], ProductList>(
    'SELECT id, number, name FROM product_lists WHERE kind = ? ORDER BY number',
  );
  const remember = db.prepare<[number, string, number, number]>(
    `INSERT INTO recent_searches (member_id, query, results_total, searched_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, query) DO UPDATE SET results_total = excluded.results_total, searched_at = excluded.searched_at`,
  );
  const forget = db.prepare<[number, number, number]>(
    `DELETE FROM recent_searches WHERE member_id = ? AND id NOT IN
       (SELECT id FROM recent_searches WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?)`,
  );
  const recent = db.prepare<[number, number], { query: string }>(
    'SELECT query FROM recent_searches WHERE id = ? AND member_id = ?',
  );
  const recents = db.prepare<[number], { id: number; query: string }>(
    'SELECT id, query FROM recent_searches WHERE member_id = ? ORDER BY searched_at DESC, id DESC',
  );
  const choiceNames = catalogueChoiceNames(db);
  const searchesToKeep = recentSearchWrites(db, (searches) => {
    for (const s of searches) remember.run(s.memberId, s.query, s.resultsTotal, s.at);
    for (const memberId of new Set(searches.map((s) => s.memberId)))
      forget.run(memberId, memberId, RECENT_SEARCHES_KEPT);
  });
  const picture = db.prepare<[number, number], PictureDesign>(
    'SELECT silhouette, hex FROM product_pictures WHERE product_id = ? AND position = ?',
  );
  const pictureById = db.prepare<[number], { productId: number; position: number }>(
    'SELECT product_id AS productId, position FROM product_pictures WHERE id = ?',
  );

  return {
    productCount(): number {
      return productCount.get()?.n ?? 0;
    },
    /** The summaries of the given products, in the order of `ids`; unknown ids are left out. */
    summariesOf(ids: number[]): ProductSummary[] {
      const byId = new Map(summaries.all(JSON.stringify(ids)).map((r) => [r.id, r]));
      return ids.flatMap((id) => {
        const r = byId.get(id);
        if (!r) return [];
        return [
          {
            id: r.id,
            name: r.name,
            number: r.number,
            listPrice: r.list_price,
            listQuantity: r.list_quantity,
            currencyCode: r.currency_code,
            pictureCount: r.picture_count,
            hasVirtualSample: r.has_virtual_sample === 1,
            isNew: r.is_new === 1,
            isConfirmed: r.is_confirmed === 1,
            supplier: {
              id: r.supplier_id,
              name: r.supplier_name,
              yemNumber: r.yem_number,
              rating: r.rating,
              transactions: r.transactions,
            },
          },
        ];
      });
    },
    listOf(kind: ListKind, number: number): ProductList | undefined {
      return list.get(kind, number);
    },
    listsOf(kind: ListKind): ProductList[] {
      return lists.all(kind);
    },
    /**
     * Keeps a member's search; the same text again moves to the top instead of being listed twice. Settles
     * once it is stored: whether it was, or not for want of room (see `unlessFull`).
     */
    rememberSearch(memberId: number, query: string, resultsTotal: number, at: number): Promise<boolean> {
      return searchesToKeep.add({ memberId, query, resultsTotal, at });
    },
    /** The text of one of the member's own recent searches. */
    recentSearchOf(memberId: number, id: number): string | undefined {
      searchesToKeep.flush();
      return recent.get(id, memberId)?.query;
    },
    /**
     * The member's recent searches, newest first, each with the name it is listed by; of the searches with
     * one name (the same words with other filters) only the newest, as a list of two alike would leave the
     * member to guess. The name is made when listed, so searches kept before names were made are named alike.
     */
    recentSearchesOf(memberId: number): { id: number; query: string; name: string }[] {
      searchesToKeep.flush();
      const named = recents.all(memberId).map((s) => ({ ...s, name: searchName(s.query, choiceNames) }));
      const newestByName = new Map<string, (typeof named)[number]>();
      for (const s of named) if (!newestByName.has(s.name)) newestByName.set(s.name, s);
      return [...newestByName.values()];
    },
    pictureOf(productId: number, position: number): PictureDesign | undefined {
      return picture.get(productId, position);
    },
    /** Where the picture with this id sits: the id the product record gives its virtual-sample pictures. */
    placeOfPicture(id: number): { productId: number; position: number } | undefined {
      return pictureById.get(id);
    },
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    catalogue: CatalogueRepository;
  }
}

export default repositoryPlugin('catalogue-repository', 'catalogue', catalogueRepository);
