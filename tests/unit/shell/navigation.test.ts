/*
 * Exercises the moves between pages: redirect, historyBack, the back key and replaceList, with the
 * history stacks they keep in localStorage. `open` prepares a page and refills the shared nav,
 * bridge, sent and assign, which the tests then use. A typical test seeds the storage, makes a
 * move and compares the stacks, the hash handed over and the recorded target. As location.assign
 * is mocked, no move really loads a page; a test that needs the arrival calls `open` again, and
 * localStorage carries the state across.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollContainer } from '../../support/scroll-container';
import {
  type Bridge,
  fakeBridge,
  fakeFetch,
  logLines,
  openPage,
  type Sent,
  settle,
} from '../../support/shell-page';

type Navigation = typeof import('../../../app/src/shell/navigation');

/**
 * These four are replaced by each call of `open`, so read them after the last `open` of a test and
 * keep no copy from before it.
 */
let nav: Navigation;
let bridge: Bridge;
let sent: Sent[];
let assign: ReturnType<typeof vi.spyOn>;

/** Opens `path` for a member with an open session, with the navigation of that page. */
async function open(path: string, { noAuth = false, title = '' } = {}): Promise<void> {
  // The session keys are written before the page and its modules are loaded. The value 'tok' turns
  // up again in the Authorization header that the session check sends.
  localStorage.setItem('loggedIn', 'true');
  localStorage.setItem('authToken', 'tok');
  openPage(path, { noAuth });
  if (title) {
    // The title that a move records is taken from this element: with 'Clipboard' in it,
    // HistoryURLTitle gains 'Clipboard', and without the element it gains ''.
    const el = document.createElement('span');
    el.id = 'pageTitle';
    el.hidden = true;
    el.textContent = title;
    document.body.append(el);
  }
  bridge = await fakeBridge();
  // The parentheses are needed, since a statement that starts with a brace would be read as a
  // block and not as an assignment to the outer `sent`.
  ({ sent } = fakeFetch());
  assign = vi.spyOn(location, 'assign').mockImplementation(() => {});
  // As the start of every page does before anything is requested.
  (await import('../../../app/src/shell/failures')).installGeneralFailureHandler();
  nav = await import('../../../app/src/shell/navigation');
}

/**
 * Gives null for a missing key and also for a stored "null". Tests that must tell the two apart
 * read localStorage directly.
 */
