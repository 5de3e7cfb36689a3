/** The supplier detail's scrolling content: the contact lines and the four sections. */

import { html, nothing, type TemplateResult } from 'lit-html';
import { mailHref, shownWebsite, telHref, websiteHref } from '../parts/contact-links';
import { block, infoLines } from '../parts/info-blocks';
import type { SupplierRecord } from '../records/supplier-record';
import {
  addressGroups,
  type ContactLine,
  contactGroups,
  contactLines,
  otherLines,
  productionLines,
} from './supplier-lines';

/**
 * Turns supplier data into the contact lines and the titled sections below them. The helpers from
 * supplier-lines decide which lines exist and how they are grouped; the templates here only choose
 * the markup, by the kind of each contact line. Nothing is kept between calls, so the same record
 * gives the same content.
 */
function contactValue(line: ContactLine): TemplateResult | string {
  switch (line.kind) {
    case 'tel':
      return html`<a href=${telHref(line.value)}>${line.value}</a>`;
    case 'mail':
      return html`<a href=${mailHref(line.value)}>${line.value}</a>`;
    case 'web':
      // The address opened and the text shown are worked out separately from the same value. The
      // page opens in a new tab and gets no handle on this one.
      return html`<a href=${websiteHref(line.value)} target="_blank" rel="noopener noreferrer">${shownWebsite(line.value)}</a>`;
    // The label loses one closing colon for screen readers: "Phone:" is announced as "Phone".
    case 'field':
      // Read-only, so the number can be selected and copied but not changed.
      return html`<input class="supplierContact-field" type="text" readonly .value=${line.value}
        aria-label=${line.label.replace(/:$/, '')} />`;
    default:
      return line.value;
  }
}

/** Groups of lines with an empty line between two groups. */
function groupedLines(groups: readonly string[][]): TemplateResult[] {
  // The spacer goes before each group but the first, so three groups get two spacers and none
  // trails at the end.
  return groups.map(
    (lines, i) =>
      html`${i > 0 ? html`<p class="infoLine infoLine--spacer"></p>` : nothing}${lines.map((l) => html`<p class="infoLine">${l}</p>`)}`,
  );
}

/**
 * The contact section is drawn even when it has no lines, while the other four depend on their
 * helper's result. An empty array counts as true here and would draw a section without lines, so a
 * helper has to return undefined to leave its section out.
 */
export function supplierDetailTemplate(record: SupplierRecord): TemplateResult {
  const addresses = addressGroups(record);
  const contacts = contactGroups(record);
  const production = productionLines(record);
  const other = otherLines(record);
  return html`<section class="supplierContact" aria-labelledby="contactHeading">
      <h3 id="contactHeading" class="supplierContact-heading">Contact Information</h3>
      ${contactLines(record).map((line) => html`<p class="infoLine supplierContact-line"><b>${line.label}</b> ${contactValue(line)}</p>`)}
    </section>
    ${addresses ? block('supplierAddress', 'Address', groupedLines(addresses)) : nothing}
    ${contacts ? block('supplierContacts', 'Company Contacts', groupedLines(contacts)) : nothing}
    ${production ? block('supplierProduction', 'Production Information', infoLines(production)) : nothing}
    ${other ? block('supplierOther', 'Other Information', infoLines(other)) : nothing}`;
}
