import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** What the catalogue knows of a supplier. */
export interface SupplierDetail {
  id: number;
  yemNumber: string;
  name: string;
  street: string;
  city: string;
  stateCode: string | null;
  postalCode: string;
  workPhone: string | null;
  tollFreePhone: string | null;
  email: string | null;
  website: string | null;
  marketingPolicy: string | null;
  /** 0 to 10 in half stars; NULL while nobody has rated the supplier. */
  rating: number | null;
  ratingCompanies: number;
  preferredName: string | null;
  isCanadian: boolean;
  isCanadianFriendly: boolean;
  /** The supplier's product lines, each name once. */
  lineNames: string[];
}

interface SupplierRow {
  id: number;
  yem_number: string;
  name: string;
  address: string;
  city: string;
  state_code: string | null;
  postal_code: string;
  work_phone: string | null;
  toll_free_phone: string | null;
  email: string | null;
  website: string | null;
  marketing_policy: string | null;
  rating: number | null;
  rating_companies: number;
  preferred_name: string | null;
  is_canadian: number;
  is_canadian_friendly: number;
}

export function supplierRepository(db: Db) {
  const supplier = db.prepare<[number], SupplierRow>(
    `SELECT id, yem_number, name, address, city, state_code, postal_code, work_phone, toll_free_phone, email,
            website, marketing_policy, rating, rating_companies, preferred_name, is_canadian, is_canadian_friendly
     FROM suppliers WHERE id = ?`,
  );
  const lineNames = db.prepare<[number], { name: string }>(
    'SELECT name FROM line_names WHERE supplier_id = ? GROUP BY name ORDER BY min(id)',
  );
  return {
    detailOf(id: number): SupplierDetail | undefined {
      const s = supplier.get(id);
      if (!s) return undefined;
      return {
        id: s.id,
        yemNumber: s.yem_number,
        name: s.name,
        street: s.address,
        city: s.city,
        stateCode: s.state_code,
        postalCode: s.postal_code,
        workPhone: s.work_phone,
        tollFreePhone: s.toll_free_phone,
        email: s.email,
        website: s.website,
        marketingPolicy: s.marketing_policy,
        rating: s.rating,
        ratingCompanies: s.rating_companies,
        preferredName: s.preferred_name,
        isCanadian: s.is_canadian === 1,
        isCanadianFriendly: s.is_canadian_friendly === 1,
        lineNames: lineNames.all(id).map((r) => r.name),
      };
    },
  };
}

export type SupplierRepository = ReturnType<typeof supplierRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    suppliers: SupplierRepository;
  }
}

export default repositoryPlugin('supplier-repository', 'suppliers', supplierRepository);
