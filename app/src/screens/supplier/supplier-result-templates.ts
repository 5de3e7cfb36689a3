/** The rows of the supplier result list. */

import { html, type TemplateResult } from 'lit-html';
import { shownWebsite, telHref, websiteHref } from '../parts/contact-links';
import { endTemplate, type ListEnd } from '../parts/list-templates';
import { halfStarsOf, starsTemplate } from '../parts/stars';
import type { SupplierResult } from '../records/supplier-search-types';

/** The number a row dials: the work number, else the toll-free one. */
export function phoneOf(supplier: SupplierResult): string | undefined {
  return supplier.Phone?.Work || supplier.Phone?.TollFree || undefined;
}

/** "(12)" for the companies that rated; "(0)" while the rating is 0 or missing, whatever the count says. */
export function ratingCountText(supplier: SupplierResult): string {
  const companies = Number(supplier.Rating?.Companies);
  return halfStarsOf(supplier) === 0 || !Number.isFinite(companies) ? '(0)' : `(${companies})`;
}

export interface SupplierRowActions {
  /** Opens the supplier's detail. */
  open(supplier: SupplierResult): void;
}

/** A tap on the phone or the site does its own thing, never also opens the row. */
const ownTap = (e: Event) => e.stopPropagation();

function rowTemplate(supplier: SupplierResult, actions: SupplierRowActions): TemplateResult {
  const phone = phoneOf(supplier);
  const site = supplier.Websites?.[0];
  const name = String(supplier.Name ?? '');
  return html`<li class="productEntry supplierEntry" @click=${() => actions.open(supplier)}>
    <span class="productEntry-text">
      <a
        class="productEntry-name"
        href=${`#${supplier.Id}`}
        @click=${(e: Event) => {
          e.preventDefault();
          e.stopPropagation();
          actions.open(supplier);
        }}
        >${name}</a
      >
      ${phone ? html`<a class="supplierEntry-line" href=${telHref(phone)} @click=${ownTap}>${phone}</a>` : ''}
      ${
        typeof site === 'string' && site !== ''
          ? html`<a
              class="supplierEntry-line"
              href=${websiteHref(site)}
              target="_blank"
              rel="noopener noreferrer"
              @click=${ownTap}
              >${shownWebsite(site)}</a
            >`
          : ''
      }
      <span class="supplierEntry-line">yem/${supplier.YemNumber ?? ''}</span>
      <span class="supplierEntry-rating">${starsTemplate(halfStarsOf(supplier))}<span class="productEntry-transactions"
          >${ratingCountText(supplier)}</span
        ></span>
    </span>
  </li>`;
}

/** What the list shows. */
export interface SupplierListView {
  suppliers: readonly SupplierResult[];
  /** The caption of a search that found nothing; the list then holds only that. */
  nothingFor: string | undefined;
  end: ListEnd;
}

export function supplierListTemplate(
  view: SupplierListView,
  actions: SupplierRowActions,
  more: (entry: HTMLElement | null) => void,
): TemplateResult {
  const body =
    view.nothingFor !== undefined
      ? html`<li class="nothingFound">Nothing found for <b>"${view.nothingFor}"</b></li>`
      : view.suppliers.map((s) => rowTemplate(s, actions));
  return html`${body}${endTemplate(view.end, more)}`;
}
