/** The fixed supplier block over the supplier screens: member number, name, overall stars and what may follow. */

import { html, nothing, type TemplateResult } from 'lit-html';
import { halfStarsFor, starsTemplate } from '../parts/stars';
import type { SupplierRecord } from '../records/supplier-record';
import { lineNamesText } from './supplier-lines';

const IMG = `${import.meta.env.BASE_URL}img/`;

/**
 * What stands in the block's place while the supplier's record is on its way. The loading image is shown
 * here, not in the content beneath: content drawn under the empty block would be pushed down when it fills.
 */
const loadingTemplate = html`<div class="supplierLoading" role="status"><img src="${IMG}loading.png" alt="Loading" /></div>`;

/** What the block offers besides the supplier's identity; each control shows only when it is given. */
export interface SupplierBlockOptions {
  /** Whether an unrated supplier still shows "(0)" after its empty stars. */
  zeroCount: boolean;
  /** Opens the supplier's products. */
  viewProducts?: () => void;
  /** Opens the supplier's performance ratings from the stars. */
  openRatings?: () => void;
  /** Opens the rating form. */
  rate?: () => void;
  /** Whether the block adds the preferred badge and the line names. */
  details?: boolean;
}

/** The overall rating's count in brackets: the reports, "(0)" for an unrated supplier when asked, else none. */
export function overallCount(record: SupplierRecord, zeroCount: boolean): string {
  const overall = record.Ratings?.OverAll;
  if (halfStarsFor(overall?.Rating) === 0) return zeroCount ? '(0)' : '';
  const companies = overall?.Companies;
  return `(${typeof companies === 'number' && Number.isFinite(companies) ? companies : 0})`;
}

function overallStars(record: SupplierRecord, options: SupplierBlockOptions): TemplateResult {
  const stars = html`${starsTemplate(halfStarsFor(record.Ratings?.OverAll?.Rating))}<span class="supplierHead-count">${overallCount(record, options.zeroCount)}</span>`;
  return options.openRatings
    ? html`<button type="button" class="supplierRating supplierHead-stars" aria-label="Performance Ratings" @click=${options.openRatings}>${stars}</button>`
    : html`<p class="supplierHead-stars">${stars}</p>`;
}

function supplierBlockTemplate(record: SupplierRecord, options: SupplierBlockOptions): TemplateResult {
  const preferred = record.Preferred?.Name;
  const lineNames = Array.isArray(record.LineNames) ? record.LineNames : undefined;
  return html`<p class="supplierHead-yem">yem/${record.YemNumber ?? ''}</p>
    <h2 class="supplierHead-name">${record.Name ?? ''}</h2>
    ${options.viewProducts ? html`<button type="button" class="linklike supplierHead-products" @click=${options.viewProducts}>View Products</button>` : nothing}
    ${overallStars(record, options)}
    ${options.rate ? html`<button type="button" class="button supplierHead-rate" @click=${options.rate}>Rate this Supplier</button>` : nothing}
    ${options.details && typeof preferred === 'string' && preferred !== '' ? html`<p class="supplierHead-preferred">${preferred}</p>` : nothing}
    ${options.details && lineNames ? html`<p class="supplierHead-lines"><b>Line Name(s): </b>${lineNamesText(lineNames)}</p>` : nothing}`;
}

/** The block as a screen's state has it: the loading image, then the block, or nothing when no record came. */
export function supplierBlockOf(
  state: { readonly record: SupplierRecord | undefined; readonly loading: boolean },
  options: SupplierBlockOptions,
): TemplateResult | typeof nothing {
  if (state.loading) return loadingTemplate;
  return state.record ? supplierBlockTemplate(state.record, options) : nothing;
}
