import { log } from '../../lib/log';
import { FADE_OUT_MS, MAIN_AREA_ID } from './layout';

let panel: HTMLElement | undefined;
let removal: ReturnType<typeof setTimeout> | undefined;

function mainArea(): HTMLElement | null {
  return document.getElementById(MAIN_AREA_ID);
}

function showPanel(): void {
  const logo = document.createElement('img');
  logo.className = 'loader-panel__logo';
  logo.src = `${import.meta.env.BASE_URL}img/logo.png`;
  logo.alt = 'QEL Mobile';
  const spinner = document.createElement('div');
  spinner.className = 'spinner';
  const label = document.createElement('span');
  label.className = 'visually-hidden';
  label.textContent = 'Loading';
  const shown = document.createElement('div');
  shown.className = 'loader-panel';
  shown.setAttribute('role', 'status');
  shown.append(logo, spinner, label);

  const main = mainArea();
  if (main) {
    main.before(shown);
    main.style.display = 'none';
  } else {
    document.body.append(shown);
  }
  panel = shown;
}

function hidePanel(shown: HTMLElement): void {
  shown.classList.add('loader-panel--leaving');
  removal = setTimeout(() => {
    removal = undefined;
    panel = undefined;
    shown.remove();
    const main = mainArea();
    if (main) main.style.display = '';
  }, FADE_OUT_MS);
}

/**
 * Toggles the loading panel of the home and news screens: puts it (logo and spinner) in place of the main
 * area, or fades it out over 500 ms and shows the main area again.
 */
export function loader(): void {
  log('loader');
  if (!panel) {
    showPanel();
  } else if (removal !== undefined) {
    // Toggled back while fading out: the panel stays and the main area stays hidden.
    clearTimeout(removal);
    removal = undefined;
    panel.classList.remove('loader-panel--leaving');
  } else {
    hidePanel(panel);
  }
}
