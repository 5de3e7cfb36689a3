import { getItem, setItem } from '../lib/store';
import { logout } from './logout';
import { isLoginPage } from './page';

/** 45 minutes, counted from the last page start or return to the foreground. */
export const AUTO_LOGOUT_MS = 2_700_000;
/** Two hours without a tap end the session on any page. */
export const IDLE_TAP_MS = 7_200_000;

export function checkAutoLogout(now: number = Date.now()): void {
  const stored = getItem('lastActivity');
  if (stored !== null && now - Number(stored) > AUTO_LOGOUT_MS && !isLoginPage) logout();
  setItem('lastActivity', String(now));
}

let tapTimer: ReturnType<typeof setTimeout> | undefined;

function restartTapTimer(): void {
  clearTimeout(tapTimer);
  tapTimer = setTimeout(() => logout(), IDLE_TAP_MS);
}

export function startTapTimer(): void {
  restartTapTimer();
  document.body.addEventListener('click', restartTapTimer, true);
}