const stored = (key: string) => {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

/** redirect, and everything up to its move. */
async function go(...args: Parameters<Navigation['redirect']>): Promise<void> {
  await nav.redirect(...args);
  await settle();
}

beforeEach(async () => {
  await open('/screens/news.html');
});

/** Any stack key will do; the history's own is one. */
const STACK = 'HistoryURL';

describe('PushStack and PopStack', () => {
  // A `before` of null leaves the key unset, while 'null' stores that word, which parses to null.
  // The last case parses well but yields an object, so parsing alone does not make a value a
  // usable stack.
  it.each([
    { why: 'an absent key starts a new stack', before: null, after: ['a'] },
    { why: 'a stored "null" starts a new stack', before: 'null', after: ['a'] },
    { why: 'a value is appended at the end', before: '["x","y"]', after: ['x', 'y', 'a'] },
    { why: 'a stored value that is no array starts a new stack', before: '{"x":1}', after: ['a'] },
  ])('PushStack: $why', ({ before, after }) => {
    if (before !== null) localStorage.setItem(STACK, before);
    nav.PushStack(STACK, 'a');
    expect(stored(STACK)).toEqual(after);
  });

  // For the stored "null" the expected [] shows that the stack is written back in proper form even
  // though there was nothing to take off.
  it.each([
    { why: 'returns the last element and keeps the rest', before: '["x","y"]', top: 'y', after: ['x'] },
    { why: 'returns nothing for an empty stack', before: '[]', top: undefined, after: [] },
    { why: 'treats a stored "null" as empty', before: 'null', top: undefined, after: [] },
  ])('PopStack $why', ({ before, top, after }) => {
    localStorage.setItem(STACK, before);
    expect(nav.PopStack(STACK)).toBe(top);
    expect(stored(STACK)).toEqual(after);
  });

  it('PopStack on a missing key returns false and leaves the store unchanged', () => {
    localStorage.setItem('other', '1');
    expect(nav.PopStack(STACK)).toBe(false);
    expect(localStorage.getItem(STACK)).toBeNull();
    // Three entries are the two session keys from `open` and 'other', so the call added none. The
    // result false sets a missing key apart from an empty stack, which gives undefined.
    expect(localStorage.length).toBe(3);
  });
});

describe('stripBackBtn', () => {
  function backLabel(): HTMLElement {
    const label = document.createElement('span');
    label.className = 'backBtnLabel';
    // A text that no title uses, so a label left alone can be told from one that was set to an
    // empty title.
    label.textContent = 'untouched';
    document.body.append(label);
    return label;
  }

  it('returns nothing and leaves the label alone without a title stack', () => {
    const label = backLabel();
    expect(nav.stripBackBtn()).toBeUndefined();
    expect(label.textContent).toBe('untouched');
  });

  // The return value and the label part ways when the title is empty: '' is returned, but the
  // label keeps its text. In 'Top [1]' only the brackets go, which leaves 'Top 1'.
  it.each([
    { why: 'the last title', titles: ['', 'Clipboard'], title: 'Clipboard', label: 'Clipboard' },
    { why: 'an empty last title', titles: ['Clipboard', ''], title: '', label: 'untouched' },
    {
      why: 'a title with brackets in it loses them',
      titles: ['', 'Top [1]'],
      title: 'Top 1',
      label: 'Top 1',
    },
    { why: 'nothing from an empty stack', titles: [], title: '', label: 'untouched' },
  ])('returns and shows $why', ({ titles, title, label: shown }) => {
    localStorage.setItem('HistoryURLTitle', JSON.stringify(titles));
    const label = backLabel();
    expect(nav.stripBackBtn()).toBe(title);
    expect(label.textContent).toBe(shown);
  });
});

describe('redirect', () => {
  it('records the page left, hands the hash over and goes to the page without it', async () => {
    await open('/screens/news.html', { title: 'Clipboard' });
    // The hash belongs to the page being left, so it is recorded with the path as
    // '/screens/news.html#7'. The hash of the target takes another way: '#42-0-1' goes into
    // locationHash and only 'product_detail.html' reaches assign.
    location.hash = '#7';
    await go('product_detail.html#42-0-1');
    expect(stored('HistoryURL')).toEqual(['/screens/news.html#7']);
    expect(stored('HistoryURLTitle')).toEqual(['Clipboard']);
    expect(localStorage.getItem('locationHash')).toBe('#42-0-1');
    expect(assign.mock.calls).toEqual([['product_detail.html']]);
    expect(logLines()).toContain('Redirect: "product_detail.html#42-0-1"');
  });

  it('hands over "undefined" when the target has no hash, and records a page without a title as ""', async () => {
    await go('home.html');
    // localStorage turns undefined into text, so a target without a hash leaves this word and not
    // an absent key. Code that reads locationHash has to allow for it.
    expect(localStorage.getItem('locationHash')).toBe('undefined');
    expect(stored('HistoryURL')).toEqual(['/screens/news.html']);
    expect(stored('HistoryURLTitle')).toEqual(['']);
  });

  it('on the same page changes only the hash and hands nothing over', async () => {
    await open('/screens/product_result.html');
    location.hash = '#pens';
    // The old value is there to show that the key is removed. Merely not writing it would leave
    // '#stale' behind for the next page to pick up.
    localStorage.setItem('locationHash', '#stale');
    await go('product_result.html#cups');
    expect(assign.mock.calls).toEqual([['product_result.html#cups']]);
    expect(localStorage.getItem('locationHash')).toBeNull();
    expect(stored('HistoryURL')).toEqual(['/screens/product_result.html#pens']);
  });

  it('leaves the history alone for a move that replaces the page', async () => {
    await go('home.html', { replace: true });
    expect(localStorage.getItem('HistoryURL')).toBeNull();
    expect(localStorage.getItem('HistoryURLTitle')).toBeNull();
  });

  // JSON.stringify writes what toJSON returns, so the stored referer is this plain record and not
  // the module object around it.
  const newsModule = { toJSON: () => ({ _id: 3, _code: 'NWS', _name: 'News', _version: '1' }) };

  it.each<{ why: string; pageName?: string; module?: typeof newsModule; page: string | null; json: unknown }>(
    [
      {
        why: 'a page name and a module become the referer of the next page',
        pageName: 'news',
        module: newsModule,
        page: 'news',
        json: { _id: 3, _code: 'NWS', _name: 'News', _version: '1' },
      },
      { why: 'a move without them clears the last referer', page: null, json: null },
    ],
  )('$why', async ({ pageName, module, page, json }) => {
    // Both keys start with old values. The first case must overwrite them and the second must
    // clear them, so a move that left them alone would fail either way.
    localStorage.setItem('refererPage', 'old');
    localStorage.setItem('refererModule', '{"_id":1}');
    await go('home.html', { pageName, module });
    expect(localStorage.getItem('refererPage')).toBe(page);
    expect(stored('refererModule')).toEqual(json);
  });

  it('saves the page record into the session record, beside the shared members', async () => {
    // Stored before the page is opened, so the page starts with a session record that already has
    // members of its own and of another page.
    localStorage.setItem('persistentSessionValues', JSON.stringify({ searchQuery: 'pens', home: { a: 1 } }));
    await open('/screens/news.html');
    const { getPageRecord } = await import('../../../app/src/shell/page');
    // The members are added to the record that getPageRecord returns, without handing it back.
    // They reach the storage only because redirect saves that same object, under 'news' for
    // news.html.
    Object.assign(getPageRecord(), { newsTitle: 'Trade fair' });
    await go('home.html');
    expect(stored('persistentSessionValues')).toEqual({
      searchQuery: 'pens',
      home: { a: 1 },
      news: { newsTitle: 'Trade fair' },
    });
  });

  describe('the session check', () => {
    // Reads `sent` at each call, so it follows the variable when `open` replaces it, and counts
    // only account requests among whatever else was sent.
    const accountChecks = () => sent.filter((s) => s.url.includes('/v1/account.json'));

    it('asks for the account with the member header on the first move only, and moves once it is done', async () => {
      // Does nothing until fetch is called; from then on it resolves the pending request, so the
      // test decides when the service answers.
      let answer: (r: Response) => void = () => {};
      vi.stubGlobal(
        'fetch',
        vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
          // Goes into the array that fakeFetch handed out, so accountChecks sees requests made
          // through this stub as well.
          sent.push({
            url: String(input),
            method: 'GET',
            headers: new Headers(init.headers),
            body: undefined,
          });
          return new Promise<Response>((resolve) => {
            answer = resolve;
          });
        }),
      );
      // Not awaited here: the promise stays open until the request is answered below, and waiting
      // for it now would hang the test.
      const first = nav.redirect('home.html');
      await settle();
      expect(accountChecks()).toHaveLength(1);
      expect(accountChecks()[0]?.headers.get('Authorization')).toBe('YemMemberAuth guid="tok"');
      expect(assign).not.toHaveBeenCalled();
      answer(new Response('{"Id":1}', { status: 200 }));
      await first;
      expect(assign).toHaveBeenCalledWith('home.html');

      // The count staying at one shows that the check made for the first move is not repeated for
      // the second.
      await go('news.html#2');
      expect(accountChecks()).toHaveLength(1);
    });

    // The two cases are excused for different reasons: one by how the page was opened, the other
    // by the page name '401' given to the move, although that page does have an open session.
    it.each([
      { why: 'a page marked "noAuth"', path: '/index.html', noAuth: true, pageName: undefined },
      { why: 'the silent logout', path: '/screens/news.html', noAuth: false, pageName: '401' },
    ])('is not made from $why', async ({ path, noAuth, pageName }) => {
      await open(path, { noAuth });
      await go('screens/home.html', { pageName });
      expect(accountChecks()).toEqual([]);
    });

    it('is not made once the session has ended on the page, so the move to the login page asks nothing', async () => {
      // The page was opened with a session, so it is this cleanup during its lifetime that must
      // stop the check.
      (await import('../../../app/src/shell/logout')).cleanup();
      await go('../index.html');
      expect(accountChecks()).toEqual([]);
      expect(assign).toHaveBeenCalledWith('../index.html');
    });

    it('the silent logout also leaves the referer keys as they were', async () => {
      // An ordinary move without a page name clears this key. Under the name '401' it stays, while
      // the page left is still put on the history.
      localStorage.setItem('refererPage', 'home');
      await go('../index.html', { pageName: '401' });
      expect(localStorage.getItem('refererPage')).toBe('home');
      expect(stored('HistoryURL')).toEqual(['/screens/news.html']);
    });

    it('hands a failure to the general handler and the move goes on', async () => {
      // Replaces the fetch that `open` installed, so the check gets a 500. The single alert comes
      // from the general handler that `open` set up, and a failed check does not hold the move
      // back.
      fakeFetch(() => ({ status: 500 }));
      await go('home.html');
      expect(bridge.alerts.map((a) => a.message)).toEqual(['Service is not available']);
      expect(assign).toHaveBeenCalledWith('home.html');
    });

    /** The service answers every request only when the test lets it; the requests are kept in `sent`. */
    function holdAnswers(): () => void {
      // One entry for each request still open. The response is built at release time, one for each
      // request, because the body of a Response can be read only once.
      const waiting: (() => void)[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
          sent.push({
            url: String(input),
            method: 'GET',
            headers: new Headers(init.headers),
            body: undefined,
          });
          return new Promise<Response>((resolve) => {
            waiting.push(() => resolve(new Response('{"Id":1}', { status: 200 })));
          });
        }),
      );
      return () => {
        // splice empties the list while handing it over, so a later call releases only requests
        // that came in since.
        for (const answer of waiting.splice(0)) answer();
      };
    }

    // `again` is a function because this table is built before beforeEach has filled `nav`; a call
    // written directly here would find it undefined.
    it.each([
      { why: 'a second tap on the same entry', again: () => nav.redirect('home.html') },
      { why: 'a tap on another entry', again: () => nav.redirect('top_sellers.html') },
      { why: 'a step back', again: () => nav.historyBack() },
    ])('shows the wait screen while it runs and ignores $why meanwhile', async ({ again }) => {
      // Gives the step back a page to return to. With an empty history it would do nothing anyway,
      // and the case would not show that the running move blocks it.
      localStorage.setItem('HistoryURL', JSON.stringify(['/screens/home.html']));
      localStorage.setItem('HistoryURLTitle', JSON.stringify(['']));
      const { isWaitScreenShown } = await import('../../../app/src/shell/furniture/wait-screen');
      const release = holdAnswers();
      const first = nav.redirect('home.html');
      await settle();
      expect(isWaitScreenShown()).toBe(true);
      // Started while the first move still waits for its answer, and not awaited, since its
      // outcome is read from the storage and from assign.
      void again();
      await settle();
      release();
      await first;
      await settle();
      expect(accountChecks()).toHaveLength(1);
      expect(assign.mock.calls).toEqual([['home.html']]);
      // The seeded home entry plus one for the page left: the second action neither pushed an
      // entry nor popped one.
      expect(stored('HistoryURL')).toEqual(['/screens/home.html', '/screens/news.html']);
      // Still shown after assign was called, so the old page stays covered until the next one
      // replaces it.
      expect(isWaitScreenShown()).toBe(true);
    });

    // A change of hash loads no new document, so nothing would take away a wait screen that stays
    // up as in the test above. Blocking a second move therefore cannot depend on that screen being
    // visible.
    it('puts up no wait screen for a move within the page, yet ignores a second one meanwhile', async () => {
      await open('/screens/product_result.html');
      const { isWaitScreenShown } = await import('../../../app/src/shell/furniture/wait-screen');
      const release = holdAnswers();
      const move = nav.redirect('product_result.html#cups');
      await settle();
      void nav.redirect('product_result.html#mugs');
      await settle();
      expect(isWaitScreenShown()).toBe(false);
      release();
      await move;
      expect(assign.mock.calls).toEqual([['product_result.html#cups']]);
      expect(accountChecks()).toHaveLength(1);
    });
  });

  it('clears the top-sellers search before a move to the top sellers, and only then', async () => {
    const reset = vi.fn();
    // The reset is handed to the navigation from outside, so a plain mock can stand in for the
    // screen that owns the search.
    nav.setTopSellersReset(reset);
    await go('home.html');
    expect(reset).not.toHaveBeenCalled();
    await go('top_sellers.html');
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('with the screen hooks of every page, a move to the top sellers forgets the stored top-sellers search', async () => {
    const tapped = { scrollPositions: { top_sellers_wrap: { x: 0, y: 480 } } };
    // The search members belong to the result list left behind, which the back key may bring back.
    const members = { searchQuery: 'ps=top_sellers2', customSearchCaption: 'Best Sellers', topSellers: true };
    // Two kinds of data share this record: the page's own part under top_sellers, which must be
    // emptied, and the search members beside it, which must survive.
    localStorage.setItem('persistentSessionValues', JSON.stringify({ top_sellers: tapped, ...members }));
    await open('/screens/news.html');
    // Puts the real hooks in place, where the test before passed a mock, so the effect can be read
    // from the storage.
    (await import('../../../app/src/shell/registry')).registerScreenHooks();
    await go('top_sellers.html');
    // The empty `news` is the record of the page being left, which redirect saves even though
    // nothing was put into it.
    expect(stored('persistentSessionValues')).toEqual({ top_sellers: {}, news: {}, ...members });
  });
});

