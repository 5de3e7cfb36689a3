import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** The items kept as the member's display flags, which the account answer carries; every other item is text. */
const FLAG_COLUMNS: Record<string, string> = {
  ShowNetCost: 'show_net_cost',
  ShowSupplierInfo: 'show_supplier_info',
};

const OFF_TEXTS = new Set(['false', 'no', '0', 'f', 'n', 'undefined', 'null', '']);

/** A flag's value as the client's truth-text rule reads it: the listed "off" texts and empty are off. */
const flagOf = (value: string) => !OFF_TEXTS.has(value.toLowerCase());

export function preferenceRepository(db: Db) {
  const read = db.prepare<[number, string], { value: string }>(
    'SELECT value FROM preference_items WHERE member_id = ? AND item = ?',
  );
  const write = db.prepare<[number, string, string]>(
    `INSERT INTO preference_items (member_id, item, value) VALUES (?, ?, ?)
     ON CONFLICT (member_id, item) DO UPDATE SET value = excluded.value`,
  );
  const flagReads = new Map<string, ReturnType<typeof db.prepare<[number], { on: number }>>>();
  const flagWrites = new Map<string, ReturnType<typeof db.prepare<[number, number]>>>();
  for (const [item, column] of Object.entries(FLAG_COLUMNS)) {
    flagReads.set(item, db.prepare(`SELECT ${column} AS "on" FROM members WHERE id = ?`));
    flagWrites.set(item, db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`));
  }

  return {
    /** The member's value of `item`, undefined when it was never stored. */
    valueOf(memberId: number, item: string): string | undefined {
      const flag = flagReads.get(item);
      if (flag) return String(flag.get(memberId)?.on === 1);
      return read.get(memberId, item)?.value;
    },
    /** Stores the member's `value` of `item` and answers the value now stored ("true" or "false" for a flag). */
    store(memberId: number, item: string, value: string): string {
      const flag = flagWrites.get(item);
      if (flag) {
        const on = flagOf(value);
        flag.run(on ? 1 : 0, memberId);
        return String(on);
      }
      write.run(memberId, item, value);
      return value;
    },
    /** Stores the member's values of several items, all of them or, should one write fail, none. */
    storeAll(memberId: number, pairs: readonly (readonly [string, string])[]): string[] {
      return db.transaction(() => pairs.map(([item, value]) => this.store(memberId, item, value)))();
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    preferences: ReturnType<typeof preferenceRepository>;
  }
}

export default repositoryPlugin('preference-repository', 'preferences', preferenceRepository);
