/*
 * Adds detail data to suppliers that are already in the database, drawing it from a generator
 * seeded with the supplier's id. The rows are read once and the statements prepared once; then the
 * suppliers are taken in id order, facts, addresses and contacts first and ratings after, while
 * the last supplier skips the first part. Both parts draw from the same generator in turn, so a
 * draw added, removed or moved changes what follows it for that supplier but not for the others.
 * The rating figures must be in place beforehand, and a second run would insert its rows again.
 */
import type { Db } from '../database';
import { CRITERIA, type Criterion } from '../plugins/supplier-rating-repository';
import { type Random, random, seedOf } from './catalogue-random';

/**
 * What only the supplier detail and its ratings read: contacts and policies, further addresses, production
 * facts, the ratings' history and a few distributors' reports with comments. It draws from a generator of its
 * own and keeps every supplier's overall figures as the main pass wrote them, so searches answer as before.
 *
 * Fixed shapes: supplier 1 has every section filled, supplier 3 carries hostile texts, the last supplier
 * lists no address, contacts, web site, marketing policy, facts or ratings, and the one before it has many
 * line names.
 */
export function writeSupplierDetails(db: Db): void {
  // All rows are loaded before the first write, because better-sqlite3 refuses to write on a
  // connection while a query is still being iterated.
  const suppliers = db
    .prepare<[], SupplierRow>(
      `SELECT id, name, city, state_code, postal_code, rating, rating_companies, transactions FROM suppliers
       ORDER BY id`,
    )
    .all();
  // The last row holds the highest id only because the query orders by id. With no suppliers this
  // is 0 and the loop does not run.
  const last = suppliers.at(-1)?.id ?? 0;
  const s = statements(db);
  for (const supplier of suppliers) {
    // A fresh generator per supplier keeps the number of draws one supplier needs from shifting
    // the values of the next.
    const r = random(seedOf(20, supplier.id));
    // This test comes before the shape is chosen, so in a table with a single supplier, supplier 1
    // is treated as the last one and not as the full one.
    if (supplier.id === last) {
      s.bare.run(supplier.id);
      writeRatings(s, r, supplier);
      continue;
    }
    const shape = supplier.id === 1 ? 'full' : supplier.id === 3 ? 'hostile' : 'drawn';
    writeFacts(s, r, supplier, shape);
    writeRatings(s, r, supplier);
    // The match is by id and not by position, so the ids must have no gap just before the last:
    // with a highest id of 40 it is supplier 39 that gets the names.
    if (supplier.id === last - 1) writeManyLineNames(db, supplier);
  }
}

/**
 * The columns the main pass has filled. A null rating means there is nothing to split into reports
 * and history.
 */
interface SupplierRow {
  id: number;
  name: string;
  city: string;
  state_code: string | null;
  postal_code: string;
  rating: number | null;
  rating_companies: number;
  transactions: number;
}

/**
 * The hostile shape is also a full one: writeFacts fills every section for both and then swaps in
 * the hostile texts.
 */
type Shape = 'full' | 'hostile' | 'drawn';

/**
 * Markup, quotes and ampersands for free-text fields. The statements bind them as plain values, so
 * they reach the tables unaltered and whatever shows them has to treat them as text.
 */
const HOSTILE_TEXTS = {
  officeHours: '<b>9 to 5</b> & "most" weekends',
  contact: '<img src=x onerror=alert(5)> Jones',
  artworkComment: 'Send <script>alert("art")</script> vector files & "outlines"',
  distributionPolicy: '<a href="javascript:alert(6)">Distributors</a> only',
  comment: '<script>alert("comment")</script> Fast & "friendly"',
  response: 'Thank you! <img src=x onerror=alert(7)>',
} as const;

