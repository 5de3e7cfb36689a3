import { log } from '../../lib/log';
import { getPageRecord } from '../page';
import { MAIN_AREA_ID } from './layout';

/** A scroll position in pixels: how far the content is scrolled from its left and top edge (never negative). */
export interface ScrollPosition {
  /** Pixels scrolled from the left edge. */
  x: number;
  /** Pixels scrolled from the top edge. */
  y: number;
}

/** How a scrolling area behaves; every member is optional. */
export interface ScrollAreaOptions {
  /** Whether the area scrolls sideways; off by default. */
  scrollX?: boolean;
  /** Whether the area scrolls up and down; on by default. */
  scrollY?: boolean;
  /** Whether moves made by the client (not by the finger) glide; on by default. */
  animate?: boolean;
  /** Start position from the left; wins over the remembered one. */
  startX?: number;
  /** Start position from the top; wins over the remembered one. */
  startY?: number;
}

/** The scrolling areas that `scrollsUpdate` refreshes together. */
export const SCROLL_AREA_IDS = [
  'news_scroll',
  'top_sellers_scroll',
  'article_wrap',
  'product_detail_wrap',
  'product_result_wrap',
  'clipboard_wrap',
  'topseller_wrap',
  'suplier_detail_wrap',
  'accordion_wrap',
  'feedbackForm',
  'filters_scroll',
] as const;

/** Raised (bubbling, with the position as detail) on an area's container when its scrolling has come to rest. */
export const SCROLL_END_EVENT = 'scrollareaend';

/** Scroll events that stop for this long mean the scrolling (momentum included) has ended. */
const SCROLL_END_DELAY_MS = 100;
/** Lets the page lay out new content before a refreshed area is measured. */
const REFRESH_DELAY_MS = 100;

interface Target extends ScrollPosition {
  behavior: ScrollBehavior;
}

const near = (a: number, b: number) => Math.abs(a - b) < 1;

/**
 * A container that scrolls natively (overflow: auto). A position asked for before the content is tall
 * enough to reach it stays the target until a refresh reaches it or the member scrolls on their own.
 */
export class ScrollArea {
  private target: Target | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly element: HTMLElement,
    private readonly options: Required<Pick<ScrollAreaOptions, 'scrollX' | 'scrollY' | 'animate'>>,
    private readonly onMoved?: (position: ScrollPosition) => void,
  ) {
    element.classList.add('scroll-area');
    element.classList.toggle('scroll-area--x', options.scrollX);
    element.classList.toggle('scroll-area--no-y', !options.scrollY);
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.addEventListener('touchstart', this.onOwnScrolling, { passive: true });
    element.addEventListener('wheel', this.onOwnScrolling, { passive: true });
  }

  /** Where the area is, or is on its way to. */
  get position(): ScrollPosition {
    if (this.target) return { x: this.target.x, y: this.target.y };
    return { x: this.element.scrollLeft, y: this.element.scrollTop };
  }

  /** Moves the content to `position`, gliding unless the area's options say otherwise or `instant` is set. */
  scrollTo(position: ScrollPosition, instant = false): void {
    const behavior: ScrollBehavior = this.options.animate && !instant ? 'smooth' : 'auto';
    this.target = { x: position.x, y: position.y, behavior };
    this.apply();
    this.onMoved?.(this.position);
  }

  /** Takes in content that has changed size: a position that could not be reached yet is tried again. */
  refresh(): void {
    if (this.target) this.apply();
  }

  /** Stops tracking the area; the container keeps scrolling natively, so a focused field can still be shown. */
  destroy(): void {
    clearTimeout(this.endTimer);
    this.element.removeEventListener('scroll', this.onScroll);
    this.element.removeEventListener('touchstart', this.onOwnScrolling);
    this.element.removeEventListener('wheel', this.onOwnScrolling);
  }

  private apply(): void {
    if (!this.target) return;
    const { x, y, behavior } = this.target;
    this.element.scrollTo({ left: x, top: y, behavior });
    this.settle();
  }

  private settle(): void {
    const t = this.target;
    if (t && near(this.element.scrollLeft, t.x) && near(this.element.scrollTop, t.y)) this.target = undefined;
  }

  private readonly onOwnScrolling = (): void => {
    this.target = undefined;
  };

  private readonly onScroll = (): void => {
    this.settle();
    // Remembered at every step, so leaving the page mid-fling still keeps the place.
    if (!this.target) this.onMoved?.(this.position);
    clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.element.dispatchEvent(new CustomEvent(SCROLL_END_EVENT, { bubbles: true, detail: this.position }));
    }, SCROLL_END_DELAY_MS);
  };
}

