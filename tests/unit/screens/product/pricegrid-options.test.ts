/*
 * Renders product options and their nested values and checks the resulting elements. An option
 * block holds sections for its groups, its value records and its own charges, in that order, and
 * ends with a closing line for text values. Values can hold further values, so populateOptionValue
 * is tested on its own for nesting and headings. The cases render through show and read the result
 * with shared helpers, mostly from fixtures whose expected content appears in the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  populateOptionValue,
  populateProductOption,
} from '../../../../app/src/screens/product/product-option';
import type { OptionValue, ProductOption } from '../../../../app/src/screens/records/product-types';
import { captions, cellTexts, includesLines, show, textOf } from '../../../support/pricegrid-render';
import { DESCRIPTION_70, ENGRAVING, POLYBAG } from '../../fixtures/products';

/**
 * The child combinators tie the match to the outer block, so similar elements deeper inside a
 * section are not picked up. The sections helper below relies on the same limit for its counts.
 */
const closingLine = (el: Element) => el.querySelector(':scope > .productOption > .productOption-closing');
const sections = (el: Element) => [
  ...el.querySelectorAll(':scope > .productOption > .productOption-section'),
];

describe('populateProductOption', () => {
  // The fixture's name contains an image tag with an event handler. It must appear letter for
  // letter, and no img element may come into being.
  it('heads the block with the name and the type, both as plain text', () => {
    const el = show(populateProductOption(ENGRAVING));
    expect(textOf(el.querySelector('h3.productOption-name'))).toBe(
      'Laser Engraving <img src=x onerror=alert(1)>',
    );
    expect(textOf(el.querySelector('.productOption-type b'))).toBe('Imprint Method');
    expect(el.querySelector('img')).toBeNull();
  });

  it('leaves out the name, type and description lines the option does not have', () => {
    // With nothing but one text value, the block's whole text is that value, so no stray label or
    // separator is left over.
    const el = show(populateProductOption({ Values: ['Red'] }));
    expect(
      el.querySelector('.productOption-name, .productOption-type, .productOption-description'),
    ).toBeNull();
    expect(textOf(el)).toBe('Red');
  });

  // The limit includes its end point: 70 characters pass whole, and the 71st causes the cut. The
  // expected text of the cut case ends with the control's own label.
  it.each([
    { why: 'of 70 characters whole', description: DESCRIPTION_70, shown: DESCRIPTION_70, button: false },
    {
      why: 'of 71 characters cut at 70, with the control',
      description: `${DESCRIPTION_70}!`,
      shown: `${DESCRIPTION_70}... More`,
      button: true,
    },
  ])('shows a description $why', ({ description, shown, button }) => {
    const el = show(populateProductOption({ Description: description }));
    expect(textOf(el.querySelector('.productOption-description'))).toBe(shown);
    expect(el.querySelector('.shortentext-more-btn') !== null).toBe(button);
  });

  it('shows the whole description in a message when the control is tapped', async () => {
    const { dialog } = await import('../../../../app/src/bridge');
    // The method is replaced on the shared dialog object, so the tap reaches this stub and no real
    // message opens. It resolves at once, as if the member had confirmed.
    const alert = vi.spyOn(dialog, 'alert').mockResolvedValue();
    const el = show(populateProductOption(ENGRAVING));
    // The optional call does nothing if the control is missing, and the next check then fails.
    el.querySelector<HTMLButtonElement>('.shortentext-more-btn')?.click();
    expect(alert).toHaveBeenCalledWith({ title: 'QEL Mobile', message: `${DESCRIPTION_70}!`, button: 'OK' });
  });

  // The first section is a group whose values are plain texts, so they join into one line. The
  // second, tested next, holds value records, which become blocks of their own.
  it('shows a group with its bold name, its priced charges and its text values', () => {
    const group = sections(show(populateProductOption(ENGRAVING)))[0] as Element;
    expect(group.classList).toContain('productOption-group');
    expect(textOf(group.querySelector('.productOption-groupName b'))).toBe('Locations:');
    expect(captions(group)).toEqual(['Setup Charge']);
    expect(includesLines(group)).toEqual(['Price Includes: One location']);
    expect(cellTexts(group)).toEqual([['1', '$50.00', 'G']]);
    expect(textOf(group.querySelector('.productOption-values'))).toBe('Front; Back; Lid');
  });

  it("shows a group's value records as value blocks", () => {
    const group = sections(show(populateProductOption(ENGRAVING)))[1] as Element;
    expect(group.querySelector('.productOption-groupName')).toBeNull();
    expect(group.querySelectorAll('.optionValue')).toHaveLength(1);
    expect(captions(group)).toEqual(['Second Location']);
    expect(includesLines(group)).toEqual([]);
  });

  // The headings come out in the order of the sections: the first two belong to the groups,
  // Premium to the value record, and the last two to the option's own charges. A charge rendered
  // twice would show up as a repeated heading.
  it('places groups, value records and own charges in that order, each priced charge once', () => {
    const el = show(populateProductOption(ENGRAVING));
    expect(captions(el)).toEqual([
      'Setup Charge',
      'Second Location',
      'Premium',
      'Rush Charge',
      'Quote Charge',
    ]);
    // Two groups, one value record and two own charges.
    expect(sections(el)).toHaveLength(2 + 1 + 2);
  });

  it("shows the option's own charges as grids without hidden rows, an empty price list as QUR", () => {
    const el = show(populateProductOption(ENGRAVING));
    // The option's own charges are the last sections, so they are taken from the end, whatever the
    // number of groups and values before them.
    const [rush, quote] = sections(el).slice(-2) as [Element, Element];
    expect(cellTexts(rush)).toEqual([
      ['1', '$25.00', 'V'],
      ['250', 'C$15.00', ''],
    ]);
    expect(includesLines(rush)).toEqual([]);
    // A charge with an empty price list still gets a grid, with one QUR row. A charge that has no
    // price list at all gets none, as a later test shows.
    expect(cellTexts(quote)).toEqual([['', 'QUR', '']]);
  });

  // The closing line must exist in every case, even when it has nothing to say, so its presence is
  // checked apart from its text.
  it.each([
    { why: 'the text values joined by "; "', option: POLYBAG, closing: 'Individually; Bulk' },
    { why: 'a blank line for value records', option: ENGRAVING, closing: '' },
    { why: 'a blank line without values', option: { Name: 'Lid' }, closing: '' },
    { why: 'a blank line for an empty value list', option: { Name: 'Lid', Values: [] }, closing: '' },
  ] satisfies { why: string; option: ProductOption; closing: string }[])(
    'ends the block with $why',
    ({ option, closing }) => {
      const el = show(populateProductOption(option));
      expect(closingLine(el)).not.toBeNull();
      expect(textOf(closingLine(el))).toBe(closing);
    },
  );

  it('shows text values only in the closing line', () => {
    const el = show(populateProductOption(POLYBAG));
    expect(el.querySelectorAll('.productOption-values')).toHaveLength(0);
    // Comparing the whole text shows that the values appear once, and not a second time in a
    // section.
    expect(textOf(el)).toBe('Polybag Individually; Bulk');
  });

  // Covers both places that can hold charges, the option itself and a group. The names Free and
  // Also free must vanish together with the grids.
  it('adds nothing for charges without prices', () => {
    const el = show(
      populateProductOption({ Charges: [{ Name: 'Free' }], Groups: [{ Charges: [{ Name: 'Also free' }] }] }),
    );
    expect(el.querySelector('table')).toBeNull();
    expect(textOf(el)).toBe('');
  });
});

