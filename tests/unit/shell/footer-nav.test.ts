/*
 * Exercises the shell's footer menu in a page built by hand: the badge rule, placement and links
 * of the menu, its handle, and the clipboard count. The local open function fills localStorage,
 * opens the page and installs fakes for the bridge, the network and navigation before it imports
 * the session and footer modules, so they start from the prepared state. It refills the shared
 * variables footer, bridge, sent and assign, which the tests then read. The cached account record
 * decides whether drawing the menu sends a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Bridge,
  fakeBridge,
  fakeFetch,
  logLines,
  openPage,
  type Sent,
  settle,
} from '../../support/shell-page';

/**
 * A type-only reference, erased when the code is built, so it does not load the module. The real
 * import happens in open, after storage and fakes are ready.
 */
type FooterNav = typeof import('../../../app/src/shell/footer-nav');
let footer: FooterNav;
let bridge: Bridge;
let sent: Sent[];
let assign: ReturnType<typeof vi.spyOn>;

/** A screen with a main area, for a member whose account record may already be cached. */
async function open({
  cachedCount,
  main = true,
}: {
  /**
   * Left out, no account record is written and the menu has to ask the service. It is unknown
   * rather than number so that badly typed counts can be stored too.
   */
  cachedCount?: unknown;
  main?: boolean;
} = {}): Promise<void> {
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  // Compared with undefined and not tested for truth, because 0 is a real count: open({
  // cachedCount: 0 }) must still write a record, or the menu would send a request.
  if (cachedCount !== undefined) {
    localStorage.setItem('accountDetails', JSON.stringify({ Id: 7, Clipboard: { Count: cachedCount } }));
  }
  openPage('/screens/news.html');
  if (main) {
    // The aside behind the main area makes "right after main" and "at the end of the body" two
    // different places. Without it, a menu merely appended to the body would pass the placement
    // test.
    const wrapper = document.createElement('main');
    wrapper.id = 'wrapper';
    document.body.append(wrapper, document.createElement('aside'));
  }
  bridge = await fakeBridge();
  // The service answers with 5, a count no test here caches, so a badge showing 5 can only have
  // come from a request.
  ({ sent } = fakeFetch(() => ({ status: 200, body: '{"Id":7,"Clipboard":{"Count":5}}' })));
  // Navigation is recorded instead of carried out, which keeps the test page alive after a click
  // on an entry.
  assign = vi.spyOn(location, 'assign').mockImplementation(() => {});
  // Runs before any test adds the menu: the cached record has to be restored by then for the badge
  // to be drawn without a request.
  (await import('../../../app/src/shell/session')).restoreAccountDetails();
  footer = await import('../../../app/src/shell/footer-nav');
}

/**
 * These helpers query the document at every call, since the menu does not exist until addFooterNav
 * has run. The casts hide a null, so a missing element shows up as a failing assertion or a
 * TypeError.
 */
const menu = () => document.querySelector('nav.footerNav') as HTMLElement;
const badge = () => document.querySelector('.clipboardCount') as HTMLElement;
/**
 * The src property is resolved to a full address, so just the part after the last slash is
 * compared, for example "ico_sel.png".
 */
const clipboardIcon = () =>
  (document.querySelector('[data-page="clipboard"] img') as HTMLImageElement).src.split('/').at(-1);
/**
 * Matches the whole trimmed text of the button, so "News" cannot pick an entry whose text merely
 * contains that word.
 */
const entry = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.footerNav-entry')].find(
    (b) => b.textContent?.trim() === label,
  ) as HTMLButtonElement;

