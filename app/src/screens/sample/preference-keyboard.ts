/**
 * The soft keyboard over the sample preferences. The page's furniture keeps the field being typed in within
 * view and the area scrolling (a lift of the whole content with the scrolling switched off would leave the
 * rest of the form out of reach while the keyboard is up); here the area only measures again once focus
 * changes and resizes have moved the layout.
 */

import { isKeyboardShow } from '../../shell/furniture/keyboard';
import { scrollUpdate } from '../../shell/furniture/scroll';

/** Focus changes and resizes move the layout; the area measures again once they are done. */
const REFRESH_MS = 500;

/** Listens on the page for the keyboard; `onFirstHide` runs the first time the keyboard goes. */
export function watchSoftKeyboard(wrapId: string, onFirstHide: () => void): void {
  const wrap = document.getElementById(wrapId);
  if (!wrap) return;
  let hiddenOnce = false;
  const refreshLater = () => setTimeout(() => scrollUpdate(wrapId), REFRESH_MS);

  window.addEventListener('resize', () => {
    refreshLater();
    if (isKeyboardShow() || hiddenOnce) return;
    hiddenOnce = true;
    onFirstHide();
  });
  wrap.addEventListener('focusin', refreshLater);
  wrap.addEventListener('focusout', refreshLater);
}
