import { html, nothing, render } from 'lit-html';
import { log } from '../../lib/log';
import { activeProfile } from '../../lib/profiles';
import { config } from '../../shell/config';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { redirect } from '../../shell/navigation';
import { safeUrl } from '../../shell/safe-url';
import { preferences } from '../../shell/session';
import { bannerList } from '../parts/banner-redirect';
import { fetchSplashBanners, type SplashBanner } from './api';

/** After the picture has shown this long the splash moves on by itself. */
export const AD_SHOWN_MS = 3000;
/** The splash never holds the member longer than this, banner or not. */
export const SPLASH_MAX_MS = 10_000;

/** The banner's target on the service: the base address already ends with the version segment. */
export const bannerTarget = (url: string): string => activeProfile.serviceUrl + url.replace('v1/', '');

/** The screen's state; every change of the banner or its "Skip Ad" is followed by `renderScreen`. */
const state = {
  /** The banner shown; none until one has come with a picture. */
  banner: undefined as SplashBanner | undefined,
  /** "Skip Ad" shows once the picture has loaded. */
  skip: false,
  maxTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  adTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** On the way off the splash: every later way off does nothing. */
  leaving: false,
  /** Looking up the sponsor's list. */
  following: false,
};

function stopTimers(): void {
  clearTimeout(state.maxTimer);
  clearTimeout(state.adTimer);
}

/** Every way off the splash to home ends here once. */
function goHome(): void {
  if (state.leaving) return;
  state.leaving = true;
  stopTimers();
  void redirect(config.urls.app.home);
}

/**
 * The sponsor's list gets the time its lookup takes, so the 3 s stop; "Skip Ad" and the 10 s still lead home,
 * as the lookup may find no list or get no answer at all.
 */
async function follow(banner: SplashBanner): Promise<void> {
  if (state.leaving || state.following || !banner.Url) return;
  state.following = true;
  clearTimeout(state.adTimer);
  const list = await bannerList(bannerTarget(banner.Url));
  state.following = false;
  if (list === undefined || state.leaving) return;
  state.leaving = true;
  stopTimers();
  // The list replaces the splash in the history: back from it leads home.
  void redirect(list, { replace: true });
}

function bannerTemplate(banner: SplashBanner) {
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
    if (state.skip) return;
    state.skip = true;
    renderScreen();
    state.adTimer = setTimeout(goHome, AD_SHOWN_MS);
  };
  return html`<button type="button" class="splash-ad" @touchstart=${onTouch} @click=${() => void follow(banner)}>
      <img class="splash-picture" src=${safeUrl(banner.ImageUrl)} alt="Advertisement" @load=${onLoad} />
    </button>
    ${state.skip ? html`<a href="#" class="splash-skip" @click=${onSkip}>Skip Ad</a>` : nothing}`;
}

function renderScreen(): void {
  const main = document.getElementById('wrapper');
  if (main && state.banner) render(bannerTemplate(state.banner), main);
}

/** The sponsor's splash between login and home. */
export async function start(): Promise<void> {
  showWaitScreen();
  if (!preferences.ShowSupplierInfo) {
    goHome();
    return;
  }
  state.maxTimer = setTimeout(goHome, SPLASH_MAX_MS);
  const banners = await fetchSplashBanners();
  if (banners === undefined || state.leaving) return;
  hideWaitScreen();
  const first = Array.isArray(banners) ? banners[0] : undefined;
  const main = document.getElementById('wrapper');
  if (!first?.ImageUrl || !main) {
    log('No splash banner; home follows at the latest after 10 s');
    return;
  }
  // The advertisement takes the whole screen in place of the logo shown while it loads.
  main.replaceChildren();
  state.banner = first;
  renderScreen();
}