describe('clipboardBadgeOf', () => {
  beforeEach(async () => {
    await open();
  });

  it.each([
    { why: '0 hides the badge', count: 0, text: '', shown: false, wide: false, icon: 'ico_clipboard.png' },
    { why: '1 shows it', count: 1, text: '1', shown: true, wide: false, icon: 'ico_sel.png' },
    {
      why: '99 is the last narrow count',
      count: 99,
      text: '99',
      shown: true,
      wide: false,
      icon: 'ico_sel.png',
    },
    { why: '100 is wide', count: 100, text: '100', shown: true, wide: true, icon: 'ico_sel_more.png' },
    {
      why: 'a text is not a number',
      count: '5',
      text: '',
      shown: false,
      wide: false,
      icon: 'ico_clipboard.png',
    },
    {
      why: 'NaN is not a number',
      count: Number.NaN,
      text: '',
      shown: false,
      wide: false,
      icon: 'ico_clipboard.png',
    },
    {
      why: 'a missing count',
      count: undefined,
      text: '',
      shown: false,
      wide: false,
      icon: 'ico_clipboard.png',
    },
  ])('$why', ({ why: _, count, ...badge }) => {
    // What remains of the row after why and count is the complete expected result: text, shown,
    // wide and icon. The local name badge hides the helper of the same name inside this callback.
    expect(footer.clipboardBadgeOf(count)).toEqual(badge);
  });
});

