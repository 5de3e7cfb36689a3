import { addFooterNav } from '../../shell/footer-nav';

/** The home screen; its product of the day and banners arrive with the catalogue. */
export function start(): void {
  addFooterNav();
}
