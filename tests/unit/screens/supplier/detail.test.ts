/*
 * Checks how a supplier record becomes the labelled lines and figures of the supplier screens. The
 * line builders keep a fixed order and skip values that are missing or of the wrong type, and the
 * address, contact, production and other information sections return undefined when they have
 * nothing to show. Some lines stay even without a value and then read "No" or "N/A", so the tests
 * separate a line left out from a line with a fallback. The last group covers rating counts,
 * capped star figures and comment dates.
 */
import { describe, expect, it } from 'vitest';
import type { SupplierRecord } from '../../../../app/src/screens/records/supplier-record';
import { commentDate, criterionFigures } from '../../../../app/src/screens/supplier/rating-criteria';
import { overallCount } from '../../../../app/src/screens/supplier/supplier-block';
import {
  addressGroups,
  contactGroups,
  contactLines,
  lineNamesText,
  otherLines,
  productionLines,
} from '../../../../app/src/screens/supplier/supplier-lines';

/**
 * Builds numbered names, so `names(3)` is `L1`, `L2`, `L3` and a cut at the wrong place shows in
 * the text.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `L${i + 1}`);

describe('the line names of the supplier block', () => {
  // The limit is ten. Ten names are joined with no mark, while 11 and 25 give the same ten
  // followed by " ...", so the mark appears only if a name was really left out.
  it.each([
    { why: 'no names', list: names(0), text: '' },
    { why: 'one name', list: names(1), text: 'L1' },
    { why: 'exactly ten names, all shown without a cut', list: names(10), text: names(10).join(', ') },
    { why: 'eleven names, cut after the tenth', list: names(11), text: `${names(10).join(', ')} ...` },
    { why: 'many more names, still ten', list: names(25), text: `${names(10).join(', ')} ...` },
  ])('shows $why', ({ list, text }) => {
    expect(lineNamesText(list)).toBe(text);
  });
});

describe('the contact lines', () => {
  // Nearly every value is distinct, so a line that takes its value from the wrong member fails.
  // The second web site is there to show that just the first is listed.
  const full: SupplierRecord = {
    OfficeHours: '9-5',
    Phone: { Work: '(215) 555-0100', TollFree: '(800) 555-0199' },
    Fax: { Work: '(215) 555-0101' },
    Orders: { Fax: { Work: '(215) 555-0102' }, Email: 'orders@x.example' },
    Email: 'sales@x.example',
    Artwork: { Email: 'art@x.example' },
    Websites: ['http://www.x.example', 'http://second.example'],
  };

  it('lists every value present in the fixed order, each offered as it should be', () => {
    // The kind decides how a value is offered, and it differs between similar values: the general
    // e-mail is `mail`, but those for orders and artwork are plain `text`, and fax numbers are
    // `field` rather than `tel`.
    expect(contactLines(full).map((l) => [l.label, l.kind, l.value])).toEqual([
      ['Office Hours:', 'text', '9-5'],
      ['Phone:', 'tel', '(215) 555-0100'],
      ['Toll Free:', 'tel', '(800) 555-0199'],
      ['Fax:', 'field', '(215) 555-0101'],
      ['Order Fax:', 'field', '(215) 555-0102'],
      ['E-mail:', 'mail', 'sales@x.example'],
      ['Orders E-mail:', 'text', 'orders@x.example'],
      ['Artwork E-mail:', 'text', 'art@x.example'],
      ['Web:', 'web', 'http://www.x.example'],
    ]);
  });

  // A text of blanks counts as empty. A number such as 2155550100 is skipped rather than turned
  // into text, and so is null; the cast is needed because the record type does not allow them.
  it.each([
    { why: 'a record with no contacts at all', record: {}, labels: [] },
    {
      why: 'empty texts and an empty list of web sites',
      record: { OfficeHours: ' ', Email: '', Websites: [], Phone: { TollFree: '(800) 555-0199' } },
      labels: ['Toll Free:'],
    },
    {
      why: 'values that are no text',
      record: { Phone: { Work: 2155550100 }, Fax: { Work: null } } as unknown as SupplierRecord,
      labels: [],
    },
  ])('leaves out what is missing: $why', ({ record, labels }) => {
    // With nothing to list the result is an empty array, not undefined as in the section builders
    // below.
    expect(contactLines(record).map((l) => l.label)).toEqual(labels);
  });
});

describe('the address and contact sections', () => {
  // Each group holds the label, the street and a last line of city, state and zip. Delivery is
  // written first in the record yet Primary comes out first. Without a state the last line closes
  // up to "Shenzhen, 518000", with a single blank after the comma.
  it.each([
    { why: 'without Addresses the section is removed', record: {}, groups: undefined },
    { why: 'an empty Addresses is no section either', record: { Addresses: {} }, groups: undefined },
    {
      why: 'the three kinds come in their order, whatever the record order',
      record: {
        Addresses: {
          Delivery: { Street1: '3 Dock Rd.', City: 'Erie', State: 'PA', Zip: '16501' },
          Primary: { Street1: '1 Main St.', City: 'Erie', State: 'PA', Zip: '16502' },
        },
      },
      groups: [
        ['Primary:', '1 Main St.', 'Erie, PA 16502'],
        ['Delivery:', '3 Dock Rd.', 'Erie, PA 16501'],
      ],
    },
    {
      why: 'an address without a state keeps no stray space',
      record: { Addresses: { Secondary: { Street1: '8 Bay Rd.', City: 'Shenzhen', Zip: '518000' } } },
      groups: [['Secondary:', '8 Bay Rd.', 'Shenzhen, 518000']],
    },
  ])('$why', ({ record, groups }) => {
    expect(addressGroups(record)).toEqual(groups);
  });

  it('puts a title with a colon above its name, and a name without a title alone', () => {
    // The inner arrays differ in length: a titled contact gives two lines and an untitled one
    // gives just the name, with no empty line in place of the title.
    expect(
      contactGroups({ Contacts: [{ Name: 'Ann Lee', Title: 'President' }, { Name: 'Bo Ray' }] }),
    ).toEqual([['President:', 'Ann Lee'], ['Bo Ray']]);
    // An empty list and a missing one must both give undefined, so that no section is shown
    // without entries.
    expect(contactGroups({ Contacts: [] })).toBeUndefined();
    expect(contactGroups({})).toBeUndefined();
  });
});

/**
 * A hidden section is undefined and passes through as undefined, so the comparison fails with a
 * clear message instead of an exception.
 */
