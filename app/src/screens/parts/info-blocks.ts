/** The collapsible blocks of a detail screen and the labelled lines inside them. */

import { html, type TemplateResult } from 'lit-html';

/** A labelled line of a block. */
export interface InfoLine {
  /** The bold label, with its own punctuation. */
  label: string;
  /** The value after it. */
  value: string;
}

/** Labelled lines, each a paragraph of its block. */
export const infoLines = (lines: readonly InfoLine[]) =>
  lines.map((l) => html`<p class="infoLine"><b>${l.label}</b> ${l.value}</p>`);

/** One block of the shared accordion: a heading that opens and closes its body, closed at start. */
export function block(id: string, title: string, body: TemplateResult | TemplateResult[]): TemplateResult {
  return html`<section class="productBlock" aria-label=${title}>
    <button type="button" class="trHead productBlock-head" aria-expanded="false" aria-controls=${id}>${title}<span class="productBlock-sign" aria-hidden="true"></span></button>
    <div class="trBody productBlock-body" id=${id} hidden>${body}</div>
  </section>`;
}
