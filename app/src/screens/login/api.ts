/** The login area's service calls: the sponsor's splash banner. */

import { config } from '../../shell/config';
import { callService, fillResource } from '../../shell/request';
import type { Banner } from '../records/search-types';

/** A splash banner as the ad server answers it: its fields are checked before use. */
export type SplashBanner = Partial<Banner>;

/** The splash banner: the login page, first position, no companions, and no member (asked on the login path). */
export function splashBannerUrl(): string {
  return fillResource(config.urls.yem.banner, {
    site: encodeURIComponent(config.adSite),
    page: 'LOGIN',
    position: 'Position1',
  });
}

/** The splash banners, asked without the member's token; undefined after a failure. */
export function fetchSplashBanners(): Promise<SplashBanner[] | null | undefined> {
  return callService<SplashBanner[]>(splashBannerUrl(), { auth: false });
}
