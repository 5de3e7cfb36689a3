import { phoneApp } from '../bridge';
import { closeFooterNav, isFooterNavOpen, toggleFooterNav } from './footer-nav';
import { keepTypedFieldInView } from './furniture/keyboard';
import { scrollsUpdate } from './furniture/scroll';
import { onBackKey, stripBackBtn } from './navigation';
import { device, isLoginPage } from './page';

const ACCORDION_MS = 500;

/** Content moves only inside scrolling areas; the page itself does not drag. */
function cancelPageDragging(): void {
  document.addEventListener(
    'touchmove',
    (e) => {
      const target = e.target as Element | null;
      if (!target?.closest('.scroll-area, #wrapper, input, textarea, select, [data-drag]'))
        e.preventDefault();
    },
    { passive: false },
  );
}

function markDevice(): void {
  const body = document.body;
  body.classList.add(device.iPhone ? 'iPhone' : device.iPad ? 'iPad' : 'Android');
  body.classList.add(window.screen.width <= 320 ? 'no_retina' : 'retina');
}

/** Ending a drag on a link must not follow it. */
function guardLinksWhileDragging(): void {
  if (!document.body.classList.contains('scroll')) return;
  const main = document.getElementById('wrapper');
  if (!main) return;
  let dragging = false;
  main.addEventListener('touchmove', () => {
    dragging = true;
  });
  main.addEventListener('touchend', () => setTimeout(() => (dragging = false)));
  main.addEventListener(
    'click',
    (e) => {
      if (dragging && (e.target as Element).closest('a')) e.preventDefault();
    },
    true,
  );
}

/** Accordion heads slide their bodies; inside filter lists one section is open at a time. */
function wireAccordions(): void {
  document.addEventListener('click', (e) => {
    const head = (e.target as Element).closest<HTMLElement>('.trHead');
    const body = head?.nextElementSibling;
    if (!head || !(body instanceof HTMLElement) || !body.classList.contains('trBody')) return;
    const opening = body.hidden;
    const filter = head.closest('.filter');
    if (opening && filter) {
      for (const other of filter.querySelectorAll<HTMLElement>('.trBody')) {
        if (other === body) continue;
        other.hidden = true;
        other.previousElementSibling?.setAttribute('aria-expanded', 'false');
      }
    }
    body.hidden = !opening;
    head.setAttribute('aria-expanded', String(opening));
    setTimeout(() => scrollsUpdate(), ACCORDION_MS);
    setTimeout(() => scrollsUpdate(), ACCORDION_MS * 2);
  });
}

/** With the slide menu open, the back key closes it and the screen stays. */
function onBackKeyOrMenu(): void {
  if (isFooterNavOpen()) closeFooterNav();
  else onBackKey();
}

function bindKeys(): void {
  void phoneApp.addListener('backButton', onBackKeyOrMenu);
  document.addEventListener('click', (e) => {
    const link = (e.target as Element).closest('.goBack');
    if (!link) return;
    e.preventDefault();
    onBackKey();
  });
  if (!isLoginPage) void phoneApp.addListener('menuButton', toggleFooterNav);
  stripBackBtn();
}

let wired = false;

/**
 * The wiring every page gets once, after its start delay. Check boxes and option buttons of filter lists,
 * the clipboard's select-all and the login page's "Remember me" sit in <label> rows, so a tap anywhere on the
 * row toggles its box natively.
 */
export function pageReady(): void {
  if (wired) return;
  wired = true;
  cancelPageDragging();
  markDevice();
  guardLinksWhileDragging();
  wireAccordions();
  keepTypedFieldInView();
  bindKeys();
}
