/*
 * Reads one supplier's full record from the catalogue database and reshapes it for callers. A
 * detail lookup starts at the supplier's own row and goes on to its other addresses, line names
 * and contacts only when that row exists. Rows arrive as SQLite stores them, with flags as numbers
 * and lists as JSON text, and leave as booleans, arrays and nested addresses. The statements are
 * prepared once, when the repository is built, so their tables must exist by then. Nothing here
 * writes.
 */
import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** One address of a supplier. */
export interface SupplierAddress {
  street: string;
  city: string;
  stateCode: string | null;
  postalCode: string;
}

/** A person to ask for at the supplier. */
export interface SupplierContact {
  name: string;
  title: string | null;
}

/** What the catalogue knows of a supplier. */
export interface SupplierDetail {
  id: number;
  yemNumber: string;
  name: string;
  /** The main address; null when the supplier keeps its address out of the directory. */
  primary: SupplierAddress | null;
  secondary: SupplierAddress | null;
  delivery: SupplierAddress | null;
  workPhone: string | null;
  tollFreePhone: string | null;
  fax: string | null;
  orderFax: string | null;
  email: string | null;
  orderEmail: string | null;
  artworkEmail: string | null;
  artworkComment: string | null;
  website: string | null;
  officeHours: string | null;
  marketingPolicy: string | null;
  distributionPolicy: string | null;
  minorityInvolvement: string | null;
  /** 0 to 10 in half stars; NULL while nobody has rated the supplier. */
  rating: number | null;
  /**
   * The count that the rating repository's recompute stores: reports with an overall rating, so
   * one member reporting on two different days adds two.
   */
  ratingCompanies: number;
  preferredName: string | null;
  isCanadian: boolean;
  isCanadianFriendly: boolean;
  isUnionAvailable: boolean;
  hasDistributorAffiliation: boolean;
  productionTime: string | null;
  rushTime: string | null;
  imprintingMethods: string[];
  functions: string[];
  yearEstablished: number | null;
  yearInIndustry: number | null;
  totalEmployees: string | null;
  /** The supplier's product lines, each name once. */
  lineNames: string[];
  contacts: SupplierContact[];
}

/**
 * A row exactly as the SELECT below returns it. The compiler does not check the SQL against this
 * type, so a column added or renamed must be changed in both places.
 */
interface SupplierRow {
  id: number;
  yem_number: string;
  name: string;
  address: string;
  city: string;
  state_code: string | null;
  postal_code: string;
  /**
   * Only 1 lets the main address out. The address columns are filled either way, so this flag
   * alone decides whether the primary address is null.
   */
  lists_address: number;
  work_phone: string | null;
  toll_free_phone: string | null;
  fax: string | null;
  order_fax: string | null;
  email: string | null;
  order_email: string | null;
  artwork_email: string | null;
  artwork_comment: string | null;
  website: string | null;
  office_hours: string | null;
  marketing_policy: string | null;
  distribution_policy: string | null;
  minority_involvement: string | null;
  rating: number | null;
  rating_companies: number;
  preferred_name: string | null;
  is_canadian: number;
  is_canadian_friendly: number;
  is_union_available: number;
  has_distributor_affiliation: number;
  production_time: string | null;
  rush_time: string | null;
  /**
   * A JSON array kept as text, as is functions; textList decodes both.
   */
  imprinting_methods: string;
  functions: string;
  year_established: number | null;
  year_in_industry: number | null;
  total_employees: string | null;
}

/**
 * The main address has no row of this kind: it sits in the supplier's own row.
 */
interface AddressRow {
  kind: 'secondary' | 'delivery';
  street: string;
  city: string;
  state_code: string | null;
  postal_code: string;
}

/**
 * Takes undefined so that the result of a find can be passed straight in; a missing kind of
 * address becomes null.
 */
const addressOf = (r: AddressRow | undefined): SupplierAddress | null =>
  r ? { street: r.street, city: r.city, stateCode: r.state_code, postalCode: r.postal_code } : null;

/**
 * Valid JSON that is not an array gives an empty list, and elements that are not strings are
 * dropped: ["Laser", 3, null] becomes ["Laser"]. Malformed JSON throws, which fails the whole
 * detail lookup.
 */
