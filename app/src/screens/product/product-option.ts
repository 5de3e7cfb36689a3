/** The option blocks of the product detail: product options, packaging, imprint options and methods. */

import { html, nothing, type TemplateResult } from 'lit-html';
import { joinValues } from '../../lib/text';
import { shortenTextWithMoreButton } from '../../shell/furniture/shorten';
import type { Charge, OptionGroup, OptionValue, ProductOption, ValueList } from '../records/product-types';
import { populateOptionPricegrid } from './pricegrid';

/** Longer option descriptions are cut here, with a control that shows the whole text. */
const DESCRIPTION_LIMIT = 70;

/** A text that is there to show. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A value list whose first element is a text is a list of texts. */
function textsOf(values: ValueList<OptionValue> | undefined): readonly string[] | undefined {
  return Array.isArray(values) && typeof values[0] === 'string' ? (values as readonly string[]) : undefined;
}

/** Any other value list is one of records. */
function recordsOf(values: ValueList<OptionValue> | undefined): readonly OptionValue[] {
  return Array.isArray(values) && typeof values[0] !== 'string' ? (values as readonly OptionValue[]) : [];
}

const textParagraph = (texts: readonly string[]) =>
  html`<p class="productOption-values">${joinValues(texts, '; ')}</p>`;

/** The charges that have prices, each with the heading its owner gives it. */
function chargeGrids(
  charges: readonly Charge[] | undefined,
  headingOf: (charge: Charge) => string,
): TemplateResult[] {
  return (charges ?? [])
    .filter((charge) => Array.isArray(charge.Prices))
    .map((charge) =>
      populateOptionPricegrid(charge.Prices, {
        heading: headingOf(charge),
        priceIncludes: textOf(charge.PriceIncludes),
      }),
    );
}

const chargeName = (charge: Charge) => textOf(charge.Name) ?? '';

/** Texts as one paragraph, records as value blocks. */
function valuesPart(values: ValueList<OptionValue> | undefined): TemplateResult {
  const texts = textsOf(values);
  return texts ? textParagraph(texts) : html`${recordsOf(values).map(populateOptionValue)}`;
}

/**
 * The block of one value: its values to any depth, then a grid per priced charge. The value's own name shows
 * only as the heading of those grids.
 */
export function populateOptionValue(value: OptionValue): TemplateResult {
  const name = textOf(value.Name);
  return html`<div class="optionValue">
    ${valuesPart(value.Values)}
    ${chargeGrids(value.Charges, (charge) => name ?? chargeName(charge))}
  </div>`;
}

function groupSection(group: OptionGroup): TemplateResult {
  const name = textOf(group.Name);
  return html`<div class="productOption-section productOption-group">
    ${name ? html`<p class="productOption-groupName"><b>${name}:</b></p>` : nothing}
    ${chargeGrids(group.Charges, chargeName)}
    ${valuesPart(group.Values)}
  </div>`;
}

const section = (content: TemplateResult) => html`<div class="productOption-section">${content}</div>`;

/**
 * The block of one option: name, type, description, groups, value records, priced charges, and a closing line
 * with the option's text values (blank without them).
 */
export function populateProductOption(option: ProductOption): TemplateResult {
  const name = textOf(option.Name);
  const type = textOf(option.Type);
  const description = textOf(option.Description);
  const texts = textsOf(option.Values);
  return html`<div class="productOption">
    ${name ? html`<h3 class="productOption-name">${name}</h3>` : nothing}
    ${type ? html`<p class="productOption-type"><b>${type}</b></p>` : nothing}
    ${description ? html`<p class="productOption-description">${shortenTextWithMoreButton(description, DESCRIPTION_LIMIT)}</p>` : nothing}
    ${(option.Groups ?? []).map(groupSection)}
    ${recordsOf(option.Values).map((value) => section(populateOptionValue(value)))}
    ${chargeGrids(option.Charges, chargeName).map(section)}
    <p class="productOption-closing">${texts ? joinValues(texts, '; ') : ''}</p>
  </div>`;
}