/** Areas by container id; undefined marks an id whose container was missing when its area was to be made. */
export const scrollCollection = new Map<string, ScrollArea | undefined>();

/** The page-wide area on the main area, on pages that use the page-scroll start-up. */
export let myScroll: ScrollArea | undefined;

/** The page-wide area's last vertical position before `destroyPageScroll` removed it. */
export let scrolledY = 0;

function isPosition(value: unknown): value is ScrollPosition {
  const p = value as Partial<ScrollPosition> | null;
  return typeof p === 'object' && p !== null && typeof p.x === 'number' && typeof p.y === 'number';
}

/** The page record's remembered positions, made when the record has none (or an unreadable one). */
function scrollPositions(): Record<string, unknown> {
  const record = getPageRecord();
  const stored = record.scrollPositions;
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
    return stored as Record<string, unknown>;
  }
  const fresh: Record<string, unknown> = {};
  record.scrollPositions = fresh;
  return fresh;
}

function rememberedPosition(wrapper: string): ScrollPosition | undefined {
  const p = scrollPositions()[wrapper];
  return isPosition(p) ? p : undefined;
}

/** Remembers `position` for the area `wrapper` in the page record, or the area's own position when none is given. */
export function updateScrollPosition(wrapper: string, position?: ScrollPosition): void {
  const p = position ?? scrollCollection.get(wrapper)?.position;
  if (p) scrollPositions()[wrapper] = { x: p.x, y: p.y };
}

/**
 * Makes the scrolling area of the container with id `wrapper`, starting at its remembered position unless
 * `clearPosition`; a start position in `options` wins. Without such a container it only records the id.
 */
export function scrollAreaInit(
  wrapper: string,
  options: ScrollAreaOptions = {},
  clearPosition = false,
): ScrollArea | undefined {
  const element = document.getElementById(wrapper);
  scrollCollection.get(wrapper)?.destroy();
  if (!element) {
    log(`scrollAreaInit: no container ${wrapper}`);
    scrollCollection.set(wrapper, undefined);
    return undefined;
  }
  const area = new ScrollArea(
    element,
    { scrollX: options.scrollX ?? false, scrollY: options.scrollY ?? true, animate: options.animate ?? true },
    (position) => updateScrollPosition(wrapper, position),
  );
  scrollCollection.set(wrapper, area);
  const base = (!clearPosition && rememberedPosition(wrapper)) || { x: 0, y: 0 };
  area.scrollTo({ x: options.startX ?? base.x, y: options.startY ?? base.y }, true);
  return area;
}

/**
 * Refreshes the area `wrapper` 100 ms from now, moving it at once to the top offset `scrollTo` when one is
 * given; makes the area when it has none yet. Nothing when the page has no such container.
 */
export function scrollUpdate(wrapper: string, scrollTo?: number, options?: ScrollAreaOptions): void {
  const element = document.getElementById(wrapper);
  if (!element) return;
  if (scrollTo !== undefined) updateScrollPosition(wrapper, { x: 0, y: scrollTo });
  const area = scrollCollection.get(wrapper);
  if (area?.element !== element) {
    scrollAreaInit(wrapper, options);
    return;
  }
  setTimeout(() => area.refresh(), REFRESH_DELAY_MS);
  if (scrollTo !== undefined) area.scrollTo({ x: 0, y: scrollTo });
}

/** `scrollUpdate` for every known area, then a refresh of the page-wide area. */
export function scrollsUpdate(scrollTo?: number): void {
  for (const id of SCROLL_AREA_IDS) scrollUpdate(id, scrollTo);
  myScroll?.refresh();
}

/** The page-scroll start-up: a vertical page-wide area on the main area, back where `destroyPageScroll` left it. */
export function pageScrollInit(): void {
  const element = document.getElementById(MAIN_AREA_ID);
  if (!element) return;
  myScroll?.destroy();
  myScroll = new ScrollArea(element, { scrollX: false, scrollY: true, animate: true });
  myScroll.scrollTo({ x: 0, y: scrolledY }, true);
}

/** Remembers the page-wide area's vertical position and removes the area, while the on-screen keyboard is up. */
export function destroyPageScroll(): void {
  if (!myScroll) return;
  scrolledY = myScroll.position.y;
  myScroll.destroy();
  myScroll = undefined;
}