const OFFICE_HOURS = [
  'Mon-Fri 8:00 AM - 5:00 PM ET',
  'Mon-Fri 7:30 AM - 4:30 PM CT',
  'Mon-Thu 9-6, Fri 9-1 PT',
];
const ARTWORK_COMMENTS = [
  'Vector art (AI, EPS or PDF) preferred; raster files at 300 dpi.',
  'Free art set-up on orders over $500.',
  'Outline all fonts; PMS colors on the order, please.',
];
const PRODUCTION_TIMES = ['3-5 business days', '5-7 business days', '7-10 business days', '2 weeks'];
const RUSH_TIMES = ['24 hours', '48 hours', '3 business days'];
const METHODS = [
  'Screen Print',
  'Pad Print',
  'Laser Engraving',
  'Embroidery',
  'Debossing',
  'Full Color Digital',
];
const FUNCTIONS = ['Manufacturer', 'Importer', 'Decorator', 'Distributor of Blanks', 'Fulfillment'];
const EMPLOYEES = ['1-9', '10-49', '50-99', '100-249', '250-499', '500+'];
const POLICIES = [
  'Sells through promotional products distributors only.',
  'Ships blank goods to other decorators.',
  'No sales to end buyers.',
];
const MINORITY = ['Woman-owned business', 'Minority-owned business', 'Veteran-owned business'];
const FIRST_NAMES = ['Alex', 'Jordan', 'Maria', 'Sam', 'Priya', 'Chris', 'Taylor', 'Morgan'];
const LAST_NAMES = ['Nguyen', 'Schmidt', 'Okafor', 'Rossi', 'Kowalski', 'Martin', 'Lee', 'Haddad'];
const TITLES = ['Sales Manager', 'Customer Service', 'Art Director', 'President', 'Account Executive'];
const DISTRIBUTORS = [
  'Bright Ideas Marketing',
  'Lakeside Promotions',
  'Northgate Advertising Specialties',
  'Peak Brand Solutions',
  'Copperline Logo Wear',
];
const COMMENTS = [
  'Orders shipped on time and the imprint was sharp.',
  'Helpful rep, quick proofs.',
  'One late delivery, but they made it right.',
  'Great pricing; samples arrived in two days.',
];
const RESPONSES = ['Thank you for your order!', 'We are sorry about the delay and have changed carriers.'];

/**
 * Prepared once and run for supplier after supplier. The names after "@" must match the keys of
 * the objects passed in, since better-sqlite3 throws when a named parameter is missing. The facts
 * update sets its whole list of columns, so a null clears what a column held before.
 */
