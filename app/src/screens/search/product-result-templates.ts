/** The product result screen's list: its entries, then its last row. */

import { html, type TemplateResult } from 'lit-html';
import { endTemplate, type ListEnd } from '../parts/list-templates';
import { productDetailAddress } from '../parts/product-link';
import type { ResultItem } from '../records/search-types';
import { type EntryActions, entryTemplate } from './result-entry';

/** What the list shows. */
export interface ListView {
  /** The entries of the loaded pages, in order. */
  items: readonly ResultItem[];
  /** The caption of a search that found nothing; the list then holds only that. */
  nothingFor: string | undefined;
  end: ListEnd;
  /** Whether the entries carry their supplier line. */
  showSupplier: boolean;
}

export interface ListActions extends EntryActions {
  /** Loads the next page; the More entry, when found, tells where the list stood. */
  more(entry: HTMLElement | null): void;
}

export function listTemplate(view: ListView, actions: ListActions): TemplateResult {
  const body =
    view.nothingFor !== undefined
      ? html`<li class="nothingFound">Nothing found for <b>"${view.nothingFor}"</b></li>`
      : view.items.map((item) => entryTemplate(item, productDetailAddress(item), view.showSupplier, actions));
  return html`${body}${endTemplate(view.end, actions.more)}`;
}