describe('historyBack', () => {
  beforeEach(() => {
    // The last element is the top of the stack. Its '#undefined' is the form an entry takes when
    // the page was reached without a hash.
    localStorage.setItem(
      'HistoryURL',
      JSON.stringify(['/screens/home.html', '/screens/news.html#undefined']),
    );
    localStorage.setItem('HistoryURLTitle', JSON.stringify(['', 'Clipboard']));
  });

  it('opens the previous page, and both stacks lose their top entry', async () => {
    await open('/screens/news_story.html');
    location.hash = '#12';
    localStorage.setItem('refererPage', 'news');
    nav.historyBack();
    await settle();
    // The popped entry is split as in redirect: the path goes to assign and '#undefined' to
    // locationHash. The story page being left is not pushed, so the stack shrinks from two entries
    // to one.
    expect(assign.mock.calls).toEqual([['/screens/news.html']]);
    expect(localStorage.getItem('locationHash')).toBe('#undefined');
    expect(stored('HistoryURL')).toEqual(['/screens/home.html']);
    expect(stored('HistoryURLTitle')).toEqual(['']);
    expect(localStorage.getItem('refererPage')).toBeNull();
  });

  it.each([
    { why: 'a missing history', history: null },
    { why: 'an empty history', history: '[]' },
  ])('does nothing with $why', async ({ history }) => {
    // Only the addresses are taken away; the titles stay as seeded, so having titles alone is not
    // enough to make a step.
    if (history === null) localStorage.removeItem('HistoryURL');
    else localStorage.setItem('HistoryURL', history);
    nav.historyBack();
    await settle();
    expect(assign).not.toHaveBeenCalled();
  });

  // The result of the override decides. With true the history keeps its two entries and nothing
  // moves; with false the ordinary step follows and one entry is left.
  it.each([
    { why: 'an override that handled the step stops it', handled: true, moved: false },
    { why: 'an override that did not handle it lets the ordinary step run', handled: false, moved: true },
  ])('$why', async ({ handled, moved }) => {
    const override = vi.fn(() => handled);
    nav.setHistoryBackOverride(override);
    nav.historyBack();
    await settle();
    expect(override).toHaveBeenCalledTimes(1);
    expect(assign.mock.calls.length > 0).toBe(moved);
    expect(stored('HistoryURL')).toHaveLength(moved ? 1 : 2);
  });
});