const labelsOf = (lines: { label: string }[] | undefined) => lines?.map((l) => l.label);
/**
 * Gives undefined both for a hidden section and for a label that is not in it.
 */
const lineValue = (lines: { label: string; value: string }[] | undefined, label: string) =>
  lines?.find((l) => l.label === label)?.value;

describe('the production section', () => {
  // Each row has just one of the three facts that can open the section, which shows that none of
  // them needs another.
  it.each([
    { why: 'a production time', record: { ProductionTime: { Name: '5 days' } } },
    { why: 'a rush time', record: { RushTime: { Name: '24 hours' } } },
    { why: 'decorating methods', record: { ImprintingMethods: ['Screen Print'] } },
  ])('shows with $why alone, the artwork comment as N/A', ({ record }) => {
    const lines = productionLines(record);
    expect(lineValue(lines, 'Artwork comments:')).toBe('N/A');
    // The two lines are the artwork comment and the one fact given; facts that are missing get no
    // line, whereas the comment falls back to "N/A".
    expect(lines).toHaveLength(2);
  });

  it('is hidden without production facts, even with an artwork comment', () => {
    // An artwork comment alone does not open the section, and an empty list of methods counts as
    // no methods.
    expect(productionLines({ Artwork: { Comment: 'Vector art' }, ImprintingMethods: [] })).toBeUndefined();
  });

  it('lists its lines in order with the methods joined', () => {
    const lines = productionLines({
      Artwork: { Comment: 'Vector art' },
      ProductionTime: { Name: '5 days' },
      RushTime: { Name: '1 day' },
      ImprintingMethods: ['Screen Print', 'Embroidery'],
    });
    // The whole array is compared, so the order, the labels and the ", " between the methods are
    // all fixed here.
    expect(lines).toEqual([
      { label: 'Artwork comments:', value: 'Vector art' },
      { label: 'Production Time:', value: '5 days' },
      { label: 'Rush Time:', value: '1 day' },
      { label: 'Decorating Method:', value: 'Screen Print, Embroidery' },
    ]);
  });
});

