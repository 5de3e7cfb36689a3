import type { BannerRepository, NewBanner } from '../plugins/banner-repository';
import { SEARCH_RESULTS_PAGE } from '../schemas/ads';

/** The ad site keys of the client's build profiles (production, acceptance, local), so every build sees ads. */
export const AD_SITES = ['mobile.qel.example.com', 'mobile-acc.qel.example.com', 'mobile.qel.local'];

const SPLASH = { width: 640, height: 960 };
const STRIP = { width: 640, height: 100 };

type Slot = Omit<NewBanner, 'site'>;

/** One banner per slot the client asks for; each leads to its own sponsored product list. */
const SLOTS: Slot[] = [
  {
    page: 'LOGIN',
    position: 'Position1',
    headline: 'Summer Drinkware',
    tagline: 'Tumblers, bottles and mugs in 48 hours',
    background: '#0b4f6c',
    accent: '#f2a541',
    ...SPLASH,
    realmediaId: 9001,
  },
  {
    page: 'QEL_HOMEPAGE',
    position: 'Bottom',
    headline: 'Eco Tote Bags',
    tagline: 'Recycled cotton, printed in full colour',
    background: '#2d6a4f',
    accent: '#95d5b2',
    ...STRIP,
    realmediaId: 9002,
  },
  {
    page: 'QEL_HOMEPAGE',
    position: 'Bottom1',
    headline: 'Tech Gifts',
    tagline: 'Power banks and earbuds with your logo',
    background: '#3a0ca3',
    accent: '#f72585',
    ...STRIP,
    realmediaId: 9003,
  },
  {
    page: SEARCH_RESULTS_PAGE,
    position: 'Bottom',
    headline: 'Custom Apparel',
    tagline: 'Tees and hoodies, no minimums this month',
    background: '#9d0208',
    accent: '#ffba08',
    ...STRIP,
    realmediaId: 9004,
  },
];

/** Writes the demo banners for every ad site, once, into an empty banners table. */
export function seedBanners(banners: BannerRepository): void {
  if (banners.count() > 0) return;
  for (const site of AD_SITES) {
    for (const slot of SLOTS) banners.create({ site, ...slot });
  }
}