describe('the back key', () => {
  // One earlier page is enough for a step back, so when a test sees no move it is not for want of
  // a history.
  beforeEach(() => {
    localStorage.setItem('HistoryURL', JSON.stringify(['/screens/home.html']));
    localStorage.setItem('HistoryURLTitle', JSON.stringify(['']));
  });

  it.each([
    { why: 'the login page', path: '/index.html' },
    { why: 'home', path: '/screens/home.html' },
    { why: 'the ad splash', path: '/screens/supplier_ad.html' },
    { why: 'the terms, which only "Accept" or "Cancel" leave', path: '/screens/terms_and_conditions.html' },
  ])('sends the app to the background on $why, leaving the page where it is', async ({ path }) => {
    await open(path);
    nav.onBackKey();
    await settle();
    // Retried until it holds, because the log line may appear later than settle returns. Only then
    // do the checks below say that nothing else happened.
    await vi.waitFor(() => expect(logLines()).toContain('Executed: App.minimizeApp'));
    expect(assign).not.toHaveBeenCalled();
    expect(stored('HistoryURL')).toEqual(['/screens/home.html']);
  });

  it('goes back without sending the app to the background elsewhere', async () => {
    nav.onBackKey();
    await settle();
    expect(assign).toHaveBeenCalledWith('/screens/home.html');
    expect(logLines()).not.toContain('Executed: App.minimizeApp');
  });

  describe('on a screen holding changes', () => {
    let answer: (index: number) => void;
    let asked: ReturnType<typeof vi.fn<(options: unknown) => void>>;

    beforeEach(async () => {
      const { dialog } = await import('../../../app/src/bridge');
      asked = vi.fn<(options: unknown) => void>();
      // The question stays open until the test calls `answer` with the index of a button, 0 for
      // "Keep Editing" and 1 for "Discard". `asked` counts the questions separately from their
      // answers.
      vi.spyOn(dialog, 'confirm').mockImplementation((options) => {
        asked(options);
        return new Promise((resolve) => {
          answer = resolve;
        });
      });
      // Reports unsaved changes at each question, so it is the answer of the dialog alone that
      // decides whether the page is left.
      (await import('../../../app/src/shell/discard-guard')).guardUnsavedChanges(() => true);
    });

    it('asks first, "Discard" acting, and stays while the question is open', async () => {
      nav.onBackKey();
      await settle();
      // `acting` is an index into `buttons`, so 1 points at "Discard". Changing the order of the
      // buttons means changing this number too.
      expect(asked).toHaveBeenCalledWith({
        title: 'QEL Mobile',
        message: 'Discard your changes?',
        buttons: ['Keep Editing', 'Discard'],
        acting: 1,
      });
      // The first question has no answer yet. A second press must neither stack another dialog on
      // it nor count as consent to leave.
      nav.onBackKey();
      await settle();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(assign).not.toHaveBeenCalled();
    });

    it.each([
      { why: '"Keep Editing" stays, with the history as it was', chosen: 0, leaves: false },
      { why: '"Discard" goes back', chosen: 1, leaves: true },
    ])('$why', async ({ chosen, leaves }) => {
      nav.onBackKey();
      await settle();
      answer(chosen);
      await settle();
      if (leaves) expect(assign).toHaveBeenCalledWith('/screens/home.html');
      else {
        expect(assign).not.toHaveBeenCalled();
        expect(stored('HistoryURL')).toEqual(['/screens/home.html']);
      }
    });

    it('stays when the question cannot be asked, and asks again at the next back key', async () => {
      const { dialog } = await import('../../../app/src/bridge');
      // Only the first call fails, and it never reaches `asked`. The count of one further down
      // therefore belongs to the second press, which shows that the failure did not leave the
      // guard waiting for an answer.
      vi.mocked(dialog.confirm).mockRejectedValueOnce(new Error('no dialog'));
      nav.onBackKey();
      await settle();
      expect(assign).not.toHaveBeenCalled();
      nav.onBackKey();
      await settle();
      expect(asked).toHaveBeenCalledTimes(1);
      answer(1);
      await settle();
      expect(assign).toHaveBeenCalledWith('/screens/home.html');
    });

    // The counterpart to ignoring the key while a question is open: once answered, that state has
    // to end, or the back key would stay dead on this page.
    it('asks again at the next back key after "Keep Editing"', async () => {
      nav.onBackKey();
      await settle();
      answer(0);
      await settle();
      nav.onBackKey();
      await settle();
      expect(asked).toHaveBeenCalledTimes(2);
    });
  });

  it('is ignored while the wait screen is shown', async () => {
    // The history does hold a page to go back to, so it is the wait screen that stops the step.
    (await import('../../../app/src/shell/furniture/wait-screen')).showWaitScreen();
    nav.onBackKey();
    await settle();
    expect(assign).not.toHaveBeenCalled();
  });

  it('goes back at once otherwise', async () => {
    nav.onBackKey();
    await settle();
    expect(assign).toHaveBeenCalledWith('/screens/home.html');
  });

  it('waits 1.5 seconds once after the zoomed image asked for a delay', async () => {
    // The fake clock has to be in place before the key is pressed, or the delay would run on the
    // real one and advancing the time would have no effect on it.
    vi.useFakeTimers();
    localStorage.setItem('delay', 'true');
    nav.onBackKey();
    // Removed at once and not when the time is up, so the request for a delay serves one step
    // only.
    expect(localStorage.getItem('delay')).toBeNull();
    // 1499 ms and then 1 ms more pin the limit at exactly 1500: no move just before it, and the
    // move once it is reached.
    await vi.advanceTimersByTimeAsync(1499);
    expect(assign).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(assign).toHaveBeenCalledWith('/screens/home.html');
  });

  // `top` is the hash of the lower entry, the account page, which becomes the top once the
  // preferences page is popped. With '#undefined' the file id goes from '17' to '0' and the
  // selected image returns to the temporary one, logo-a.png; with '#3' both stay.
  it.each([
    {
      why: 'leaving for the account page reached without a hash drops the logo choice',
      top: '#undefined',
      dropped: true,
    },
    { why: 'an account page with a hash of its own keeps it', top: '#3', dropped: false },
  ])('$why', async ({ top, dropped }) => {
    await open('/screens/my_qel_preferences_virtual_sample.html');
    localStorage.setItem(
      'HistoryURL',
      JSON.stringify([`/screens/my_qel.html${top}`, '/screens/my_qel_preferences.html#undefined']),
    );
    localStorage.setItem('HistoryURLTitle', JSON.stringify(['', '']));
    localStorage.setItem('VirtualSampleCurrentFileId', '17');
    localStorage.setItem('TemporaryImage', 'logo-a.png');
    localStorage.setItem('SelectedImage', 'logo-b.png');
    nav.onBackKey();
    // Read without waiting for settle, so the choice has to be dropped within the call of
    // onBackKey itself.
    expect(localStorage.getItem('VirtualSampleCurrentFileId')).toBe(dropped ? '0' : '17');
    expect(localStorage.getItem('SelectedImage')).toBe(dropped ? 'logo-a.png' : 'logo-b.png');
  });
});

