import type { Db } from '../database';
import { repositoryPlugin } from './repository-plugin';

/** A banner in one ad slot, with what its picture is drawn from and the product list it leads to. */
export interface Banner {
  id: number;
  site: string;
  page: string;
  position: string;
  headline: string;
  tagline: string;
  /** Picture background, "#rrggbb". */
  background: string;
  /** Picture accent colour, "#rrggbb". */
  accent: string;
  width: number;
  height: number;
  /** Number of the sponsored product list the banner opens. */
  realmediaId: number;
}

export type NewBanner = Omit<Banner, 'id'>;

/** A banners row: the banner's own fields, the list number under its column name. */
type BannerRow = Omit<Banner, 'realmediaId'> & { realmedia_id: number };

const toBanner = ({ realmedia_id, ...rest }: BannerRow): Banner => ({ ...rest, realmediaId: realmedia_id });

export function bannerRepository(db: Db) {
  const inSlot = db.prepare<[string, string, string], BannerRow>(
    'SELECT * FROM banners WHERE site = ? AND page = ? AND position = ? ORDER BY id LIMIT 1',
  );
  const byId = db.prepare<[number], BannerRow>('SELECT * FROM banners WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO banners (site, page, position, headline, tagline, background, accent, width, height, realmedia_id)
     VALUES (@site, @page, @position, @headline, @tagline, @background, @accent, @width, @height, @realmediaId)`,
  );
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM banners');

  return {
    /**
     * One banner per position, in the order the positions were asked: the home screen fills its n-th slot
     * with the n-th banner. Positions without a banner are left out.
     */
    forSlots(site: string, page: string, positions: readonly string[]): Banner[] {
      return positions.flatMap((position) => {
        const row = inSlot.get(site, page, position);
        return row ? [toBanner(row)] : [];
      });
    },
    findById(id: number): Banner | undefined {
      const row = byId.get(id);
      return row ? toBanner(row) : undefined;
    },
    create(banner: NewBanner): number {
      return Number(insert.run(banner).lastInsertRowid);
    },
    count(): number {
      return count.get()?.n ?? 0;
    },
  };
}

export type BannerRepository = ReturnType<typeof bannerRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    banners: BannerRepository;
  }
}

export default repositoryPlugin('banner-repository', 'banners', bannerRepository);
