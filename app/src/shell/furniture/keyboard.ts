import { HEADER_ID } from './layout';

let lastHeight = window.innerHeight;

/**
 * Called on every window resize: the on-screen keyboard shrinks the web view, so a taller window means the
 * keyboard has gone (false) and any other height that it has come (true).
 */
export function isKeyboardShow(): boolean {
  const height = window.innerHeight;
  const shown = height <= lastHeight;
  lastHeight = height;
  return shown;
}

/** Fields the on-screen keyboard comes up for. */
const TYPED_FIELD =
  'textarea, [contenteditable="true"], input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="range"], [type="color"], [type="file"], [type="image"], [type="hidden"])';

/** The part of the window a field can be seen in: under the header, above the slide menu and the window's foot. */
function visibleBand(): { top: number; bottom: number } {
  const header = document.getElementById(HEADER_ID);
  const menu = document.querySelector('.footerNav');
  const top = header ? header.getBoundingClientRect().bottom : 0;
  const bottom = Math.min(window.innerHeight, menu?.getBoundingClientRect().top ?? Number.POSITIVE_INFINITY);
  return { top, bottom };
}

function scrollingAncestor(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement;
}

/**
 * Scrolls the field wholly into the visible band; a field taller than the band shows its top, where the
 * caret of a fresh field is.
 */
export function revealField(field: Element): void {
  field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const { top, bottom } = visibleBand();
  const box = field.getBoundingClientRect();
  let shift = Math.max(0, box.bottom - bottom);
  if (box.top - shift < top) shift = box.top - top;
  if (shift !== 0) scrollingAncestor(field)?.scrollBy({ top: shift, behavior: 'instant' });
}

/** The web view's own move of a focused field after a resize comes first; this many ms later the field is placed. */
const REVEAL_DELAY_MS = 100;

/**
 * The keyboard shortens the window under the field being typed in, and the web view brings at most the
 * caret back, often under the slide menu: once the window has kept its new height for a moment, the whole
 * field is brought into view. The areas keep scrolling meanwhile, so the rest of the form stays in reach.
 */
export function keepTypedFieldInView(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('resize', () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const field = document.activeElement;
      if (field?.matches(TYPED_FIELD)) revealField(field);
    }, REVEAL_DELAY_MS);
  });
}