// The entry on top of the history decides. If it is the list, it is taken off and the filter page
// is not recorded, so [home, list] becomes [home]. Otherwise the filter is pushed, and [home,
// home] grows to three entries. The titles must change in step with the addresses.
describe('replaceList', () => {
  it.each([
    {
      why: 'opened from the list, the new list takes its place',
      top: '/screens/product_result.html#cups',
      topTitle: 'Results',
      history: ['/screens/home.html'],
      titles: ['Home'],
    },
    {
      why: 'opened from another page, the filter goes on the history',
      top: '/screens/home.html',
      topTitle: 'Home',
      history: ['/screens/home.html', '/screens/home.html', '/screens/product_search_filter.html'],
      titles: ['Home', 'Home', 'Filter'],
    },
  ])('$why', async ({ top, topTitle, history, titles }) => {
    await open('/screens/product_search_filter.html', { title: 'Filter' });
    localStorage.setItem('HistoryURL', JSON.stringify(['/screens/home.html', top]));
    localStorage.setItem('HistoryURLTitle', JSON.stringify(['Home', topTitle]));
    nav.replaceList('product_result.html#mugs');
    await settle();
    expect(stored('HistoryURL')).toEqual(history);
    expect(stored('HistoryURLTitle')).toEqual(titles);
    expect(localStorage.getItem('locationHash')).toBe('#mugs');
    expect(assign.mock.calls).toEqual([['product_result.html']]);
  });
});