const textList = (json: string): string[] => {
  const list: unknown = JSON.parse(json);
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
};

export function supplierRepository(db: Db) {
  const supplier = db.prepare<[number], SupplierRow>(
    `SELECT id, yem_number, name, address, city, state_code, postal_code, lists_address, work_phone,
            toll_free_phone, fax, order_fax, email, order_email, artwork_email, artwork_comment, website,
            office_hours, marketing_policy, distribution_policy, minority_involvement, rating, rating_companies,
            preferred_name, is_canadian, is_canadian_friendly, is_union_available, has_distributor_affiliation,
            production_time, rush_time, imprinting_methods, functions, year_established, year_in_industry,
            total_employees
     FROM suppliers WHERE id = ?`,
  );
  // Grouping folds repeated names, and min(id) ranks each by its first appearance: ids 4 Alpha, 7
  // Beta, 9 Alpha give Alpha, Beta.
  const lineNames = db.prepare<[number], { name: string }>(
    'SELECT name FROM line_names WHERE supplier_id = ? GROUP BY name ORDER BY min(id)',
  );
  const addresses = db.prepare<[number], AddressRow>(
    'SELECT kind, street, city, state_code, postal_code FROM supplier_addresses WHERE supplier_id = ?',
  );
  // Fetches the id alone, so an existence check pays for no mapping or JSON decoding.
  const known = db.prepare<[number], { id: number }>('SELECT id FROM suppliers WHERE id = ?');
  // The columns already match SupplierContact, so these rows go out unmapped.
  const contacts = db.prepare<[number], SupplierContact>(
    'SELECT name, title FROM supplier_contacts WHERE supplier_id = ? ORDER BY position',
  );
  return {
    // Returns undefined for an unknown id. Flags are compared with 1 because SQLite has no boolean
    // type.
    detailOf(id: number): SupplierDetail | undefined {
      const s = supplier.get(id);
      if (!s) return undefined;
      // One query brings both kinds; each is then picked out by its kind, since the rows come in
      // no set order.
      const others = addresses.all(id);
      return {
        id: s.id,
        yemNumber: s.yem_number,
        name: s.name,
        primary:
          s.lists_address === 1
            ? { street: s.address, city: s.city, stateCode: s.state_code, postalCode: s.postal_code }
            : null,
        secondary: addressOf(others.find((a) => a.kind === 'secondary')),
        delivery: addressOf(others.find((a) => a.kind === 'delivery')),
        workPhone: s.work_phone,
        tollFreePhone: s.toll_free_phone,
        fax: s.fax,
        orderFax: s.order_fax,
        email: s.email,
        orderEmail: s.order_email,
        artworkEmail: s.artwork_email,
        artworkComment: s.artwork_comment,
        website: s.website,
        officeHours: s.office_hours,
        marketingPolicy: s.marketing_policy,
        distributionPolicy: s.distribution_policy,
        minorityInvolvement: s.minority_involvement,
        rating: s.rating,
        ratingCompanies: s.rating_companies,
        preferredName: s.preferred_name,
        isCanadian: s.is_canadian === 1,
        isCanadianFriendly: s.is_canadian_friendly === 1,
        isUnionAvailable: s.is_union_available === 1,
        hasDistributorAffiliation: s.has_distributor_affiliation === 1,
        productionTime: s.production_time,
        rushTime: s.rush_time,
        imprintingMethods: textList(s.imprinting_methods),
        functions: textList(s.functions),
        yearEstablished: s.year_established,
        yearInIndustry: s.year_in_industry,
        totalEmployees: s.total_employees,
        lineNames: lineNames.all(id).map((r) => r.name),
        contacts: contacts.all(id),
      };
    },
    /** Whether the catalogue has a supplier of this id. */
    exists: (id: number): boolean => known.get(id) !== undefined,
  };
}

export type SupplierRepository = ReturnType<typeof supplierRepository>;

/**
 * Adds the property to Fastify's type only. Its name has to stay equal to the second argument of
 * repositoryPlugin below.
 */
declare module 'fastify' {
  interface FastifyInstance {
    suppliers: SupplierRepository;
  }
}

export default repositoryPlugin('supplier-repository', 'suppliers', supplierRepository);
