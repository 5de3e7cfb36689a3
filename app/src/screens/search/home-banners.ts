import { html, render } from 'lit-html';
import { safeUrl } from '../../shell/safe-url';
import { preferences } from '../../shell/session';
import { bannerRedirect } from '../parts/banner-redirect';
import type { Banner } from '../records/search-types';
import { fetchHomeBanners } from './api';
import { bannerTarget } from './result-banner';

/** The home screen has two banner slots, filled in the order the service lists the banners. */
export const HOME_BANNER_SLOTS = 2;

/** Only the first banner tap of a visit acts: a second quick tap must not open a second list. */
let bannerTapped = false;

const area = () => document.getElementById('homeBanners');

function follow(banner: Banner): void {
  if (bannerTapped) return;
  bannerTapped = true;
  void bannerRedirect(bannerTarget(banner), true);
}

function renderBanners(banners: readonly Banner[]): void {
  const element = area();
  if (!element) return;
  render(
    html`${banners.slice(0, HOME_BANNER_SLOTS).map(
      (banner, i) =>
        html`<button type="button" class="homeBanner" aria-label=${`Sponsored banner ${i + 1}`} @click=${() => follow(banner)}>
          <img src=${safeUrl(banner.ImageUrl)} alt="" />
        </button>`,
    )}`,
    element,
  );
}

/** The banner area shows once the product of the day has had its answer, so the page does not jump. */
export function revealHomeBanners(): void {
  const element = area();
  if (element) element.hidden = false;
}

/** The home screen's banners, shown only while supplier information (and with it advertising) is. */
export async function startHomeBanners(): Promise<void> {
  if (!preferences.ShowSupplierInfo) {
    area()?.remove();
    return;
  }
  const banners = await fetchHomeBanners();
  if (Array.isArray(banners)) renderBanners(banners);
}
