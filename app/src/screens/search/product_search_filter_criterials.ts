import { html, render } from 'lit-html';
import { getItem } from '../../lib/store';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit } from '../../shell/furniture/scroll';
import { historyBack } from '../../shell/navigation';
import type { Choice } from '../records/query';
import type { DimensionEntry, Dimensions } from '../records/search-types';
import { appliedState, DIMENSIONS, isChoice, pendingState } from './filter-model';

const WRAP = 'filters_scroll';
const ALL: Choice = { value: '0', text: 'All' };

/** A name as a choice value: quoted, the engine matches it by name. Undefined where quoting cannot keep it whole. */
function nameValue(name: string): string | undefined {
  return name.includes('"') || /^\d+$/.test(name.trim()) ? undefined : `"${name}"`;
}

/**
 * A dimension's entries, one per name, in answer order. Line names belong to suppliers, so two suppliers'
 * lines of one name come as two entries that the member could not tell apart; their merged entry asks for
 * the name, which the engine matches in every dimension this screen lists.
 */
export function entriesByName(entries: readonly DimensionEntry[]): Choice[] {
  const paths = new Map<string, Set<string>>();
  for (const e of entries) {
    const name = String(e.Name);
    paths.set(name, (paths.get(name) ?? new Set()).add(String(e.ContextPath)));
  }
  return [...paths].flatMap(([text, values]): Choice[] => {
    const merged = values.size > 1 ? nameValue(text) : undefined;
    return merged ? [{ value: merged, text }] : [...values].map((value) => ({ value, text }));
  });
}

/**
 * The entries of a criteria list: "All"; an applied value the last answer no longer lists, so that it can
 * still be seen and kept; then the dimension's entries.
 */
export function criteriaEntries(applied: unknown, entries: readonly DimensionEntry[]): Choice[] {
  const listed = entriesByName(entries);
  const list: Choice[] = [ALL];
  if (
    isChoice(applied) &&
    applied.value !== '0' &&
    applied.value !== '' &&
    !listed.some((e) => e.value === applied.value)
  ) {
    list.push({ value: applied.value, text: String(applied.text ?? '') });
  }
  return [...list, ...listed];
}

export function start(): void {
  addFooterNav();
  const name = getItem('filterCriteria') ?? '';
  const d = DIMENSIONS.find((x) => x.dimension === name);
  const title = document.getElementById('criteriaTitle');
  if (title) title.textContent = d?.label ?? '';
  document.title = `${d?.label ?? 'Filter'} - QEL Mobile`;
  const list = document.getElementById('criteriaList');
  if (!d || !list) return;
  const applied = appliedState();
  const dimensions = (applied.dimensionList ?? {}) as Dimensions;
  const entries = criteriaEntries(
    applied[d.key],
    Array.isArray(dimensions[d.dimension]) ? (dimensions[d.dimension] ?? []) : [],
  );
  const pending = pendingState();
  const current = isChoice(pending[d.key]) ? (pending[d.key] as Choice) : ALL;
  let selected = entries.findIndex((e) => e.value === current.value);
  if (selected < 0) selected = 0;
  const draw = () =>
    render(
      html`${entries.map(
        (e, i) => html`<li>
          <button
            type="button"
            class="criteriaEntry ${i === selected ? 'criteriaEntry--selected' : ''}"
            aria-current=${i === selected ? 'true' : 'false'}
            @click=${() => {
              selected = i;
              draw();
              pending[d.key] = i === 0 ? { ...ALL } : { value: e.value, text: e.text };
              historyBack();
            }}
          >
            ${e.text}
          </button>
        </li>`,
      )}`,
      list,
    );
  draw();
  scrollAreaInit(WRAP);
}
