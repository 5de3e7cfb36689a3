/** The swiper form of the slider; loaded only by pages that build one. */

import { html, render } from 'lit-html';
import Swiper from 'swiper';
import { Navigation } from 'swiper/modules';
import type { Slider, SliderOptions } from './slider';
import { sliderFrame } from './slider-parts';

/**
 * The counter is ours rather than swiper's pagination, which writes its markup with innerHTML: the pages
 * accept markup text only through lit-html and the sanitizer.
 */
const count = (current: number, total: number) =>
  html`<span class="slider-current">${current}</span> of <span>${total}</span> images`;

/**
 * Builds a slider of `options.pictures` inside `host` (whose content it replaces): arrows that never hide,
 * the counter "n of m images" under it, pictures centred, no keyboard navigation.
 */
export function buildSlider(host: HTMLElement, options: SliderOptions): Slider {
  const { root, prev, next, counter } = sliderFrame(options);
  host.replaceChildren(root, counter);

  const showCount = (index: number) => render(count(index + 1, options.pictures.length), counter);
  const swiper = new Swiper(root, {
    modules: [Navigation],
    initialSlide: options.start,
    centeredSlides: true,
    // The arrows stay at the ends too; they only look spent there.
    navigation: { prevEl: prev, nextEl: next, disabledClass: 'slider-arrow--end', hideOnClick: false },
    on: {
      slideChange: (s) => {
        showCount(s.activeIndex);
        options.onChange(s.activeIndex);
      },
    },
  });
  showCount(swiper.activeIndex);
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
