/*
 * Checks two ways an idle session ends: the comparison with the stored lastActivity at a start or
 * resume, and a timer that starts again with a tap. The logout module is replaced by mocks, so the
 * tests count calls and no session is really closed. open sets the path and then loads both
 * modules into the shared variables; it runs before each test, and again inside the tests that
 * need another path.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { openPage } from '../../support/shell-page';

vi.mock('../../../app/src/shell/logout', () => ({ logout: vi.fn(), cleanup: vi.fn() }));

type AutoLogout = typeof import('../../../app/src/shell/auto-logout');
let autoLogout: AutoLogout;
let logout: Mock;

async function open(path: string): Promise<void> {
  openPage(path);
  autoLogout = await import('../../../app/src/shell/auto-logout');
  logout = vi.mocked((await import('../../../app/src/shell/logout')).logout);
  // Calls made before this point are dropped, so a test that opens a second page still counts from
  // zero.
  logout.mockClear();
}

const NOW = 1_700_000_000_000;
const MINUTES_45 = 45 * 60 * 1000;

beforeEach(async () => {
  await open('/screens/home.html');
});

describe('checkAutoLogout', () => {
  it.each([
    {
      why: 'a first start, with no last activity stored',
      path: '/screens/home.html',
      last: null,
      out: false,
    },
    {
      why: 'a start 45 minutes to the millisecond later',
      path: '/screens/home.html',
      last: NOW - MINUTES_45,
      out: false,
    },
    {
      why: 'a start 45 minutes and one millisecond later',
      path: '/screens/home.html',
      last: NOW - MINUTES_45 - 1,
      out: true,
    },
    { why: 'the same on the login page', path: '/index.html', last: NOW - MINUTES_45 - 1, out: false },
    { why: 'a day later on a screen', path: '/screens/news.html', last: NOW - 86_400_000, out: true },
  ])('$why: logs out $out, and stores the time of this start', async ({ path, last, out }) => {
    await open(path);
    if (last !== null) localStorage.setItem('lastActivity', String(last));
    autoLogout.checkAutoLogout(NOW);
    // [[]] stands for one call without arguments; a call such as logout(true) would fail here.
    expect(logout.mock.calls).toEqual(out ? [[]] : []);
    expect(localStorage.getItem('lastActivity')).toBe(String(NOW));
  });

  it('counts from the last start or resume, not from the first', () => {
    autoLogout.checkAutoLogout(NOW);
    // The gap is 45 minutes from the stored time, which is still allowed. The next start is 90
    // minutes after the first and passes because this one moved the stored time.
    autoLogout.checkAutoLogout(NOW + MINUTES_45);
    autoLogout.checkAutoLogout(NOW + 2 * MINUTES_45);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('the two-hour tap timer', () => {
  const TWO_HOURS = 7_200_000;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    { why: 'on a screen', path: '/screens/news.html' },
    { why: 'on the login page too', path: '/index.html' },
  ])('logs out two hours after the start without a tap, $why', async ({ path }) => {
    await open(path);
    autoLogout.startTapTimer();
    vi.advanceTimersByTime(TWO_HOURS - 1);
    expect(logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(logout.mock.calls).toEqual([[]]);
  });

  it('starts the full two hours again with every tap anywhere in the page', () => {
    const button = document.createElement('button');
    document.body.append(button);
    autoLogout.startTapTimer();
    vi.advanceTimersByTime(TWO_HOURS - 1000);
    button.click();
    // The tap came at 7,199,000 ms, so the new end is 14,399,000 ms; this stops one millisecond
    // before it.
    vi.advanceTimersByTime(TWO_HOURS - 1);
    expect(logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('counts a tap that the tapped control keeps to itself', () => {
    const button = document.createElement('button');
    // The click does not bubble past the button, so a listener on the document can see it only in
    // the capture phase.
    button.addEventListener('click', (e) => e.stopPropagation());
    document.body.append(button);
    autoLogout.startTapTimer();
    vi.advanceTimersByTime(TWO_HOURS - 1000);
    button.click();
    vi.advanceTimersByTime(1000);
    expect(logout).not.toHaveBeenCalled();
  });
});
