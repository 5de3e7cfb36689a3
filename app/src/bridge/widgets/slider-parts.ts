/**
 * The markup the two forms of the slider share: the light one a page shows first and the swiper one it
 * becomes, so the change from one to the other moves nothing on screen.
 */

import { watchPictureStall } from '../../lib/picture-stall';
import type { SliderOptions, SliderPicture } from './slider';

function slideOf(
  picture: SliderPicture,
  index: number,
  options: Pick<SliderOptions, 'onTap' | 'unavailable' | 'stallMs'>,
): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide slider-slide slider-slide--loading';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'slider-picture';
  const image = document.createElement('img');
  image.src = picture.src;
  image.alt = picture.alt;
  image.addEventListener(
    'load',
    () => slide.classList.remove('slider-slide--loading', 'slider-slide--stalled'),
    { once: true },
  );
  image.addEventListener(
    'error',
    () => {
      const note = document.createElement('p');
      note.className = 'pictureUnavailable';
      note.textContent = options.unavailable;
      slide.classList.remove('slider-slide--loading', 'slider-slide--stalled');
      button.replaceChildren(note);
    },
    { once: true },
  );
  watchPictureStall(image, options.stallMs, () =>
    slide.classList.replace('slider-slide--loading', 'slider-slide--stalled'),
  );
  button.append(image);
  button.addEventListener('click', () => options.onTap(index));
  slide.append(button);
  return slide;
}

function arrow(kind: 'prev' | 'next', label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `slider-arrow slider-arrow--${kind}`;
  button.setAttribute('aria-label', label);
  return button;
}

/** The slider's frame: the slides in their wrapper, the two arrows, and the counter under them. */
export function sliderFrame(options: Pick<SliderOptions, 'pictures' | 'onTap' | 'unavailable' | 'stallMs'>) {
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
  return { root, wrapper, prev, next, counter };
}
