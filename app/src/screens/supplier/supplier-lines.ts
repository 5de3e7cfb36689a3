/** The lines of the supplier detail's contact list and sections, read from the supplier record. */

import type { InfoLine } from '../parts/info-blocks';
import type { SupplierAddress, SupplierRecord } from '../records/supplier-record';

/** How many line names the supplier block shows before it cuts the list. */
export const LINE_NAMES_SHOWN = 10;

/** The first ten line names, ", " between them, and " ..." after the tenth when there are more. */
export function lineNamesText(names: readonly string[]): string {
  const shown = names.slice(0, LINE_NAMES_SHOWN).join(', ');
  return names.length > LINE_NAMES_SHOWN ? `${shown} ...` : shown;
}

/** A text worth a line: a string with something in it. */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** One line of "Contact Information": its label, its text and how the text is offered. */
export interface ContactLine {
  label: string;
  value: string;
  /** Plain text, a dialling link, a read-only field to copy from, a mail link or a web link. */
  kind: 'text' | 'tel' | 'field' | 'mail' | 'web';
}

/** The contact lines of the values present, in their order. */
export function contactLines(record: SupplierRecord): ContactLine[] {
  const candidates: [string, unknown, ContactLine['kind']][] = [
    ['Office Hours:', record.OfficeHours, 'text'],
    ['Phone:', record.Phone?.Work, 'tel'],
    ['Toll Free:', record.Phone?.TollFree, 'tel'],
    ['Fax:', record.Fax?.Work, 'field'],
    ['Order Fax:', record.Orders?.Fax?.Work, 'field'],
    ['E-mail:', record.Email, 'mail'],
    ['Orders E-mail:', record.Orders?.Email, 'text'],
    ['Artwork E-mail:', record.Artwork?.Email, 'text'],
    ['Web:', Array.isArray(record.Websites) ? record.Websites[0] : undefined, 'web'],
  ];
  return candidates.flatMap(([label, raw, kind]) => {
    const value = textOf(raw);
    return value === undefined ? [] : [{ label, value, kind }];
  });
}

/** "City, State Zip"; a part that is missing leaves no stray comma or space behind. */
function placeLine(address: SupplierAddress): string {
  const city = textOf(address.City) ?? '';
  const rest = [textOf(address.State), textOf(address.Zip)].filter(Boolean).join(' ');
  return city && rest ? `${city}, ${rest}` : city || rest;
}

/** The "Address" section: one group of lines per address present; undefined removes the section. */
export function addressGroups(record: SupplierRecord): string[][] | undefined {
  const addresses = record.Addresses;
  if (typeof addresses !== 'object' || addresses === null) return undefined;
  const groups = (
    [
      ['Primary:', addresses.Primary],
      ['Secondary:', addresses.Secondary],
      ['Delivery:', addresses.Delivery],
    ] as const
  ).flatMap(([label, address]) =>
    typeof address === 'object' && address !== null
      ? [[label, textOf(address.Street1) ?? '', placeLine(address)].filter((l) => l !== '')]
      : [],
  );
  return groups.length > 0 ? groups : undefined;
}

/** The "Company Contacts" section: the title and a colon above the name, or the name alone. */
export function contactGroups(record: SupplierRecord): string[][] | undefined {
  const contacts = Array.isArray(record.Contacts) ? record.Contacts : [];
  const groups = contacts.flatMap((contact) => {
    const name = textOf(contact?.Name) ?? '';
    const title = textOf(contact?.Title);
    if (!name && !title) return [];
    return [title ? [`${title}:`, name] : [name]];
  });
  return groups.length > 0 ? groups : undefined;
}

const line = (label: string, value: string | undefined): InfoLine[] =>
  value === undefined ? [] : [{ label, value }];

/** "Production Information", when the record gives a production time, a rush time or decorating methods. */
export function productionLines(record: SupplierRecord): InfoLine[] | undefined {
  const production = textOf(record.ProductionTime?.Name);
  const rush = textOf(record.RushTime?.Name);
  const methods = listOf(record.ImprintingMethods);
  if (production === undefined && rush === undefined && methods.length === 0) return undefined;
  return [
    { label: 'Artwork comments:', value: textOf(record.Artwork?.Comment) ?? 'N/A' },
    ...line('Production Time:', production),
    ...line('Rush Time:', rush),
    ...line('Decorating Method:', methods.length > 0 ? methods.join(', ') : undefined),
  ];
}

const isYear = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const yesNo = (flag: unknown, otherwise: 'No' | 'N/A' = 'No') => (flag === true ? 'Yes' : otherwise);

/** "Other Information", when the record gives the year of establishment or of entering the trade. */
export function otherLines(record: SupplierRecord): InfoLine[] | undefined {
  const { YearEstablished, YearInIndustry } = record;
  if (!isYear(YearEstablished) && !isYear(YearInIndustry)) return undefined;
  const functions = listOf(record.Functions);
  return [
    ...line('Year Established:', isYear(YearEstablished) ? String(YearEstablished) : undefined),
    ...line('Year In Industry:', isYear(YearInIndustry) ? String(YearInIndustry) : undefined),
    ...line('Total Employees:', textOf(record.TotalEmployees)),
    { label: 'Union Available:', value: yesNo(record.IsUnionAvailable) },
    ...line('Function:', functions.length > 0 ? functions.join(', ') : undefined),
    ...line('Marketing Policy:', textOf(record.MarketingPolicy)),
    { label: 'Minority Involvement:', value: textOf(record.MinorityInvolvement) ?? 'N/A' },
    ...line('Distribution Policy:', textOf(record.DistributionPolicy)),
    { label: 'Canadian Supplier:', value: yesNo(record.IsCanadian) },
    { label: 'Canadian Friendly:', value: yesNo(record.IsCanadianFriendly, 'N/A') },
    { label: 'Distributor Affiliation:', value: yesNo(record.HasDistributorAffiliation) },
  ];
}
