import { render, type TemplateResult } from 'lit-html';

/** Renders a template into a fresh container on the page, as a block body of the product detail. */
export function show(template: TemplateResult): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  render(template, container);
  return container;
}

/** The text a member reads, with runs of white space made one blank. */
export const textOf = (el: Element | null | undefined): string =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

export const bodyRows = (el: Element): HTMLTableRowElement[] => [
  ...el.querySelectorAll<HTMLTableRowElement>('tbody tr'),
];

/** Each body row's cells, as texts. */
export const cellTexts = (el: Element): string[][] =>
  bodyRows(el).map((tr) => [...tr.children].map((cell) => textOf(cell)));

/** Each body row's cells that a member sees, as texts. */
export const visibleCellTexts = (el: Element): string[][] =>
  bodyRows(el).map((tr) => [...tr.children].filter((c) => !(c as HTMLElement).hidden).map((c) => textOf(c)));

export const shadedRows = (el: Element): boolean[] =>
  bodyRows(el).map((tr) => tr.classList.contains('priceGrid-row--shaded'));

export const columnHeadings = (el: Element): string[] =>
  [...el.querySelectorAll('thead th')].map((th) => `${textOf(th)}|${th.getAttribute('scope')}`);

export const captions = (el: Element): string[] => [...el.querySelectorAll('caption')].map((c) => textOf(c));

export const includesLines = (el: Element): string[] =>
  [...el.querySelectorAll('.priceGrid-includes')].map((p) => textOf(p));
