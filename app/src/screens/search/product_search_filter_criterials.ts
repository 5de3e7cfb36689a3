import { html, render } from 'lit-html';
import { getItem } from '../../lib/store';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit } from '../../shell/furniture/scroll';
import { historyBack } from '../../shell/navigation';
import { appliedState, DIMENSIONS, isChoice, pendingState } from './filter-model';
import type { Choice } from './query';
import type { DimensionEntry, Dimensions } from './search-types';

const WRAP = 'filters_scroll';
const ALL: Choice = { value: '0', text: 'All' };

/**
 * The entries of a criteria list: "All"; an applied value the last answer no longer lists, so that it can
 * still be seen and kept; then the dimension's entries in answer order.
 */
export function criteriaEntries(applied: unknown, entries: readonly DimensionEntry[]): Choice[] {
  const list: Choice[] = [ALL];
  if (
    isChoice(applied) &&
    applied.value !== '0' &&
    applied.value !== '' &&
    !entries.some((e) => e.ContextPath === applied.value)
  ) {
    list.push({ value: applied.value, text: String(applied.text ?? '') });
  }
  for (const e of entries) list.push({ value: String(e.ContextPath), text: String(e.Name) });
  return list;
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
