import { log } from '../../lib/log';
import { FADE_OUT_MS, MAIN_AREA_ID } from './layout';

let screen: HTMLElement | undefined;
let removal: ReturnType<typeof setTimeout> | undefined;
let focusBefore: Element | null = null;

/** True from `showWaitScreen` until the wait screen has faded out; the back key is ignored meanwhile. */
export function isWaitScreenShown(): boolean {
  return screen !== undefined;
}

// Focus may not wander behind the dimming layer, where the member cannot see what it would act on.
function keepFocus(event: FocusEvent): void {
  if (screen && !screen.contains(event.target as Node)) screen.focus();
}

function mainArea(): HTMLElement | null {
  return document.getElementById(MAIN_AREA_ID);
}

/** Dims the page behind a spinning loader while a request runs; one wait screen however often it is asked for. */
export function showWaitScreen(): void {
  if (screen) {
    // Asked again while fading out: a new request has started, so the same screen stays.
    if (removal !== undefined) {
      clearTimeout(removal);
      removal = undefined;
      screen.classList.remove('wait-screen--leaving');
    }
    return;
  }
  log('showWaitScreen');
  const layer = document.createElement('div');
  layer.className = 'wait-screen';
  layer.setAttribute('role', 'alert');
  layer.setAttribute('aria-label', 'Loading');
  layer.tabIndex = -1;
  const spinner = document.createElement('div');
  spinner.className = 'spinner';
  const label = document.createElement('span');
  label.className = 'visually-hidden';
  label.textContent = 'Loading';
  layer.append(spinner, label);
  document.body.append(layer);
  screen = layer;

  mainArea()?.setAttribute('aria-busy', 'true');
  focusBefore = document.activeElement;
  document.addEventListener('focusin', keepFocus);
  layer.focus();
}

/** Fades the wait screen out over 500 ms and then removes it; nothing when none is shown. */
export function hideWaitScreen(): void {
  if (!screen || removal !== undefined) return;
  log('hideWaitScreen');
  const layer = screen;
  layer.classList.add('wait-screen--leaving');
  removal = setTimeout(() => {
    removal = undefined;
    screen = undefined;
    document.removeEventListener('focusin', keepFocus);
    mainArea()?.removeAttribute('aria-busy');
    layer.remove();
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
    focusBefore = null;
  }, FADE_OUT_MS);
}
