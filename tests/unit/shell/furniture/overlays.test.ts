/*
 * Checks two overlays that cover the page while something loads: the wait screen, which has
 * separate calls to show and hide, and the loading panel, which one function switches on and off.
 * Both leave with a fade of 500 ms, so the tests run on a fake clock and look 1 ms before and
 * exactly at its end. The modules remember whether they are showing; the registry is therefore
 * reset before each test and the import is repeated in the inner hooks, which run after the outer
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type WaitScreen = typeof import('../../../../app/src/shell/furniture/wait-screen');
type Loader = typeof import('../../../../app/src/shell/furniture/loader');

let main: HTMLElement;

/** A fresh page with a main area and a focusable control on it. */
beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  main = document.createElement('div');
  main.id = 'wrapper';
  // The button has to be part of the document, as a detached element cannot take the focus that
  // the wait screen later gives back.
  const button = document.createElement('button');
  button.id = 'search';
  main.append(button);
  document.body.replaceChildren(main);
});

/**
 * querySelectorAll returns a fixed list, so it is asked again at each check.
 */
const waitScreens = () => document.querySelectorAll('.wait-screen');

describe('wait screen', () => {
  let ws: WaitScreen;
  beforeEach(async () => {
    ws = await import('../../../../app/src/shell/furniture/wait-screen');
  });

  // Calls to show are not counted: two shows need a single hide. During the fade the screen still
  // counts as shown, up to 499 ms.
  it('shows one screen however often it is asked for, and one hide removes it after its 500 ms fade', () => {
    ws.showWaitScreen();
    ws.showWaitScreen();
    expect(waitScreens()).toHaveLength(1);
    expect(ws.isWaitScreenShown()).toBe(true);

    ws.hideWaitScreen();
    vi.advanceTimersByTime(499);
    expect(waitScreens()).toHaveLength(1);
    expect(ws.isWaitScreenShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(waitScreens()).toHaveLength(0);
    expect(ws.isWaitScreenShown()).toBe(false);
  });

  it('is announced as busy with the label "Loading" while it shows, and no longer afterwards', () => {
    ws.showWaitScreen();
    const screen = waitScreens()[0] as HTMLElement;
    expect(screen.getAttribute('role')).toBe('alert');
    expect(screen.getAttribute('aria-label')).toBe('Loading');
    expect(screen.textContent).toContain('Loading');
    expect(main.getAttribute('aria-busy')).toBe('true');

    ws.hideWaitScreen();
    vi.advanceTimersByTime(500);
    expect(main.hasAttribute('aria-busy')).toBe(false);
  });

  it('holds the focus while it shows and gives it back to the control that had it', () => {
    const button = document.getElementById('search') as HTMLButtonElement;
    button.focus();
    ws.showWaitScreen();
    const screen = waitScreens()[0] as HTMLElement;
    expect(document.activeElement).toBe(screen);

    // Tries to take the focus away while the screen is up; it must jump back to the screen at
    // once, without a timer.
    button.focus();
    expect(document.activeElement).toBe(screen);

    ws.hideWaitScreen();
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(button);
  });

  it('stays when asked for again while it fades out, since a new request has started', () => {
    ws.showWaitScreen();
    ws.hideWaitScreen();
    // Here 200 ms of the fade are left. The second show has to cancel the pending removal, or the
    // screen would vanish within the 1000 ms that follow.
    vi.advanceTimersByTime(300);
    ws.showWaitScreen();
    vi.advanceTimersByTime(1000);
    expect(waitScreens()).toHaveLength(1);
    expect(waitScreens()[0]?.classList.contains('wait-screen--leaving')).toBe(false);
    expect(ws.isWaitScreenShown()).toBe(true);

    ws.hideWaitScreen();
    vi.advanceTimersByTime(500);
    expect(waitScreens()).toHaveLength(0);
  });

  it('a second hide during the fade does not shorten or repeat it', () => {
    ws.showWaitScreen();
    ws.hideWaitScreen();
    // The time runs from the first hide: 400 + 99 + 1 = 500 ms. If the second hide started the
    // fade again, the screen would stay until 900 ms.
    vi.advanceTimersByTime(400);
    ws.hideWaitScreen();
    vi.advanceTimersByTime(99);
    expect(waitScreens()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(waitScreens()).toHaveLength(0);
  });
});

describe('loading panel', () => {
  let loader: Loader['loader'];
  beforeEach(async () => {
    ({ loader } = await import('../../../../app/src/shell/furniture/loader'));
  });

  it('takes the place of the main area, then fades out over 500 ms and gives the main area back', () => {
    // The first call puts the panel in front of the main area, which stays in the document with
    // display set to none.
    loader();
    const panel = document.querySelector('.loader-panel');
    expect(panel?.nextElementSibling).toBe(main);
    expect(panel?.querySelector('.spinner')).not.toBeNull();
    expect(main.style.display).toBe('none');

    // The same function, called while the panel shows, starts the fade. The main area stays hidden
    // until the panel is gone, so the two are not seen together.
    loader();
    vi.advanceTimersByTime(499);
    expect(document.querySelector('.loader-panel')).not.toBeNull();
    expect(main.style.display).toBe('none');
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.loader-panel')).toBeNull();
    expect(main.style.display).toBe('');
  });
});
