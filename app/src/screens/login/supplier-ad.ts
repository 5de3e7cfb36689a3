import { html, nothing, render } from 'lit-html';
import { log } from '../../lib/log';
import { activeProfile } from '../../lib/profiles';
import { config } from '../../shell/config';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { redirect } from '../../shell/navigation';
import { callService, fillResource } from '../../shell/request';
import { safeUrl } from '../../shell/safe-url';
import { preferences } from '../../shell/session';
import { bannerRedirect } from '../banner-redirect';

/** A banner as the ad server answers it. */
export interface Banner {
  /** Absolute address of the picture. */
  ImageUrl?: string;
  /** The target below the service root, with the version segment "v1/". */
  Url?: string;
}

/** After the picture has shown this long the splash moves on by itself. */
export const AD_SHOWN_MS = 3000;
/** The splash never holds the member longer than this, banner or not. */
export const SPLASH_MAX_MS = 10_000;

/** The splash banner: the login page, first position, no companions, and no member (asked on the login path). */
export function splashBannerUrl(): string {
  return fillResource(config.urls.yem.banner, {
    site: encodeURIComponent(config.adSite),
    page: 'LOGIN',
    position: 'Position1',
  });
}

/** The banner's target on the service: the base address already ends with the version segment. */
export const bannerTarget = (url: string): string => activeProfile.serviceUrl + url.replace('v1/', '');

const timers: ReturnType<typeof setTimeout>[] = [];
let leaving = false;

function stopTimers(): void {
  for (const timer of timers.splice(0)) clearTimeout(timer);
}

/** Every way off the splash ends here once. */
function goHome(): void {
  if (leaving) return;
  leaving = true;
  stopTimers();
  void redirect(config.urls.app.home);
}

function follow(banner: Banner): void {
  if (leaving || !banner.Url) return;
  // A tap wins over the timers: the sponsor's list opens even when the 3 s run out meanwhile.
  leaving = true;
  stopTimers();
  void bannerRedirect(bannerTarget(banner.Url));
}

function showBanner(main: HTMLElement, banner: Banner, skip: boolean): void {
  const onSkip = (e: Event) => {
    e.preventDefault();
    goHome();
  };
  const onLoad = () => {
    if (skip) return;
    showBanner(main, banner, true);
    timers.push(setTimeout(goHome, AD_SHOWN_MS));
  };
  render(
    html`<button type="button" class="splash-ad" @touchstart=${() => follow(banner)} @click=${() => follow(banner)}>
        <img class="splash-picture" src=${safeUrl(banner.ImageUrl)} alt="Advertisement" @load=${onLoad} />
      </button>
      ${skip ? html`<a href="#" class="splash-skip" @click=${onSkip}>Skip Ad</a>` : nothing}`,
    main,
  );
}

/** The sponsor's splash between login and home. */
export async function start(): Promise<void> {
  showWaitScreen();
  if (!preferences.ShowSupplierInfo) {
    goHome();
    return;
  }
  timers.push(setTimeout(goHome, SPLASH_MAX_MS));
  const banners = await callService<Banner[]>(splashBannerUrl(), { auth: false });
  if (banners === undefined || leaving) return;
  hideWaitScreen();
  const first = Array.isArray(banners) ? banners[0] : undefined;
  const main = document.getElementById('wrapper');
  if (!first?.ImageUrl || !main) {
    log('No splash banner; home follows at the latest after 10 s');
    return;
  }
  showBanner(main, first, false);
}
