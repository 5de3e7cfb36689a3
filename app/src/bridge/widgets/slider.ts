/** The touch slider of product pictures, after the swiper package; screens see only this interface. */

import { sliderFrame } from './slider-parts';

/** One picture of a slider. */
export interface SliderPicture {
  /** The picture's address, already checked by the caller. */
  src: string;
  alt: string;
}

/** How a slider is set up. */
export interface SliderOptions {
  /** The pictures, one slide each, in order. */
  pictures: readonly SliderPicture[];
  /** The slide to start at, from 0. */
  start: number;
  /** The text a slide shows in place of a picture that did not arrive. */
  unavailable: string;
  /** How long (ms) a slide shows that its picture is on its way; after that its place stays empty. */
  stallMs: number;
  /** Called after each change of slide with the new slide's index, from 0. */
  onChange(index: number): void;
  /** Called when the member taps a slide's picture, with its index. */
  onTap(index: number): void;
}

/** A slider on the page. */
export interface Slider {
  /** The index of the current slide, from 0. */
  readonly index: number;
  /** The number of slides. */
  readonly length: number;
  /** Removes the widget and its markup. */
  destroy(): void;
}

/**
 * Builds a slider of `options.pictures` in `host`, replacing its content. What shows first is a light form
 * with the same markup: it shows a slide, steps with the arrows and opens a tapped picture. The swiper code,
 * the heaviest part of the detail page, loads with its style sheet only once the member touches or focuses
 * the slider, and takes over at the slide on screen.
 */
export async function createSlider(host: HTMLElement, options: SliderOptions): Promise<Slider> {
  const last = options.pictures.length - 1;
  let index = Math.max(0, Math.min(options.start, last));
  let swiper: Slider | undefined;
  let destroyed = false;

  const { root, wrapper, prev, next, counter } = sliderFrame(options);
  const current = document.createElement('span');
  current.className = 'slider-current';
  const total = document.createElement('span');
  total.textContent = String(options.pictures.length);
  counter.append(current, ' of ', total, ' images');

  const show = () => {
    wrapper.style.transform = `translate3d(${-100 * index}%, 0, 0)`;
    current.textContent = String(index + 1);
    for (const [button, atEnd] of [
      [prev, index === 0],
      [next, index === last],
    ] as const) {
      button.classList.toggle('slider-arrow--end', atEnd);
      button.disabled = atEnd;
    }
  };

  let upgrading: Promise<void> | undefined;
  const upgrade = () => {
    upgrading ??= Promise.all([import('./slider-swiper'), import('../../styles/slider.css')]).then(
      ([{ buildSlider }]) => {
        if (!destroyed) swiper = buildSlider(host, { ...options, start: index });
      },
    );
    return upgrading;
  };
  const step = (by: number) => {
    const to = Math.max(0, Math.min(index + by, last));
    if (to !== index) {
      index = to;
      show();
      options.onChange(index);
    }
    void upgrade();
  };
  prev.addEventListener('click', () => step(-1));
  next.addEventListener('click', () => step(1));
  for (const type of ['pointerdown', 'touchstart', 'focusin'] as const)
    root.addEventListener(type, () => void upgrade(), { once: true, passive: true });

  show();
  host.replaceChildren(root, counter);
  return {
    get index() {
      return swiper ? swiper.index : index;
    },
    length: options.pictures.length,
    destroy() {
      destroyed = true;
      if (swiper) swiper.destroy();
      else host.replaceChildren();
    },
  };
}
