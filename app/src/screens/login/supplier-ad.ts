import { html, nothing, render } from 'lit-html';
import { log } from '../../lib/log';
import { activeProfile } from '../../lib/profiles';
import { config } from '../../shell/config';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { redirect } from '../../shell/navigation';
import { callService, fillResource } from '../../shell/request';
import { safeUrl } from '../../shell/safe-url';
import { preferences } from '../../shell/session';
import { bannerList } from '../parts/banner-redirect';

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

let maxTimer: ReturnType<typeof setTimeout> | undefined;
let adTimer: ReturnType<typeof setTimeout> | undefined;
let leaving = false;
let following = false;

function stopTimers(): void {
  clearTimeout(maxTimer);
  clearTimeout(adTimer);
}

/** Every way off the splash to home ends here once. */
function goHome(): void {
  if (leaving) return;
  leaving = true;
  stopTimers();
  void redirect(config.urls.app.home);
}

/**
 * The sponsor's list gets the time its lookup takes, so the 3 s stop; "Skip Ad" and the 10 s still lead home,
 * as the lookup may find no list or get no answer at all.
 */
async function follow(banner: Banner): Promise<void> {
  if (leaving || following || !banner.Url) return;
  following = true;
  clearTimeout(adTimer);
  const list = await bannerList(bannerTarget(banner.Url));
  following = false;
  if (list === undefined || leaving) return;
  leaving = true;
  stopTimers();
  // The list replaces the splash in the history: back from it leads home.
  void redirect(list, { replace: true });
}

function showBanner(main: HTMLElement, banner: Banner, skip: boolean): void {
  const onSkip = (e: Event) => {
    e.preventDefault();
    goHome();
  };
  // A touch that starts the lookup must not deliver the click that follows it a second time.
  const onTouch = (e: Event) => {
    e.preventDefault();
    void follow(banner);
  };
  const onLoad = () => {
    if (skip) return;
    showBanner(main, banner, true);
    adTimer = setTimeout(goHome, AD_SHOWN_MS);
  };
  render(
    html`<button type="button" class="splash-ad" @touchstart=${onTouch} @click=${() => void follow(banner)}>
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
  maxTimer = setTimeout(goHome, SPLASH_MAX_MS);
  const banners = await callService<Banner[]>(splashBannerUrl(), { auth: false });
  if (banners === undefined || leaving) return;
  hideWaitScreen();
  const first = Array.isArray(banners) ? banners[0] : undefined;
  const main = document.getElementById('wrapper');
  if (!first?.ImageUrl || !main) {
    log('No splash banner; home follows at the latest after 10 s');
    return;
  }
  // The advertisement takes the whole screen in place of the logo shown while it loads.
  main.replaceChildren();
  showBanner(main, first, false);
}
