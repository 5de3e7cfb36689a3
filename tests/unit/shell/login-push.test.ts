/*
 * Follows push events from the device into the shell: registering the device identifier, asking
 * about a news message, and opening the story. A helper opens a page with or without a session,
 * replaces network, navigation and the confirmation dialog, and then imports the push module.
 * Results are read from recorded requests and dialogs and from localStorage, where the identifier,
 * the waiting message and the flag for an open dialog are kept. Since event handling goes on
 * asynchronously, the tests settle before they check such results.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBridge, fakeFetch, logLines, openPage, type Sent, settle } from '../../support/shell-page';

type Push = typeof import('../../../app/src/shell/push');

/**
 * Bundles what a test needs to watch or steer, so that no state is shared between tests through
 * variables of this file.
 */
interface PushPage {
  push: Push;
  sent: Sent[];
  assign: ReturnType<typeof vi.spyOn>;
  /** Every confirmation asked, with its options. */
  confirms: { message: string; title: string; buttons: string[]; acting: number }[];
  /** Closes the open confirmation with the button at this index. */
  choose: (index: number) => Promise<void>;
}

async function openWithPush(path: string, { loggedIn }: { loggedIn: boolean }): Promise<PushPage> {
  if (loggedIn) {
    localStorage.setItem('loggedIn', 'true');
    localStorage.setItem('authToken', 'session-token');
  }
  // The login page is opened with noAuth, even when the caller asks for a session.
  openPage(path, { noAuth: path === '/index.html' });
  await fakeBridge();
  const { sent } = fakeFetch(() => ({ status: 200, body: '{"Status":"OK"}' }));
  const assign = vi.spyOn(location, 'assign').mockImplementation(() => {});
  const { dialog } = await import('../../../app/src/bridge');
  const confirms: PushPage['confirms'] = [];
  // Does nothing until a confirmation is asked. Each new confirmation replaces it, so choose
  // answers the latest one.
  let close: (index: number) => void = () => {};
  vi.spyOn(dialog, 'confirm').mockImplementation((options) => {
    confirms.push(options);
    // The promise stays open until the test calls choose, which keeps the dialog "on screen" while
    // further messages arrive.
    return new Promise((resolve) => {
      close = resolve;
    });
  });
  const push = await import('../../../app/src/shell/push');
  return {
    push,
    sent,
    assign,
    confirms,
    // Waits after closing, because the code behind the confirmation continues in a later turn.
    choose: async (index) => {
      close(index);
      await settle();
    },
  };
}