function statements(db: Db) {
  return {
    facts: db.prepare(
      `UPDATE suppliers SET office_hours = @officeHours, fax = @fax, order_fax = @orderFax,
         order_email = @orderEmail, artwork_email = @artworkEmail, artwork_comment = @artworkComment,
         production_time = @productionTime, rush_time = @rushTime, imprinting_methods = @methods,
         functions = @functions, year_established = @yearEstablished, year_in_industry = @yearInIndustry,
         total_employees = @totalEmployees, is_union_available = @union,
         has_distributor_affiliation = @affiliation, distribution_policy = @distributionPolicy,
         minority_involvement = @minority
       WHERE id = @id`,
    ),
    bare: db.prepare(
      'UPDATE suppliers SET lists_address = 0, website = NULL, marketing_policy = NULL WHERE id = ?',
    ),
    address: db.prepare(
      `INSERT INTO supplier_addresses (supplier_id, kind, street, city, state_code, postal_code)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    contact: db.prepare(
      'INSERT INTO supplier_contacts (supplier_id, position, name, title) VALUES (?, ?, ?, ?)',
    ),
    history: db.prepare(
      `INSERT INTO supplier_rating_history (supplier_id, criterion, rating_total, reports, transactions)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    report: db.prepare(
      `INSERT INTO supplier_ratings (supplier_id, distributor_yem, distributor_name, rated_on, transaction_count,
         overall, quality, communication, delivery, conflict, decoration, comment, created_at, response,
         response_at)
       VALUES (@supplierId, @distributorYem, @distributorName, @ratedOn, @transactionCount, @overall, @quality,
         @communication, @delivery, @conflict, @decoration, @comment, @createdAt, @response, @responseAt)`,
    ),
  };
}

type Statements = ReturnType<typeof statements>;

/**
 * The last four digits are padded, so a draw of 100 gives "0100" and the number keeps its length.
 */
const phone = (r: Random) => `(${r.int(201, 989)}) 555-${String(r.int(100, 9999)).padStart(4, '0')}`;
/**
 * The value comes as a function so that nothing is drawn for a field left empty. With full set,
 * the chance is not drawn either, so full and drawn suppliers use up their generators differently.
 */
const maybe = <T>(r: Random, full: boolean, p: number, value: () => T): T | null =>
  full || r.chance(p) ? value() : null;

function writeFacts(s: Statements, r: Random, supplier: SupplierRow, shape: Shape): void {
  const full = shape !== 'drawn';
  const hostile = shape === 'hostile';
  const domain = `supplier${supplier.id}.example.com`;
  // One draw decides for production time, rush time and imprinting methods together, so a supplier
  // without production facts has none of the three. The rush time can still be missing alone.
  const hasProduction = full || r.chance(0.7);
  // Drawn ahead of the statement's values because the year in the industry builds on it: 1980 with
  // a draw of 7 gives 1987, never a year before the founding.
  const established = maybe(r, full, 0.8, () => r.int(1950, 2015));
  // The properties are evaluated from top to bottom, so their order is the order of the draws.
  // Lists are stored as JSON text, "[]" when empty, and flags as 1 or 0, because better-sqlite3
  // does not bind booleans.
  s.facts.run({
    id: supplier.id,
    officeHours: hostile ? HOSTILE_TEXTS.officeHours : maybe(r, full, 0.7, () => r.pick(OFFICE_HOURS)),
    fax: maybe(r, full, 0.6, () => phone(r)),
    orderFax: maybe(r, full, 0.4, () => phone(r)),
    orderEmail: maybe(r, full, 0.5, () => `orders@${domain}`),
    artworkEmail: maybe(r, full, 0.5, () => `art@${domain}`),
    artworkComment: hostile
      ? HOSTILE_TEXTS.artworkComment
      : maybe(r, full, 0.6, () => r.pick(ARTWORK_COMMENTS)),
    productionTime: hasProduction ? r.pick(PRODUCTION_TIMES) : null,
    rushTime: hasProduction && (full || r.chance(0.5)) ? r.pick(RUSH_TIMES) : null,
    methods: JSON.stringify(hasProduction ? r.some(METHODS, r.int(1, 4)) : []),
    functions: JSON.stringify(maybe(r, full, 0.7, () => r.some(FUNCTIONS, r.int(1, 3))) ?? []),
    yearEstablished: established,
    // Some suppliers give only the year they entered the trade.
    yearInIndustry:
      established === null ? maybe(r, false, 0.5, () => r.int(1970, 2020)) : established + r.int(0, 10),
    totalEmployees: maybe(r, full, 0.7, () => r.pick(EMPLOYEES)),
    union: full || r.chance(0.2) ? 1 : 0,
    affiliation: full || r.chance(0.4) ? 1 : 0,
    distributionPolicy: hostile
      ? HOSTILE_TEXTS.distributionPolicy
      : maybe(r, full, 0.5, () => r.pick(POLICIES)),
    minority: maybe(r, full, 0.2, () => r.pick(MINORITY)),
  });
  // A function, so that a street is drawn only when an address is really written, and anew for
  // each one.
  const street = () => `${r.int(10, 9999)} ${r.pick(['Dock', 'Warehouse', 'Harbor', 'Plant'])} Rd.`;
  if (full || r.chance(0.3)) {
    s.address.run(
      supplier.id,
      'secondary',
      street(),
      supplier.city,
      supplier.state_code,
      supplier.postal_code,
    );
  }
  if (full || r.chance(0.3)) {
    s.address.run(
      supplier.id,
      'delivery',
      street(),
      supplier.city,
      supplier.state_code,
      supplier.postal_code,
    );
  }
  // Positions count from 0 without gaps, and a drawn supplier may end up with no contact at all.
  const contacts = full ? 3 : r.int(0, 3);
  for (let position = 0; position < contacts; position++) {
    const name =
      hostile && position === 0 ? HOSTILE_TEXTS.contact : `${r.pick(FIRST_NAMES)} ${r.pick(LAST_NAMES)}`;
    // A contact without a title shows its name alone; the full supplier has one of each.
    const title = (full && position === 1) || (!full && r.chance(0.3)) ? null : r.pick(TITLES);
    s.contact.run(supplier.id, position, name, title);
  }
}

/**
 * A few reports with comments, and a history that together with them gives exactly the overall figures the
 * supplier already has: its rating times its companies is the sum of all overall ratings.
 */
function writeRatings(s: Statements, r: Random, supplier: SupplierRow): void {
  const { rating, rating_companies: companies, transactions } = supplier;
  // An unrated supplier gets neither reports nor history rows.
  if (rating === null || companies === 0) return;
  const special = supplier.id === 1 || supplier.id === 3;
  // A report stands for one company and at least one transaction, so there can be no more reports
  // than either: 2 companies with 40 transactions allow 2 reports, even for the special suppliers.
  const count = Math.min(companies, transactions, special ? 3 : r.int(0, 3));
  const reports = Array.from({ length: count }, (_, i) => {
    // For a rating of 1 or more, no report lies above the supplier's rating, so the reports never
    // use up more than their share of the overall sum and the history's remainder cannot turn
    // negative.
    const overall = r.int(Math.max(1, rating - 2), Math.max(1, rating));
    // Stays within one point of the overall rating and inside 1 to 10; about one in five is 0
    // instead, which adds nothing to a sum.
    const criterion = () => (r.chance(0.8) ? Math.min(10, Math.max(1, overall + r.int(-1, 1))) : 0);
    // Days stop at 28 so that the date exists in every month. Reports are created by 17:00 and
    // answered at 18:30 the same day, so an answer never precedes its report.
    const day = `2025-${String(r.int(1, 12)).padStart(2, '0')}-${String(r.int(1, 28)).padStart(2, '0')}`;
    const answered = (supplier.id === 1 && i === 0) || r.chance(0.25);
    return {
      supplierId: supplier.id,
      distributorYem: String(r.int(100000, 999999)),
      distributorName: r.pick(DISTRIBUTORS),
      ratedOn: day,
      transactionCount: r.int(1, Math.max(1, Math.min(20, Math.floor(transactions / count)))),
      overall,
      quality: criterion(),
      communication: criterion(),
      delivery: criterion(),
      conflict: criterion(),
      decoration: criterion(),
      comment: supplier.id === 3 && i === 0 ? HOSTILE_TEXTS.comment : r.pick(COMMENTS),
      createdAt: `${day}T${String(r.int(8, 17)).padStart(2, '0')}:00:00.000Z`,
      response: answered ? (supplier.id === 3 ? HOSTILE_TEXTS.response : r.pick(RESPONSES)) : null,
      responseAt: answered ? `${day}T18:30:00.000Z` : null,
    };
  });
  for (const report of reports) s.report.run(report);
  // Companies the reports do not cover; not negative, as the count is capped by the companies.
  const earlier = companies - count;
  // Each report's transactions are capped at an equal share: 10 transactions over 3 reports allow
  // 3 each, 9 at most, so at least 1 is left for the history.
  const earlierTransactions = transactions - reports.reduce((n, x) => n + x.transactionCount, 0);
  for (const criterion of CRITERIA) {
    // Only the overall criterion uses this sum; the others are drawn around the rating without
    // regard to the reports.
    const given = reports.reduce((n, x) => n + x[criterion as Criterion], 0);
    // With a rating of 8 from 5 companies the overall sum is 40; reports of 8, 7 and 8 take 23, so
    // the history holds 17 for the 2 earlier companies. Another criterion with a draw of -1 gets 7
    // times 2, which is 14.
    const total =
      criterion === 'overall'
        ? rating * companies - given
        : Math.min(10, Math.max(1, rating + r.int(-2, 1))) * earlier;
    s.history.run(supplier.id, criterion, total, earlier, Math.max(0, earlierTransactions));
  }
}

/** More line names than the detail shows, so that the list is cut. */
function writeManyLineNames(db: Db, supplier: SupplierRow): void {
  const insert = db.prepare('INSERT INTO line_names (supplier_id, name) VALUES (?, ?)');
  // The first word of the supplier's name starts each line name, so "Acme Promotions" would give
  // "Acme Golf".
  const word = supplier.name.split(' ')[0] ?? 'House';
  for (const line of [
    'Executive',
    'Kids',
    'Golf',
    'Eco',
    'Travel',
    'Kitchen',
    'Fitness',
    'Holiday',
    'Pet',
    'Tech',
    'Spa',
  ]) {
    insert.run(supplier.id, `${word} ${line}`);
  }
}
