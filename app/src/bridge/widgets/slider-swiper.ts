/** The swiper form of the slider; loaded only by pages that build one. */

import Swiper from 'swiper';
import { Navigation, Pagination } from 'swiper/modules';
import type { Slider, SliderOptions } from './slider';
import { arrow, slideOf } from './slider-parts';

/**
 * Builds a slider of `options.pictures` inside `host` (whose content it replaces): arrows that never hide,
 * the counter "n of m images" under it, pictures centred, no keyboard navigation.
 */
export function buildSlider(host: HTMLElement, options: SliderOptions): Slider {
  const root = document.createElement('div');
  root.className = 'swiper slider';
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  wrapper.append(...options.pictures.map((p, i) => slideOf(p, i, options)));
  const prev = arrow('prev', 'Previous image');
  const next = arrow('next', 'Next image');
  root.append(wrapper, prev, next);
  const counter = document.createElement('p');
  counter.className = 'slider-counter';
  counter.setAttribute('aria-live', 'polite');
  host.replaceChildren(root, counter);

  const swiper = new Swiper(root, {
    modules: [Navigation, Pagination],
    initialSlide: options.start,
    centeredSlides: true,
    // The arrows stay at the ends too; they only look spent there.
    navigation: { prevEl: prev, nextEl: next, disabledClass: 'slider-arrow--end', hideOnClick: false },
    pagination: {
      el: counter,
      type: 'fraction',
      renderFraction: (current, total) =>
        `<span class="${current} slider-current"></span> of <span class="${total}"></span> images`,
    },
    on: { slideChange: (s) => options.onChange(s.activeIndex) },
  });
  return {
    get index() {
      return swiper.activeIndex;
    },
    length: options.pictures.length,
    destroy() {
      swiper.destroy(true, true);
      host.replaceChildren();
    },
  };
}
