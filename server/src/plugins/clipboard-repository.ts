import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** A product kept on a member's clipboard. */
export interface ClipboardEntry {
  id: number;
  productId: number;
  productName: string;
  productDescription: string;
  hasVirtualSample: boolean;
  /** The picture the member was looking at when adding, as the client sent it. */
  imageUrl: string;
}

export interface NewClipboardEntry {
  productId: number;
  imageUrl: string;
  /** The advertisement the product came from, when it came from one. */
  adId: number | null;
  adIndex: number | null;
}

interface EntryRow {
  id: number;
  product_id: number;
  name: string;
  description: string;
  has_virtual_sample: number;
  image_url: string;
}

// Items whose product has left the catalogue are neither listed nor counted, so the badge matches the list.
const ENTRIES = `SELECT c.id, c.product_id, p.name, t.description, p.has_virtual_sample, c.image_url
  FROM clipboard_items c JOIN products p ON p.id = c.product_id JOIN product_texts t ON t.product_id = p.id`;

const entryOf = (r: EntryRow): ClipboardEntry => ({
  id: r.id,
  productId: r.product_id,
  productName: r.name,
  productDescription: r.description,
  hasVirtualSample: r.has_virtual_sample === 1,
  imageUrl: r.image_url,
});

export function clipboardRepository(db: Db) {
  const count = db.prepare<[number], { n: number }>(
    `SELECT count(*) AS n FROM clipboard_items c JOIN products p ON p.id = c.product_id WHERE c.member_id = ?`,
  );
  const list = db.prepare<[number], EntryRow>(`${ENTRIES} WHERE c.member_id = ? ORDER BY c.added_at, c.id`);
  const entry = db.prepare<[number], EntryRow>(`${ENTRIES} WHERE c.id = ?`);
  const insert = db.prepare<[number, number, string, number | null, number | null, number]>(
    `INSERT INTO clipboard_items (member_id, product_id, image_url, ad_id, ad_index, added_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (member_id, product_id) DO NOTHING`,
  );
  const remove = db.prepare<[number, string]>(
    'DELETE FROM clipboard_items WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))',
  );
  return {
    /** How many products the member keeps on the clipboard. */
    countOf(memberId: number): number {
      return count.get(memberId)?.n ?? 0;
    },
    /** The member's clipboard, in the order the products were added. */
    listOf(memberId: number): ClipboardEntry[] {
      return list.all(memberId).map(entryOf);
    },
    /** Puts a product on the member's clipboard; undefined when it is there already (nothing changes then). */
    add(memberId: number, item: NewClipboardEntry, at: number): ClipboardEntry | undefined {
      const result = insert.run(memberId, item.productId, item.imageUrl, item.adId, item.adIndex, at);
      if (result.changes === 0) return undefined;
      const added = entry.get(Number(result.lastInsertRowid));
      return added && entryOf(added);
    },
    /** Removes those of `ids` that are the member's own items; returns how many went. */
    remove(memberId: number, ids: number[]): number {
      return remove.run(memberId, JSON.stringify(ids)).changes;
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    clipboard: ReturnType<typeof clipboardRepository>;
  }
}

export default repositoryPlugin('clipboard-repository', 'clipboard', clipboardRepository);
