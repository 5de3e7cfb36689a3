/*
 * Covers the news screens from the text they show to the push messages that lead to them. The
 * first groups call functions on plain values: dates, story lookup and share addresses. The later
 * ones open a page and then import the modules: the desktop push form turns a polled feed into
 * message events, the shell fetches such texts with the session, and the story screen picks up a
 * message left in localStorage. Stored values have to be in place before the code that reads them
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewsListEntry } from '../../../../app/src/screens/news/api';
import { displayedDate, storyForPush } from '../../../../app/src/screens/news/news-text';
import { shareAddresses, shareMail } from '../../../../app/src/screens/news/share';
import {
  type Answer,
  fakeBridge,
  fakeFetch,
  logLines,
  openPage,
  type Sent,
  settle,
} from '../../../support/shell-page';

describe('the displayed date', () => {
  // The digits are carried over as written, so "2014-3-7" becomes (3/7/2014) without added zeros.
  // A text in another order, or none at all, gives an empty string and not a wrong date.
  it.each([
    {
      why: 'a time behind the day, leading zeros kept',
      publishDate: '2014-03-07T10:15:00',
      shown: '(03/07/2014)',
    },
    { why: 'a space before the time', publishDate: '2025-11-30 08:00', shown: '(11/30/2025)' },
    { why: 'numbers written without zeros stay so', publishDate: '2014-3-7', shown: '(3/7/2014)' },
    { why: 'a date in another order', publishDate: '07/03/2014', shown: '' },
    { why: 'no text at all', publishDate: undefined, shown: '' },
  ])('$why: $publishDate shows as $shown', ({ publishDate, shown }) => {
    expect(displayedDate(publishDate)).toBe(shown);
  });
});

describe('the story a push message announces', () => {
  // Stories 1 and 2 share a beginning, and 3 and 4 a whole title, so a lookup by prefix or one
  // that takes the last match would return the wrong id.
  const LIST: NewsListEntry[] = [
    { Id: 1, Title: 'Trade Show Season Opens', PublishDate: '2025-03-07' },
    { Id: 2, Title: 'Trade Show Season Opens Early', PublishDate: '2025-03-01' },
    { Id: 3, Title: 'Holiday Deadlines', PublishDate: '2024-11-15' },
    { Id: 4, Title: 'Holiday Deadlines', PublishDate: '2024-11-01' },
  ];

  it.each([
    { why: 'the title exactly', message: 'Trade Show Season Opens', id: 1 },
    {
      why: 'the longer title exactly, not the one it begins with',
      message: 'Trade Show Season Opens Early',
      id: 2,
    },
    { why: 'the first of two stories with the same title', message: 'Holiday Deadlines', id: 3 },
    { why: 'another case', message: 'trade show season opens', id: undefined },
    { why: 'a space behind the title', message: 'Trade Show Season Opens ', id: undefined },
    { why: 'part of a title', message: 'Trade Show', id: undefined },
  ])('is found by $why', ({ message, id }) => {
    expect(storyForPush(LIST, message)?.Id).toBe(id);
  });
});

describe('the share targets', () => {
  const HOSTS = {
    facebook: 'https://fb.example/',
    twitter: 'https://tw.example/',
    linkedIn: 'https://li.example/',
  };

  // The encoding is stricter than encodeURIComponent, which leaves parentheses alone, and it
  // writes "é" as the single %E9 where that function gives %C3%A9. A "%" already in an address
  // becomes %25, so "caf%C3%A9" turns into caf%25C3%25A9 and decoding once yields the address as
  // it was.
  it.each([
    {
      why: 'a plain title and address',
      story: { Title: 'Big News', Url: 'https://news.example/a' },
      title: 'Big%20News',
      url: 'https%3A%2F%2Fnews.example%2Fa',
    },
    {
      why: 'characters that would add parameters or end the address',
      story: { Title: 'Q&A #1? 100%', Url: 'https://news.example/a?x=1&y=2#top' },
      title: 'Q%26A%20%231%3F%20100%25',
      url: 'https%3A%2F%2Fnews.example%2Fa%3Fx%3D1%26y%3D2%23top',
    },
    {
      why: 'letters beyond ASCII and a line break',
      story: { Title: 'Café\nopens', Url: 'https://news.example/caf%C3%A9' },
      title: 'Caf%E9%0Aopens',
      url: 'https%3A%2F%2Fnews.example%2Fcaf%25C3%25A9',
    },
    {
      why: 'a script address, which stays a parameter',
      story: { Title: 'x', Url: 'javascript:alert(1)' },
      title: 'x',
      url: 'javascript%3Aalert%281%29',
    },
  ])('encode each parameter whole: $why', ({ story, title, url }) => {
    expect(shareAddresses(story, HOSTS)).toEqual({
      facebook: `https://fb.example/sharer.php?u=${url}&t=${title}`,
      twitter: `https://tw.example/share?url=${url}&text=${title}`,
      linkedIn: `https://li.example/cws/share?url=${url}`,
      mail: `mailto:?subject=${title}&body=${title}%0A%0A${url}`,
    });
  });

  it("put the title and address into the composer's markup body as text", () => {
    // With isHtml set the body is markup, so title and address are escaped in it, while the
    // subject is plain text and stays as written. Unescaped, the bold tag in the title would turn
    // into formatting.
    expect(shareMail({ Title: '<b>Tom & "Jerry"</b>', Url: 'https://news.example/?a=1&b=2' })).toEqual({
      to: [],
      bcc: [],
      subject: '<b>Tom & "Jerry"</b>',
      body: '&lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;/b&gt;<br><br>https://news.example/?a=1&amp;b=2',
      isHtml: true,
    });
  });
});

describe('the desktop push form', () => {
  // The listener is attached before the caller registers or starts a feed, so the returned array
  // holds the events from then on. Each call has an array of its own.
  async function openDesktopPage(): Promise<{ events: unknown[] }> {
    openPage('/screens/home.html');
    const { push } = await import('../../../../app/src/bridge');
    const events: unknown[] = [];
    await push.addListener((e) => events.push(e));
    return { events };
  }

  it('registers with one token of its own for good, as a phone keeps its identifier', async () => {
    const first = await openDesktopPage();
    const { push } = await import('../../../../app/src/bridge');
    await push.register('104729031858');
    const token = localStorage.getItem('desktopPushToken');
    expect(token).toMatch(/^desktop-[0-9a-f-]{36}$/);
    expect(first.events).toEqual([{ event: 'registered', regid: token }]);

    // Opening the page again stands for a later start. The same regid has to come back, so the
    // stored token is used again and no new one is made.
    const again = await openDesktopPage();
    await (await import('../../../../app/src/bridge')).push.register('104729031858');
    expect(again.events).toEqual([{ event: 'registered', regid: token }]);
  });

  it('asks the feed every few seconds, with the token, and delivers each text as a message', async () => {
    // The clock has to be faked before useMessageFeed runs, or its waiting would go by real time.
    vi.useFakeTimers();
    localStorage.setItem('desktopPushToken', 'desktop-abc');
    const { events } = await openDesktopPage();
    const { push } = await import('../../../../app/src/bridge');
    const { FEED_INTERVAL_MS } = await import('../../../../app/src/bridge/push/web');
    const answers = [['First', 'Second'], [], ['Third']];
    const asked: string[] = [];
    await push.useMessageFeed(async (token) => {
      asked.push(token);
      return answers.shift() ?? [];
    });
    // Starting the feed asks nothing yet; the first request comes after a full interval.
    expect(asked).toEqual([]);
    for (let i = 0; i < 3; i++) {
      // The clock moves one interval at a time, with settle after each, so that an answer is
      // delivered before the next request is due.
      await vi.advanceTimersByTimeAsync(FEED_INTERVAL_MS);
      await settle();
    }
    expect(asked).toEqual(['desktop-abc', 'desktop-abc', 'desktop-abc']);
    expect(events).toEqual([
      { event: 'message', message: 'First' },
      { event: 'message', message: 'Second' },
      { event: 'message', message: 'Third' },
    ]);
  });

  it('asks nothing of a browser that never registered', async () => {
    vi.useFakeTimers();
    await openDesktopPage();
    const { push } = await import('../../../../app/src/bridge');
    const { FEED_INTERVAL_MS } = await import('../../../../app/src/bridge/push/web');
    const feed = vi.fn(async () => []);
    await push.useMessageFeed(feed);
    // No desktopPushToken is stored here, so three intervals pass without the feed being called.
    await vi.advanceTimersByTimeAsync(FEED_INTERVAL_MS * 3);
    expect(feed).not.toHaveBeenCalled();
  });
});

describe("the shell's desktop message feed", () => {
  // With loggedIn false, storage is left untouched, which gives a page without a session as long
  // as no earlier one is left over.
  async function openWithSession(answer: (url: string) => Answer, loggedIn = true) {
    if (loggedIn) {
      localStorage.setItem('loggedIn', 'true');
      localStorage.setItem('authToken', 'session-token');
    }
    openPage('/screens/home.html');
    const bridge = await fakeBridge();
    // Installed so that a failure passed on to it could raise an alert; otherwise an empty alert
    // list would prove little.
    (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
    const { sent } = fakeFetch(answer);
    const { fetchDesktopMessages } = await import('../../../../app/src/shell/push');
    return { bridge, sent, fetchDesktopMessages };
  }
  // The URL constructor throws on an empty string, so a request that was never sent fails the
  // test.
  const address = (sent: Sent[]) => new URL(sent[0]?.url ?? '');

  it("asks with the session for the browser's token and keeps only texts", async () => {
    const page = await openWithSession(() => ({ status: 200, body: '["Big News", 7, null, "More"]' }));
    expect(await page.fetchDesktopMessages('desktop-a&b')).toEqual(['Big News', 'More']);
    expect(address(page.sent).pathname).toBe('/v1/account/device/messages.json');
    // An unescaped "&" would cut the token short to "desktop-a".
    expect(address(page.sent).searchParams.get('token')).toBe('desktop-a&b');
    expect(page.sent[0]?.headers.get('Authorization')).toBe('YemMemberAuth guid="session-token"');
  });

  // Even a 401 must neither raise an alert nor end the session here; the caller just gets an empty
  // list.
  it.each([
    { why: 'an ended session', status: 401 },
    { why: 'a refusal', status: 400 },
    { why: 'a service fault', status: 500 },
  ])('only logs $why: no message, the session stays', async ({ status }) => {
    const page = await openWithSession(() => ({ status }));
    expect(await page.fetchDesktopMessages('desktop-a')).toEqual([]);
    await settle();
    expect(page.bridge.alerts).toEqual([]);
    expect(localStorage.getItem('loggedIn')).toBe('true');
    // toContain on a list compares whole lines, so the space behind the status is part of the
    // expected text.
    expect(logLines()).toContain(`Push messages not fetched: ${status} `);
  });

  it('asks nothing without a session', async () => {
    const page = await openWithSession(() => ({ status: 200, body: '["Big News"]' }), false);
    expect(await page.fetchDesktopMessages('desktop-a')).toEqual([]);
    expect(page.sent).toEqual([]);
  });
});

describe('the story screen opened for a push message', () => {
  it('takes the message at once, so a failed news list does not bring every later login back here', async () => {
    localStorage.setItem('loggedIn', 'true');
    localStorage.setItem('authToken', 'session-token');
    localStorage.setItem('pushRedirect', 'Big News');
    localStorage.setItem('newsStoryOverrideBack', 'news');
    openPage('/screens/news_story.html');
    const article = document.createElement('article');
    article.id = 'newsStory';
    document.body.append(article);
    const bridge = await fakeBridge();
    (await import('../../../../app/src/shell/failures')).installGeneralFailureHandler();
    const { sent } = fakeFetch((url) =>
      url.includes('/lists/news.json') ? { status: 500 } : { status: 200, body: '{}' },
    );
    await (await import('../../../../app/src/screens/news/news_story')).start();
    await settle();
    expect(sent.map((r) => new URL(r.url).pathname)).toContain('/v1/lists/news.json');
    // Both keys have to be gone although the list never arrived, so their removal cannot depend on
    // a successful answer.
    expect(localStorage.getItem('pushRedirect')).toBeNull();
    expect(localStorage.getItem('newsStoryOverrideBack')).toBeNull();
    expect(bridge.alerts.map((a) => a.message)).toEqual(['Service is not available']);
    // The message text is shown even without its story, and no status element stays behind.
    expect(article.textContent).toContain('Big News');
    expect(article.querySelector('[role="status"]')).toBeNull();
  });
});