describe('the other information section', () => {
  it('is hidden unless a year is a number', () => {
    // Other facts do not open this section. It takes `YearEstablished` or `YearInIndustry` as a
    // real number, so the text '1990' in the next check is not enough.
    expect(otherLines({ TotalEmployees: '50-99', IsCanadian: true })).toBeUndefined();
    expect(otherLines({ YearEstablished: '1990' as unknown as number })).toBeUndefined();
  });

  it('shows the year in the trade without a "Year Established:" line when only that year is known', () => {
    // One year opens the section. The employees, functions and both policies have no value and get
    // no line, while the other five lines appear with their fallback text.
    const lines = otherLines({ YearInIndustry: 2001 });
    expect(labelsOf(lines)).toEqual([
      'Year In Industry:',
      'Union Available:',
      'Minority Involvement:',
      'Canadian Supplier:',
      'Canadian Friendly:',
      'Distributor Affiliation:',
    ]);
  });

  // Two fallbacks are in use: a missing union, Canadian or affiliation flag reads "No", while
  // missing minority involvement and a missing Canadian-friendly flag read "N/A". Treating all
  // flags alike would break one of the groups.
  it.each([
    { label: 'Canadian Friendly:', value: 'N/A', why: 'a missing Canadian-friendly flag is unknown' },
    { label: 'Canadian Supplier:', value: 'No', why: 'a missing Canadian flag is a no' },
    { label: 'Union Available:', value: 'No', why: 'a missing union flag is a no' },
    { label: 'Minority Involvement:', value: 'N/A', why: 'missing minority involvement is unknown' },
    { label: 'Distributor Affiliation:', value: 'No', why: 'a missing affiliation is a no' },
  ])('$why', ({ label, value }) => {
    expect(lineValue(otherLines({ YearEstablished: 1990 }), label)).toBe(value);
  });

  it('gives every line of a full record in the fixed order', () => {
    const lines = otherLines({
      YearEstablished: 1990,
      YearInIndustry: 1995,
      TotalEmployees: '10-49',
      IsUnionAvailable: true,
      Functions: ['Manufacturer', 'Importer'],
      MarketingPolicy: 'Distributors only',
      MinorityInvolvement: 'Woman-owned',
      DistributionPolicy: 'Blank goods too',
      IsCanadian: true,
      IsCanadianFriendly: true,
      HasDistributorAffiliation: true,
    });
    // Label and value are joined to keep the list readable. With every member present all eleven
    // lines appear, true flags read "Yes" and the functions are joined with ", ".
    expect(lines?.map((l) => `${l.label} ${l.value}`)).toEqual([
      'Year Established: 1990',
      'Year In Industry: 1995',
      'Total Employees: 10-49',
      'Union Available: Yes',
      'Function: Manufacturer, Importer',
      'Marketing Policy: Distributors only',
      'Minority Involvement: Woman-owned',
      'Distribution Policy: Blank goods too',
      'Canadian Supplier: Yes',
      'Canadian Friendly: Yes',
      'Distributor Affiliation: Yes',
    ]);
  });
});

describe('the ratings figures', () => {
  // The `zero` argument decides what a rating of 0 gives: "(0)" when true, an empty text when
  // false. A rating of 0 never shows its companies, so 3 companies still give "(0)". With a rating
  // above 0 the companies are counted, and a missing number of them is 0 whatever `zero` says.
  it.each([
    {
      why: 'a rating shows its companies',
      record: { Ratings: { OverAll: { Rating: 7, Companies: 12 } } },
      zero: true,
      count: '(12)',
    },
    {
      why: 'a rating of 0 shows "(0)"',
      record: { Ratings: { OverAll: { Rating: 0, Companies: 3 } } },
      zero: true,
      count: '(0)',
    },
    { why: 'no ratings at all show "(0)"', record: {}, zero: true, count: '(0)' },
    {
      why: 'the comments screen shows no count for a rating of 0',
      record: { Ratings: { OverAll: { Rating: 0 } } },
      zero: false,
      count: '',
    },
    {
      why: 'a rating without companies counts 0',
      record: { Ratings: { OverAll: { Rating: 4 } } },
      zero: false,
      count: '(0)',
    },
  ])('$why', ({ record, zero, count }) => {
    expect(overallCount(record, zero)).toBe(count);
  });

  // The stars stop at ten halves, so 12 becomes 10 while its counts stay as they are. The
  // `reports` figure comes from `Companies`; the text '4' is not converted and gives 0, as a
  // missing count does.
  it.each([
    {
      why: 'a missing criterion is all zeros',
      rating: undefined,
      figures: { halfStars: 0, reports: 0, transactions: 0 },
    },
    {
      why: 'a rating above the scale is capped at ten half stars',
      rating: { Rating: 12, Companies: 2, Transactions: 9 },
      figures: { halfStars: 10, reports: 2, transactions: 9 },
    },
    {
      why: 'counts that are no numbers are 0',
      rating: { Rating: 5, Companies: '4' as unknown as number },
      figures: { halfStars: 5, reports: 0, transactions: 0 },
    },
  ])('$why', ({ rating, figures }) => {
    expect(criterionFigures(rating)).toEqual(figures);
  });

  // The date parts are reordered from the text and any time is dropped: "2012-02-06T10:00:00"
  // gives "02/06/2012". A text without a full date, such as "2012-02", gives an empty string
  // rather than a partial date.
  it.each([
    { why: 'a date-time', text: '2012-02-06T10:00:00', date: '02/06/2012' },
    { why: 'a bare date', text: '2025-12-27', date: '12/27/2025' },
    { why: 'a text too short to be a date', text: '2012-02', date: '' },
    { why: 'no text', text: undefined, date: '' },
  ])('writes the comment date of $why month first', ({ text, date }) => {
    expect(commentDate(text)).toBe(date);
  });
});