describe('populateOptionValue', () => {
  it('nests value records in order, and shows a name only as the heading of its charges', () => {
    const gift = (ENGRAVING.Values as OptionValue[])[0] as OptionValue;
    const el = show(populateOptionValue(gift));
    // The selector matches blocks with at least two blocks around them. Exactly one match means
    // that the nesting reaches the third level once and goes no deeper.
    expect(el.querySelectorAll('.optionValue .optionValue .optionValue')).toHaveLength(1);
    expect(textOf(el.querySelector('.optionValue .optionValue .optionValue .productOption-values'))).toBe(
      'Velvet; Satin',
    );
    expect(captions(el)).toEqual(['Premium']);
    expect(includesLines(el)).toEqual(['Price Includes: Assembly']);
    expect(cellTexts(el)).toEqual([['', '$2.50', '']]);
    // A value's name has no line of its own. This one has no priced charge to head, so its name
    // does not appear anywhere.
    expect(textOf(el)).not.toContain('Gift Boxes');
  });

  // The default for charge applies only when a row leaves it out, so the last case passes an empty
  // object to get a charge without a name. The single price is there because an unpriced charge
  // would make no grid and therefore no heading.
  it.each([
    { why: "the value's name over the charge's", value: { Name: 'Gold' }, heading: 'Gold' },
    { why: "the charge's name when the value has none", value: {}, heading: 'Setup' },
    { why: 'a blank line when neither has one', value: {}, charge: {}, heading: '' },
  ])('heads a charge grid with $why', ({ value, charge = { Name: 'Setup' }, heading }) => {
    const el = show(populateOptionValue({ ...value, Charges: [{ ...charge, Prices: [{ Price: 1 }] }] }));
    expect(captions(el)).toEqual([heading]);
  });

  it('follows values to any depth', () => {
    let value: OptionValue = { Values: ['Deepest'] };
    // Each turn wraps the value so far in a new one. Thirty wrappers around the innermost value
    // make the 31 blocks counted below, and the one text must survive them all.
    for (let depth = 0; depth < 30; depth++) value = { Values: [value] };
    const el = show(populateOptionValue(value));
    expect(el.querySelectorAll('.optionValue')).toHaveLength(31);
    expect(textOf(el)).toBe('Deepest');
  });
});
