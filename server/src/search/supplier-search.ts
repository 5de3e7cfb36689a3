import type { Statement } from 'better-sqlite3';
import { stateList } from '../../../common/states';
import type { SupplierQuery } from '../../../common/supplier-search-terms';
import type { Db } from '../database';
import { milesBetween } from '../places/distance';

/** A supplier as a result list shows it. */
export interface SupplierSummary {
  id: number;
  yemNumber: string;
  name: string;
  workPhone: string | null;
  tollFreePhone: string | null;
  website: string | null;
  /** 0 to 10 in half stars; NULL while nobody has rated the supplier. */
  rating: number | null;
  ratingCompanies: number;
}

/** One state or province among the results, with its number of suppliers. */
export interface StateCount {
  code: string;
  name: string;
  count: number;
}

export interface SupplierSearchResult {
  total: number;
  /** The page's suppliers, in the order asked for. */
  suppliers: SupplierSummary[];
  /** The states of all results, the largest first. */
  states: StateCount[];
}

/** Orders of the supplier sorts; best match is the default, and the nearest first when a distance is asked. */
export type SupplierSort = 'DSTC' | 'SPRT' | 'NMAZ' | 'YEMN' | 'PVRN';

export interface SupplierPage {
  sort: SupplierSort;
  /** From 1. */
  page: number;
  perPage: number;
}

interface Row {
  id: number;
  yem_number: string;
  name: string;
  work_phone: string | null;
  toll_free_phone: string | null;
  website: string | null;
  rating: number | null;
  rating_companies: number;
  is_preferred: number;
  state_code: string | null;
  latitude: number | null;
  longitude: number | null;
  /** Whether the name begins with the first search word, for the best match. */
  name_first: number;
  /** Miles from the point asked, when one was. */
  miles?: number;
}

/** "%" and "_" in a member's word are letters, not patterns. */
const likeText = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Longer than any supplier, line name or member number: a word past it matches nothing, and is not sent as
 * a pattern, since SQLite fails a statement whose LIKE pattern is longer than 50,000.
 */
const LONGEST_NAME = 1000;

const WORD_MATCH = `(s.name LIKE ? ESCAPE '\\' OR s.yem_number = ? OR EXISTS (
  SELECT 1 FROM line_names l WHERE l.supplier_id = s.id AND l.name LIKE ? ESCAPE '\\'))`;

/** Each condition is fixed text; only its parameters come from the query. */
function conditionsOf(query: SupplierQuery): { where: string[]; params: (string | number)[] } {
  const where: string[] = [];
  const params: (string | number)[] = [];
  for (const word of query.words) {
    if (word.length > LONGEST_NAME) {
      where.push('0');
      continue;
    }
    where.push(WORD_MATCH);
    params.push(likeText(word), word, likeText(word));
  }
  if (query.minRating !== undefined) {
    where.push('s.rating >= ?');
    params.push(query.minRating);
  }
  if (query.canadian) where.push('s.is_canadian = 1');
  if (query.canadianFriendly) where.push('s.is_canadian_friendly = 1');
  if (query.city !== undefined) {
    where.push('s.city = ? COLLATE NOCASE');
    params.push(query.city);
  }
  if (query.state !== undefined) {
    where.push('s.state_code = ?');
    params.push(query.state);
  }
  if (query.zip !== undefined) {
    // A Canadian supplier is known by its area (three characters), which begins every code of that area.
    where.push(`(replace(upper(s.postal_code), ' ', '') = ?
      OR (length(s.postal_code) = 3 AND substr(?, 1, 3) = upper(s.postal_code)))`);
    const zip = query.zip.toUpperCase().replace(/\s+/g, '');
    params.push(zip, zip);
  }
  if (query.near) where.push('s.latitude IS NOT NULL AND s.longitude IS NOT NULL');
  return { where, params };
}

const byName = (a: Row, b: Row) => a.name.localeCompare(b.name) || a.id - b.id;
const byRating = (a: Row, b: Row) =>
  (b.rating ?? -1) - (a.rating ?? -1) || b.rating_companies - a.rating_companies || byName(a, b);

const ORDERS: Record<SupplierSort, (a: Row, b: Row) => number> = {
  DSTC: (a, b) =>
    (a.miles ?? 0) - (b.miles ?? 0) ||
    b.name_first - a.name_first ||
    b.rating_companies - a.rating_companies ||
    byName(a, b),
  SPRT: byRating,
  NMAZ: byName,
  YEMN: (a, b) => Number(a.yem_number) - Number(b.yem_number) || byName(a, b),
  PVRN: (a, b) => b.is_preferred - a.is_preferred || byName(a, b),
};

function stateCounts(rows: readonly Row[]): StateCount[] {
  const counts = new Map<string, number>();
  for (const row of rows)
    if (row.state_code) counts.set(row.state_code, (counts.get(row.state_code) ?? 0) + 1);
  return [...counts]
    .map(([code, count]) => ({ code, name: stateList.get(code) ?? code, count }))
    .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
}

/**
 * The supplier search. The catalogue holds a few thousand suppliers at most, so the matches are ordered
 * and measured here rather than in SQL: a distance is a true great-circle distance, not a box.
 */
export function supplierSearch(db: Db) {
  const statements = new Map<string, Statement<unknown[], Row>>();
  const statementFor = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[], Row>(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    search(query: SupplierQuery, { sort, page, perPage }: SupplierPage): SupplierSearchResult {
      const { where, params } = conditionsOf(query);
      const sql = `SELECT s.id, s.yem_number, s.name, s.work_phone, s.toll_free_phone, s.website, s.rating,
          s.rating_companies, s.is_preferred, s.state_code, s.latitude, s.longitude,
          (s.name LIKE ? ESCAPE '\\') AS name_first
        FROM suppliers s ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
      const first = query.words[0];
      const startsWith = first === undefined || first.length > LONGEST_NAME ? '' : likeText(first).slice(1);
      let rows = statementFor(sql).all(startsWith, ...params);
      const near = query.near;
      if (near) {
        rows = rows
          .map((row) => ({
            ...row,
            miles: milesBetween(near, { latitude: row.latitude ?? 0, longitude: row.longitude ?? 0 }),
          }))
          .filter((row) => row.miles <= near.radiusMiles);
      }
      rows.sort(ORDERS[sort]);
      const start = (page - 1) * perPage;
      return {
        total: rows.length,
        suppliers: rows.slice(start, start + perPage).map((row) => ({
          id: row.id,
          yemNumber: row.yem_number,
          name: row.name,
          workPhone: row.work_phone,
          tollFreePhone: row.toll_free_phone,
          website: row.website,
          rating: row.rating,
          ratingCompanies: row.rating_companies,
        })),
        states: stateCounts(rows),
      };
    },
  };
}

export type SupplierSearch = ReturnType<typeof supplierSearch>;
