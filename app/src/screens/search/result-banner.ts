import { activeProfile } from '../../lib/profiles';
import { isKeyboardShow } from '../../shell/furniture/keyboard';
import { BANNER_ID } from '../../shell/furniture/layout';
import { scrollsUpdate } from '../../shell/furniture/scroll';
import { bannerHeight, sectionHeight } from '../../shell/furniture/section-height';
import { safeUrl } from '../../shell/safe-url';
import { preferences } from '../../shell/session';
import { bannerRedirect } from '../parts/banner-redirect';
import type { Banner } from '../records/search-types';

/** Ad servers answer "no banner" with a tracking pixel; anything up to this size is one. */
const PIXEL_MAX = 3;
const REFRESH_MS = 1000;

let shown = false;

function band(): HTMLElement | null {
  return document.getElementById(BANNER_ID);
}

/** Whether a loaded picture is a real banner rather than a tracking pixel. */
export function isRealBanner(width: number, height: number): boolean {
  return width > PIXEL_MAX || height > PIXEL_MAX;
}

/** The banner's target on the service: the base address followed by its path less the first "v1/". */
export function bannerTarget(banner: Banner): string {
  return safeUrl(`${activeProfile.serviceUrl}${String(banner.Url ?? '').replace('v1/', '')}`);
}

/** Hides the band; every search starts without one. */
export function hideBanner(): void {
  shown = false;
  const el = band();
  if (el) {
    el.hidden = true;
    el.classList.remove('searchBanner--in');
  }
  sectionHeight(false);
}

function show(picture: HTMLImageElement, banner: Banner): void {
  const el = band();
  if (!el) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'searchBanner-link';
  button.setAttribute('aria-label', 'Sponsored banner');
  picture.alt = '';
  button.append(picture);
  button.addEventListener('click', () => void bannerRedirect(bannerTarget(banner)));
  el.replaceChildren(button);
  const height = bannerHeight(window.innerHeight);
  if (height !== undefined) el.style.height = `${height}px`;
  el.hidden = false;
  el.classList.add('searchBanner--in');
  shown = true;
  sectionHeight(true);
  setTimeout(() => scrollsUpdate(), REFRESH_MS);
}

/** Loads the banner's picture and shows it in the band when it is more than a tracking pixel. */
export function loadBanner(banner: Banner): void {
  if (!preferences.ShowSupplierInfo) return;
  const picture = new Image();
  picture.addEventListener('load', () => {
    if (isRealBanner(picture.naturalWidth, picture.naturalHeight)) show(picture, banner);
  });
  picture.src = safeUrl(banner.ImageUrl);
}

// The on-screen keyboard takes the band's room while it is up.
window.addEventListener('resize', () => {
  const keyboard = isKeyboardShow();
  const el = band();
  if (!shown || !el) return;
  el.hidden = keyboard;
  sectionHeight(!keyboard);
});
