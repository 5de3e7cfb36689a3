/** The login area's service calls: the sponsor's splash banner. */

import { config } from '../../shell/config';
import { callService, fillResource } from '../../shell/request';

/** A banner as the ad server answers it. */
export interface Banner {
  /** Absolute address of the picture. */
  ImageUrl?: string;
  /** The target below the service root, with the version segment "v1/". */
  Url?: string;
}

/** The splash banner: the login page, first position, no companions, and no member (asked on the login path). */
export function splashBannerUrl(): string {
  return fillResource(config.urls.yem.banner, {
    site: encodeURIComponent(config.adSite),
    page: 'LOGIN',
    position: 'Position1',
  });
}

/** The splash banners, asked without the member's token; undefined after a failure. */
export function fetchSplashBanners(): Promise<Banner[] | null | undefined> {
  return callService<Banner[]>(splashBannerUrl(), { auth: false });
}
