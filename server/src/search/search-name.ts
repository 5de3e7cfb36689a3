import type { Db } from '../database';
import { FILTER_TERMS } from './filter-terms';
import { type Filter, parseQuery, QuerySyntaxError } from './query-parser';

/** The names of the values a search may choose without typing a word: a supplier's products. */
export interface ChoiceNames {
  /** The name of the supplier with this member number. */
  supplierOfYem(yem: string): string | undefined;
  /** The name of the supplier with this id (or this name). */
  supplier(value: string): string | undefined;
  /** The name of the category with this id (or this name). */
  category(value: string): string | undefined;
}

/** The terms whose chosen value has a name to call the search by. */
const NAMED_CHOICES: readonly [string, keyof ChoiceNames][] = [
  ['yem', 'supplierOfYem'],
  ['supplier', 'supplier'],
  ['category', 'category'],
];

function choiceName(filter: Filter, names: ChoiceNames): string | undefined {
  if (filter.kind !== 'choice') return undefined;
  const named = NAMED_CHOICES.find(([term]) => FILTER_TERMS.get(term) === filter.term);
  return named ? names[named[1]](filter.value) : undefined;
}

/**
 * What the list of recent searches calls a search: the words the member typed, as typed, without the
 * filter terms the client added for the filters chosen (those run again with the search, they are no part
 * of its name). A search of filters alone, such as a supplier's products, is called by the names of its
 * choices; one with nothing to name it by, by its text.
 */
export function searchName(text: string, names: ChoiceNames): string {
  let parsed: ReturnType<typeof parseQuery>;
  try {
    parsed = parseQuery(text);
  } catch (e) {
    if (e instanceof QuerySyntaxError) return text;
    throw e;
  }
  const words = parsed.keywords.map((k) => (k.phrase ? `"${k.text}"` : k.text)).join(' ');
  if (words) return words;
  const chosen = parsed.filters.flatMap((f) => choiceName(f, names) ?? []).join(', ');
  return chosen || text;
}

const byIdOrName = (table: string) => `SELECT name FROM ${table} WHERE id = ? OR name = ? COLLATE NOCASE`;

/** The names of chosen values, as the catalogue holds them now. */
export function catalogueChoiceNames(db: Db): ChoiceNames {
  const ofYem = db.prepare<[string], string>('SELECT name FROM suppliers WHERE yem_number = ?').pluck();
  const supplier = db.prepare<[string, string], string>(byIdOrName('suppliers')).pluck();
  const category = db.prepare<[string, string], string>(byIdOrName('categories')).pluck();
  return {
    supplierOfYem: (yem) => ofYem.get(yem),
    supplier: (value) => supplier.get(value, value),
    category: (value) => category.get(value, value),
  };
}
