/*
 * Tests how scrollable areas remember and restore their positions. Scroll events write the
 * position into the page record, and making or updating an area moves its container back to it; a
 * collection keyed by container id holds the areas. The page-wide area stands apart from this and
 * carries its position in a module variable. Page and scroll modules are loaded together after a
 * registry reset, so that they share one record, and a fake clock drives the delays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollContainer } from '../../../support/scroll-container';

type Scroll = typeof import('../../../../app/src/shell/furniture/scroll');
type Page = typeof import('../../../../app/src/shell/page');

let scroll: Scroll;
let page: Page;

/** Opens the page afresh: its own modules, reading the session store as a page start does. */
async function openPage(): Promise<void> {
  vi.resetModules();
  page = await import('../../../../app/src/shell/page');
  scroll = await import('../../../../app/src/shell/furniture/scroll');
}

/**
 * Changes the position first and then fires the event by hand, because the listener reads the
 * position when the event arrives.
 */
function scrollBy(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

/**
 * Reads the record anew at each call, as scrollPositions is missing until something has been
 * remembered.
 */
const positions = () => page.getPageRecord().scrollPositions as Record<string, { x: number; y: number }>;

beforeEach(async () => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  await openPage();
});

describe('remembered positions', () => {
  it('keeps the position the member scrolled to in the page record', () => {
    const el = scrollContainer('product_result_wrap');
    scroll.scrollAreaInit('product_result_wrap');
    scrollBy(el, 320);
    expect(positions().product_result_wrap).toEqual({ x: 0, y: 320 });
  });

  it('brings a list back to its position when the page is opened again from the session store', async () => {
    // Uses the file name from the first opening as the key. The page is then opened a second time,
    // because the store is read when the modules load.
    localStorage.setItem(
      'persistentSessionValues',
      JSON.stringify({ [page.filename]: { scrollPositions: { product_result_wrap: { x: 0, y: 640 } } } }),
    );
    await openPage();
    const el = scrollContainer('product_result_wrap');
    scroll.scrollAreaInit('product_result_wrap');
    expect(el.scrollTop).toBe(640);
  });

  // Shows the order of precedence against a remembered 500: startY comes first, then
  // clearPosition, then the remembered value. The position chosen also overwrites the 500.
  it.each([
    { why: 'clearPosition starts at the top', clear: true, options: {}, y: 0 },
    { why: 'a start position in the options wins', clear: false, options: { startY: 25 }, y: 25 },
    { why: 'the start position wins over clearPosition', clear: true, options: { startY: 25 }, y: 25 },
  ])('$why, and that becomes the remembered position', ({ clear, options, y }) => {
    page.getPageRecord().scrollPositions = { clipboard_wrap: { x: 0, y: 500 } };
    const el = scrollContainer('clipboard_wrap');
    scroll.scrollAreaInit('clipboard_wrap', options, clear);
    expect(el.scrollTop).toBe(y);
    expect(positions().clipboard_wrap).toEqual({ x: 0, y });
  });

  it('an unreadable remembered position starts the area at the top', () => {
    // A string where an object with x and y is expected; it must be ignored without an error.
    page.getPageRecord().scrollPositions = { clipboard_wrap: 'far down' };
    const el = scrollContainer('clipboard_wrap');
    scroll.scrollAreaInit('clipboard_wrap');
    expect(el.scrollTop).toBe(0);
  });

  it('keeps the remembered position until the content has grown tall enough to reach it', () => {
    page.getPageRecord().scrollPositions = { product_result_wrap: { x: 0, y: 640 } };
    // The container keeps this object and clamps its position to it, so raising limit.y later acts
    // like content growing taller. With 0, the wish for 640 ends at 0.
    const limit = { y: 0 };
    const el = scrollContainer('product_result_wrap', limit);
    scroll.scrollAreaInit('product_result_wrap');
    // The browser reports the clamped position while the cached pages are still being drawn.
    el.dispatchEvent(new Event('scroll'));
    expect(el.scrollTop).toBe(0);
    // The event reported 0, but 640 is still waiting to be reached, so it must not be overwritten.
    expect(positions().product_result_wrap).toEqual({ x: 0, y: 640 });

    // Now 640 lies within reach. The update does its work after a delay, which the 100 ms cover.
    limit.y = 2000;
    scroll.scrollUpdate('product_result_wrap');
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBe(640);
  });

  it('forgets a position it could not reach yet once the member scrolls on their own', () => {
    page.getPageRecord().scrollPositions = { product_result_wrap: { x: 0, y: 640 } };
    const limit = { y: 0 };
    const el = scrollContainer('product_result_wrap', limit);
    scroll.scrollAreaInit('product_result_wrap');
    limit.y = 2000;
    // The touch tells the member's own scrolling apart from events caused by clamping. From here
    // on 90 replaces the waiting 640, and the update must not jump back although 640 could now be
    // reached.
    el.dispatchEvent(new Event('touchstart'));
    scrollBy(el, 90);
    expect(positions().product_result_wrap).toEqual({ x: 0, y: 90 });
    scroll.scrollUpdate('product_result_wrap');
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBe(90);
  });
});

