/** The parts every result list shares: the name line, the sort choices and the list's last row. */

import { html, nothing, type TemplateResult } from 'lit-html';
import { formatNumber } from '../../lib/text';
import type { SortChoice } from './sorts';

/** How the list ends: a loading row, a More entry while the service holds more, a blank entry, or nothing. */
export type ListEnd = 'none' | 'loading' | 'more' | 'blank';

/** "31 results for " while results are shown (`total` given), then the caption. */
export function nameLineTemplate(total: number | undefined, caption: string): TemplateResult {
  return html`${total === undefined ? nothing : html`<span class="resultTotal">${formatNumber(total)}</span> results for `}<span
      class="resultCaption"
      >${caption}</span
    >`;
}

/**
 * The sort control's entries. While an order that is not offered is in effect (the engine's default, or a
 * supplier order on a one-supplier list), a neutral entry shows instead, so that every offered order stays
 * one the member can pick; the neutral entry itself cannot be picked.
 */
export function sortChoicesTemplate(choices: readonly SortChoice[]): TemplateResult {
  const neutral = !choices.some((c) => c.selected);
  return html`${neutral ? html`<option value="" disabled .selected=${true}>Sort by</option>` : nothing}${choices.map(
    (c) => html`<option value=${c.value} .selected=${c.selected}>${c.label}</option>`,
  )}`;
}

/** The list's last row: a loading row, a More entry, a blank entry, or nothing. */
export function endTemplate(
  end: ListEnd,
  more: (entry: HTMLElement | null) => void,
): TemplateResult | typeof nothing {
  switch (end) {
    case 'loading':
      return html`<li class="loadingRow" role="status"><span class="spinner spinner--small" aria-hidden="true"></span>Loading...</li>`;
    case 'more':
      return html`<li class="productEntry moreEntry">
        <button
          type="button"
          class="moreEntry-button"
          @click=${(e: Event) => more((e.currentTarget as HTMLElement).closest('li'))}
        >
          More...
        </button>
      </li>`;
    case 'blank':
      return html`<li class="productEntry productEntry--blank" aria-hidden="true"></li>`;
    default:
      return nothing;
  }
}