describe('push registration', () => {
  it('sends a new identifier once, uncached and without Authorization, however often it is reported', async () => {
    const page = await openWithPush('/screens/home.html', { loggedIn: true });
    page.push.processGCMEvent({ event: 'registered', regid: 'reg-1' });
    // Reported again before any answer has arrived, so the identifier must be noted when the
    // request starts and not when it succeeds.
    page.push.processGCMEvent({ event: 'registered', regid: 'reg-1' });
    await settle();
    expect(page.sent).toHaveLength(1);
    const [request] = page.sent;
    expect(new URL(request?.url ?? '').pathname).toBe('/v1/account/device/register.json');
    expect(new URL(request?.url ?? '').searchParams.has('_')).toBe(true);
    expect(request?.method).toBe('POST');
    expect(request?.body).toBe('token=reg-1&app_id=com.qel.mobile');
    // A session token is stored, so the missing header shows that it was left out for this request
    // and not that there was none.
    expect(request?.headers.has('Authorization')).toBe(false);
    expect(localStorage.getItem('deviceToken')).toBe('reg-1');
    expect(logLines()).toContain('Mobile Device is registered. Token: reg-1');
  });

  it('keeps an identifier whose registration failed, so it is not sent again', async () => {
    const page = await openWithPush('/index.html', { loggedIn: false });
    // Takes over from the successful answer of the helper before the identifier is reported.
    fakeFetch(() => ({ status: 500 }));
    page.push.processGCMEvent({ event: 'registered', regid: 'reg-2' });
    await settle();
    expect(localStorage.getItem('deviceToken')).toBe('reg-2');
    expect(logLines().some((l) => l.startsWith('registerMobileDevice error: 500'))).toBe(true);
  });

  it.each([
    {
      why: 'an error',
      event: { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
      line: 'processGSMEvent error: SERVICE_NOT_AVAILABLE',
    },
    { why: 'an unknown event', event: { event: 'deleted' }, line: 'processGSMEvent message unknown' },
  ])('logs $why', async ({ event, line }) => {
    const page = await openWithPush('/screens/home.html', { loggedIn: true });
    page.push.processGCMEvent(event);
    expect(logLines()).toContain(line);
    expect(page.sent).toEqual([]);
  });
});

describe('push messages', () => {
  // Either condition is enough: the login page holds the message back even with a session, and a
  // missing session does so on any other page, here the home page.
  it.each([
    { why: 'on the login page', path: '/index.html', loggedIn: true },
    { why: 'without a session', path: '/screens/home.html', loggedIn: false },
  ])('are kept for after the login $why, without a dialog', async ({ path, loggedIn }) => {
    const page = await openWithPush(path, { loggedIn });
    page.push.processGCMEvent({ event: 'message', message: 'Big News' });
    await settle();
    expect(localStorage.getItem('pushRedirect')).toBe('Big News');
    expect(page.confirms).toEqual([]);
  });

  it('ask "YEM News" with Read acting; "Read" opens the story with history', async () => {
    const page = await openWithPush('/screens/home.html', { loggedIn: true });
    page.push.processGCMEvent({ event: 'message', message: 'Big News' });
    await settle();
    // acting is an index into buttons, so 0 stands for "Read".
    expect(page.confirms).toEqual([
      { message: 'Big News', title: 'YEM News', buttons: ['Read', 'Cancel'], acting: 0 },
    ]);
    expect(localStorage.getItem('notificationDialogOn')).toBe('true');
    await page.choose(0);
    expect(localStorage.getItem('notificationDialogOn')).toBe('false');
    // The message is kept in storage while the browser moves to the story page.
    expect(localStorage.getItem('pushRedirect')).toBe('Big News');
    expect(page.assign).toHaveBeenCalledWith('news_story.html');
    // The page being left is put on the history, so the way back from the story leads there.
    expect(JSON.parse(localStorage.getItem('HistoryURL') ?? '[]')).toEqual(['/screens/home.html']);
  });

  it('drop a second message while the dialog is open; "Cancel" leaves everything as it was', async () => {
    // Stored in advance, so the check after "Cancel" can show that the earlier value was neither
    // replaced nor removed.
    localStorage.setItem('pushRedirect', '');
    const page = await openWithPush('/screens/home.html', { loggedIn: true });
    page.push.processGCMEvent({ event: 'message', message: 'First' });
    // Arrives while the first confirmation is still open. It is dropped, not queued: the final
    // list holds "First" and "Third".
    page.push.processGCMEvent({ event: 'message', message: 'Second' });
    await settle();
    expect(page.confirms.map((c) => c.message)).toEqual(['First']);
    // Index 1 is "Cancel". The flag goes back to "false", which lets the third message ask again.
    await page.choose(1);
    expect(localStorage.getItem('pushRedirect')).toBe('');
    expect(localStorage.getItem('notificationDialogOn')).toBe('false');
    expect(page.assign).not.toHaveBeenCalled();
    page.push.processGCMEvent({ event: 'message', message: 'Third' });
    await settle();
    expect(page.confirms.map((c) => c.message)).toEqual(['First', 'Third']);
  });

  it('ignore an empty message', async () => {
    // On this page a message with text would be stored for after the login, so the null below
    // shows that the empty one was passed over.
    const page = await openWithPush('/index.html', { loggedIn: false });
    page.push.processGCMEvent({ event: 'message', message: '' });
    expect(localStorage.getItem('pushRedirect')).toBeNull();
  });
});

describe('redirectPushStory', () => {
  it('opens the story outside the history, its back key leading to the news list', async () => {
    const page = await openWithPush('/index.html', { loggedIn: true });
    page.push.redirectPushStory();
    await settle();
    expect(localStorage.getItem('newsStoryOverrideBack')).toBe('news');
    // The address starts with "screens/" because the login page lies one level above; from the
    // home page the same story is reached as "news_story.html".
    expect(page.assign).toHaveBeenCalledWith('screens/news_story.html');
    // In contrast to "Read" in the dialog, the page left here is not recorded, so the override
    // stored above decides where back leads.
    expect(localStorage.getItem('HistoryURL')).toBeNull();
  });
});
