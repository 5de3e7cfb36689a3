import { addFooterNav } from '../../shell/footer-nav';
import { initSearchBox } from '../parts/search-box';
import { startHomeBanners } from './home-banners';
import { startProductOfTheDay } from './home-daily';

/** The home screen; its product of the day and banners arrive with the catalogue. */
export function start(): void {
  addFooterNav();
  initSearchBox();
  void startProductOfTheDay();
  void startHomeBanners();
}