describe('scrollUpdate and scrollsUpdate', () => {
  it('records that a missing container has no area', () => {
    expect(scroll.scrollAreaInit('news_scroll')).toBeUndefined();
    // The key is present with the value undefined, so has and get differ: an attempt was made, but
    // there was no container.
    expect(scroll.scrollCollection.has('news_scroll')).toBe(true);
    expect(scroll.scrollCollection.get('news_scroll')).toBeUndefined();
  });

  it('makes the area when there is none, then remembers and moves to a given top offset', () => {
    const el = scrollContainer('clipboard_wrap');
    // The first update has no area to work on and makes one. Its animate option then holds for the
    // later move, and the second update keeps the same area object.
    scroll.scrollUpdate('clipboard_wrap', undefined, { animate: false });
    const area = scroll.scrollCollection.get('clipboard_wrap');
    expect(area?.element).toBe(el);

    scroll.scrollUpdate('clipboard_wrap', 200);
    expect(positions().clipboard_wrap).toEqual({ x: 0, y: 200 });
    expect(el.scrollTop).toBe(200);
    expect(scroll.scrollCollection.get('clipboard_wrap')).toBe(area);
  });

  it('glides to an offset by default, but restores a remembered position without a glide', () => {
    const el = scrollContainer('clipboard_wrap');
    // The spy still passes the calls on. The first move comes from making the area, the second
    // from the update to 200.
    const moves = vi.spyOn(el, 'scrollTo');
    scroll.scrollAreaInit('clipboard_wrap');
    scroll.scrollUpdate('clipboard_wrap', 200);
    expect(moves.mock.calls.map(([options]) => (options as ScrollToOptions).behavior)).toEqual([
      'auto',
      'smooth',
    ]);
  });

  it('does nothing for a container the page does not have', () => {
    scroll.scrollUpdate('clipboard_wrap', 200);
    // Unlike scrollAreaInit, which leaves an undefined entry for a missing container, an update
    // leaves neither an entry nor a position.
    expect(scroll.scrollCollection.has('clipboard_wrap')).toBe(false);
    expect(page.getPageRecord().scrollPositions).toBeUndefined();
  });

  it('scrollsUpdate moves every known area the page has, and only those', () => {
    const news = scrollContainer('news_scroll');
    const filters = scrollContainer('filters_scroll');
    // An id that scrollsUpdate does not cover. Its area exists and remembers its position, but it
    // stays at 300 while the other two go to 0.
    const other = scrollContainer('my_own_scroll');
    for (const el of [news, filters, other]) scroll.scrollAreaInit(el.id, { animate: false });
    for (const el of [news, filters, other]) scrollBy(el, 300);

    scroll.scrollsUpdate(0);
    expect([news.scrollTop, filters.scrollTop, other.scrollTop]).toEqual([0, 0, 300]);
    expect(Object.keys(positions()).sort()).toEqual(['filters_scroll', 'my_own_scroll', 'news_scroll']);
  });

  it('makes an area again when the page has drawn a new container under the same id', () => {
    const old = scrollContainer('article_wrap');
    scroll.scrollAreaInit('article_wrap');
    // The collection still holds the removed element under this id, so the update has to notice
    // the change of element and not just the missing key.
    old.remove();
    const drawn = scrollContainer('article_wrap');
    scroll.scrollUpdate('article_wrap');
    expect(scroll.scrollCollection.get('article_wrap')?.element).toBe(drawn);
  });
});

describe('end of scrolling', () => {
  it('is announced once, 100 ms after the last scroll event, with the position', () => {
    const el = scrollContainer('news_scroll');
    scroll.scrollAreaInit('news_scroll');
    const ends: unknown[] = [];
    document.addEventListener(scroll.SCROLL_END_EVENT, (e) => ends.push((e as CustomEvent).detail));
    scrollBy(el, 40);
    // The second scroll comes at 60 ms and starts the wait again, so nothing is announced at 159
    // ms and one event follows at 160 ms, with y 80 and not 40.
    vi.advanceTimersByTime(60);
    scrollBy(el, 80);
    vi.advanceTimersByTime(99);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ends).toEqual([{ x: 0, y: 80 }]);
  });
});

describe('page-wide area', () => {
  it('destroyPageScroll keeps the vertical position for the area made again after the keyboard', () => {
    const wrapper = scrollContainer('wrapper');
    scroll.pageScrollInit();
    // Read through the module object on purpose: myScroll and scrolledY are reassigned inside the
    // module, and a copy taken earlier would go stale.
    expect(scroll.myScroll?.element).toBe(wrapper);
    scrollBy(wrapper, 150);

    scroll.destroyPageScroll();
    expect(scroll.scrolledY).toBe(150);
    expect(scroll.myScroll).toBeUndefined();

    // Moves the wrapper away, so that the 150 afterwards can only come from the saved scrolledY.
    wrapper.scrollTop = 0;
    scroll.pageScrollInit();
    expect(wrapper.scrollTop).toBe(150);
  });

  it('is not one of the remembered areas', () => {
    const wrapper = scrollContainer('wrapper');
    scroll.pageScrollInit();
    scrollBy(wrapper, 150);
    expect(page.getPageRecord().scrollPositions).toBeUndefined();
  });
});
