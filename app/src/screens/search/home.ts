import { addFooterNav } from '../../shell/footer-nav';
import { startHomeBanners } from './home-banners';
import { startProductOfTheDay } from './home-daily';
import { initSearchBox } from './search-box';

/** The home screen; its product of the day and banners arrive with the catalogue. */
export function start(): void {
  addFooterNav();
  initSearchBox();
  void startProductOfTheDay();
  void startHomeBanners();
}
