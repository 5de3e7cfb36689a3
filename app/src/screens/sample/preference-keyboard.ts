/**
 * The soft keyboard over the sample preferences: the web view gets shorter, and a field low on the screen
 * would sit under the keyboard. The content is lifted inside the scrolling area until the field is at the
 * area's top, just below the header, and the scrolling stops meanwhile, so the lift is not scrolled away.
 * The area itself stays where it is: moved, it would leave its own clip and take the field out of sight.
 */

import { isKeyboardShow } from '../../shell/furniture/keyboard';
import { scrollUpdate } from '../../shell/furniture/scroll';

const LIFT_MS = 200;
const REFRESH_AFTER_LIFT_MS = 100;
/** Focus changes and resizes move the layout; the area measures again once they are done. */
const REFRESH_MS = 500;

/** Listens on the page for the keyboard; `onFirstHide` runs the first time the keyboard goes. */
export function watchSoftKeyboard(wrapId: string, onFirstHide: () => void): void {
  const wrap = document.getElementById(wrapId);
  const header = document.getElementById('header');
  if (!wrap || !header) return;
  let hiddenOnce = false;
  let lifted = false;
  const refreshLater = () => setTimeout(() => scrollUpdate(wrapId), REFRESH_MS);

  let content: HTMLElement | undefined;

  const lift = (field: HTMLElement) => {
    content = wrap.firstElementChild instanceof HTMLElement ? wrap.firstElementChild : undefined;
    if (!content) return;
    const top = Math.max(wrap.getBoundingClientRect().top, header.getBoundingClientRect().bottom);
    const below = field.getBoundingClientRect().top - top;
    content.style.transition = `transform ${LIFT_MS}ms`;
    content.style.transform = `translateY(${-Math.max(0, below)}px)`;
    wrap.classList.add('vsPrefs-scroll--lifted');
    header.classList.add('header--raised');
    lifted = true;
  };
  const lower = () => {
    if (content) content.style.transform = '';
    wrap.classList.remove('vsPrefs-scroll--lifted');
    header.classList.remove('header--raised');
    lifted = false;
    setTimeout(() => scrollUpdate(wrapId), LIFT_MS + REFRESH_AFTER_LIFT_MS);
  };

  window.addEventListener('resize', () => {
    refreshLater();
    if (isKeyboardShow()) {
      const field = document.activeElement;
      if (!(field instanceof HTMLElement) || !wrap.contains(field)) return;
      if (!field.matches('input, textarea, select')) return;
      if (field.getBoundingClientRect().bottom > window.innerHeight) lift(field);
      return;
    }
    if (lifted) lower();
    if (!hiddenOnce) {
      hiddenOnce = true;
      onFirstHide();
    }
  });
  wrap.addEventListener('focusin', refreshLater);
  wrap.addEventListener('focusout', refreshLater);
}
