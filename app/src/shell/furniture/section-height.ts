import { BANNER_ID, HEADER_ID, MAIN_AREA_ID, SECTION_HEADER_ID } from './layout';

/** Banner heights by window height; heights between the rows, and above the last, have no banner height. */
const BANNER_HEIGHTS: ReadonlyArray<{ from: number; to: number; height: number }> = [
  { from: 0, to: 480, height: 65 },
  { from: 481, to: 762, height: 88 },
  { from: 771, to: 1250, height: 135 },
];

/** The banner height for a window height, or undefined where the table has no row. */
export function bannerHeight(windowHeight: number): number | undefined {
  return BANNER_HEIGHTS.find((row) => windowHeight >= row.from && windowHeight <= row.to)?.height;
}

function fullHeight(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return (
    el.offsetHeight + (Number.parseFloat(style.marginTop) || 0) + (Number.parseFloat(style.marginBottom) || 0)
  );
}

function layOut(hasBanner: boolean): void {
  if (document.body.classList.contains('noSectionHeader')) return;
  const main = document.getElementById(MAIN_AREA_ID);
  if (!main) return;
  const headerHeight = document.getElementById(HEADER_ID)?.offsetHeight ?? 0;
  const sectionHeader = document.getElementById(SECTION_HEADER_ID);
  if (!sectionHeader) {
    main.style.top = `${headerHeight}px`;
    return;
  }
  main.style.top = `${headerHeight + fullHeight(sectionHeader)}px`;
  if (!hasBanner) {
    main.style.bottom = '0px';
    return;
  }
  const height = bannerHeight(window.innerHeight);
  // Window heights without a row keep the layout they had.
  if (height === undefined) return;
  main.style.bottom = `${height}px`;
  const banner = document.getElementById(BANNER_ID);
  if (banner) banner.style.height = `${height}px`;
}

/**
 * Fits the main area between the header (with the section header, when the page has one) and the banner
 * band. Waits one turn of the event loop so the page has laid out the headers it measures.
 */
export function sectionHeight(hasBanner: boolean): void {
  setTimeout(() => layOut(hasBanner), 0);
}