describe('scroll positions and redirect', () => {
  it('a list scrolled down, left for a detail and returned to through back, shows the same position', async () => {
    await open('/screens/product_result.html');
    location.hash = '#pens';
    let scroll = await import('../../../app/src/shell/furniture/scroll');
    // Each page needs a container of its own, made before scrollAreaInit is given its id.
    let el = scrollContainer('product_result_wrap');
    scroll.scrollAreaInit('product_result_wrap');
    el.scrollTop = 480;
    // Sent by hand, because setting scrollTop in the test does not by itself bring the scroll
    // event that a real page would get.
    el.dispatchEvent(new Event('scroll'));
    await go('product_detail.html#42');

    // Plays the arrival on the detail page. The history written by the move above is still in
    // localStorage, and the back key takes its target from there.
    await open('/screens/product_detail.html#42');
    nav.onBackKey();
    await settle();
    expect(assign).toHaveBeenCalledWith('/screens/product_result.html');

    await open('/screens/product_result.html#pens');
    scroll = await import('../../../app/src/shell/furniture/scroll');
    el = scrollContainer('product_result_wrap');
    // The new container starts at 0, so the 480 expected next can only come from what was stored
    // for this page.
    scroll.scrollAreaInit('product_result_wrap');
    expect(el.scrollTop).toBe(480);
  });

  // The same scrolling as above but with no redirect before the page is opened again. The 0 at the
  // end shows that the scroll event alone does not make the position last; it takes the move to
  // save it.
  it('a page left without redirect forgets the position', async () => {
    await open('/screens/product_result.html');
    let scroll = await import('../../../app/src/shell/furniture/scroll');
    let el = scrollContainer('product_result_wrap');
    scroll.scrollAreaInit('product_result_wrap');
    el.scrollTop = 480;
    el.dispatchEvent(new Event('scroll'));

    await open('/screens/product_result.html');
    scroll = await import('../../../app/src/shell/furniture/scroll');
    el = scrollContainer('product_result_wrap');
    scroll.scrollAreaInit('product_result_wrap');
    expect(el.scrollTop).toBe(0);
  });
});
