import type { FastifyInstance } from 'fastify';
import { underStartLock } from '../database';
import type { Settings } from '../settings';
import { seedBanners } from './banners';
import { seedCatalogue } from './catalogue';
import { seedMembers } from './members';
import { seedNews } from './news';
import { seedTerms } from './terms';

export type SeedSettings = Pick<Settings, 'demoYem' | 'demoUser' | 'demoPassword' | 'seedProducts'>;

/**
 * Fills what is empty of a built service with the demo data: the members, the catalogue, the terms, the
 * banners and the news. What a database already holds stays, so a restart keeps the members' clipboards and sessions.
 */
export async function seedService(app: FastifyInstance, settings: SeedSettings): Promise<void> {
  await seedMembers(app.members, {
    yemNumber: settings.demoYem,
    username: settings.demoUser,
    password: settings.demoPassword,
  });
  underStartLock(app.db, () => {
    if (app.catalogue.productCount() === 0) seedCatalogue(app.db, { products: settings.seedProducts });
    seedTerms(app.legal);
    seedBanners(app.banners);
    seedNews(app.news);
  });
}