describe('addFooterNav', () => {
  it('puts the menu right after the main area, with its handle and five entries in order', async () => {
    await open({ cachedCount: 0 });
    footer.addFooterNav();
    expect(document.getElementById('wrapper')?.nextElementSibling).toBe(menu());
    expect(menu().querySelector('.footerNav-handle')).not.toBeNull();
    expect([...menu().querySelectorAll('.footerNav-label')].map((l) => l.textContent)).toEqual([
      'Home',
      'Top Sellers',
      'News',
      'My QEL',
      'Clipboard',
    ]);
  });

  it('puts the menu at the end of a page without a main area', async () => {
    await open({ cachedCount: 0, main: false });
    footer.addFooterNav();
    expect(document.body.lastElementChild).toBe(menu());
  });

  it.each([
    { label: 'Home', url: 'home.html' },
    { label: 'Top Sellers', url: 'top_sellers.html' },
    { label: 'News', url: 'news.html' },
    { label: 'My QEL', url: 'my_qel.html' },
    { label: 'Clipboard', url: 'product_clipboard.html' },
  ])('"$label" goes to $url without a referer', async ({ label, url }) => {
    await open({ cachedCount: 0 });
    // Seeded so that the null check at the end proves the click removed the value, and not that it
    // was missing all along.
    localStorage.setItem('refererPage', 'home');
    footer.addFooterNav();
    entry(label).click();
    await settle();
    expect(assign).toHaveBeenCalledWith(url);
    expect(localStorage.getItem('refererPage')).toBeNull();
  });

  it('the handle opens the menu and closes it again, adding no padding under the main area', async () => {
    // The fake clock has to be in place before the handle is clicked, because the scroll areas are
    // made by a timer that the click starts.
    vi.useFakeTimers();
    await open({ cachedCount: 0 });
    const list = document.createElement('div');
    // A container whose id the scroll code looks for, so opening the menu has an area to make.
    list.id = 'news_scroll';
    document.body.append(list);
    const { scrollCollection } = await import('../../../app/src/shell/furniture/scroll');
    footer.addFooterNav();
    const handle = menu().querySelector('.footerNav-handle') as HTMLButtonElement;
    const main = document.getElementById('wrapper') as HTMLElement;

    handle.click();
    expect(footer.isFooterNavOpen()).toBe(true);
    expect(handle.getAttribute('aria-expanded')).toBe('true');
    expect(main.style.paddingBottom).toBe('');
    // The delay is 200 ms: after 199 ms the collection has no entry yet, and 1 ms later it holds
    // the area for this list.
    vi.advanceTimersByTime(199);
    expect(scrollCollection.has('news_scroll')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(scrollCollection.get('news_scroll')?.element).toBe(list);

    handle.click();
    expect(footer.isFooterNavOpen()).toBe(false);
    expect(handle.getAttribute('aria-expanded')).toBe('false');
    expect(main.style.paddingBottom).toBe('');
  });
  it('a tap outside the open menu only closes it; taps inside and taps while it is shut go on', async () => {
    await open({ cachedCount: 0 });
    footer.addFooterNav();
    const handle = menu().querySelector('.footerNav-handle') as HTMLButtonElement;
    const main = document.getElementById('wrapper') as HTMLElement;
    // Counts the taps that get through to the main area. A tap that closes the menu has to be
    // stopped before it arrives here.
    const reached = vi.fn();
    main.addEventListener('click', reached);

    // The menu is still shut, so this tap passes and sets the count to 1. The closing tap below
    // must leave it at 1.
    main.click();
    expect(reached).toHaveBeenCalledTimes(1);

    handle.click();
    main.click();
    expect(footer.isFooterNavOpen()).toBe(false);
    expect(reached).toHaveBeenCalledTimes(1);

    handle.click();
    // Clicks the container of the entries rather than an entry, so no navigation is mixed into the
    // check.
    (menu().querySelector('.footerNav-entries') as HTMLElement).click();
    expect(footer.isFooterNavOpen()).toBe(true);
  });
});

describe('the clipboard count', () => {
  it('draws the badge from the cached account record without asking the service', async () => {
    await open({ cachedCount: 12 });
    footer.addFooterNav();
    await settle();
    expect(sent).toEqual([]);
    expect(badge().textContent).toBe('12');
    expect(badge().hidden).toBe(false);
    expect(clipboardIcon()).toBe('ico_sel.png');
  });

  it('asks the service, uncached, when no account record is cached, and caches the answer', async () => {
    await open();
    footer.addFooterNav();
    await settle();
    // Comparing the whole list also proves that exactly one request went out. The changing number
    // after "_=" makes the address new, which keeps a cached answer from being used.
    expect(sent.map((s) => s.url)).toEqual([expect.stringMatching(/\/v1\/account\.json\?_=\d+$/)]);
    expect(badge().textContent).toBe('5');
    expect(JSON.parse(localStorage.getItem('accountDetails') ?? '{}').Clipboard.Count).toBe(5);
  });

  it('a failed reload is only logged and leaves the badge as it was', async () => {
    await open({ cachedCount: 12 });
    footer.addFooterNav();
    // Replaces the good answer once the menu is drawn from the cache, so the reload alone fails.
    fakeFetch(() => ({ status: 500, body: 'down' }));
    // With 12 cached, drawing the menu sends nothing. Passing true reaches the service all the
    // same, as the logged error shows.
    await footer.loadClipboardCount(true);
    await settle();
    expect(badge().textContent).toBe('12');
    expect(bridge.alerts).toEqual([]);
    expect(logLines().some((l) => l.startsWith('Error loadClipboardCount:'))).toBe(true);
  });

  it('follows the count from 99 to 100 and back to 99 and 0, whatever the icon showed before', async () => {
    await open({ cachedCount: 99 });
    footer.addFooterNav();
    const session = await import('../../../app/src/shell/session');
    const seen: { text: string | null; hidden: boolean; wide: boolean; icon: string | undefined }[] = [];
    // Goes up and down again so that the wide class and the icon must be taken back as well as
    // set: a render that just adds the class would still be wide at the second 99.
    for (const count of [99, 100, 99, 0]) {
      session.processAccountDetails({ Id: 7, Clipboard: { Count: count } });
      footer.renderClipboardCount();
      // Copied at each step, because the next render changes the same elements.
      seen.push({
        text: badge().textContent,
        hidden: badge().hidden === true,
        wide: badge().classList.contains('clipboardCount--wide'),
        icon: clipboardIcon(),
      });
    }
    expect(seen).toEqual([
      { text: '99', hidden: false, wide: false, icon: 'ico_sel.png' },
      { text: '100', hidden: false, wide: true, icon: 'ico_sel_more.png' },
      { text: '99', hidden: false, wide: false, icon: 'ico_sel.png' },
      { text: '', hidden: true, wide: false, icon: 'ico_clipboard.png' },
    ]);
  });
});
