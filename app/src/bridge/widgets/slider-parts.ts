/**
 * The markup the two forms of the slider share: the light one a page shows first and the swiper one it
 * becomes, so the change from one to the other moves nothing on screen.
 */

import type { SliderOptions, SliderPicture } from './slider';

export function slideOf(
  picture: SliderPicture,
  index: number,
  options: Pick<SliderOptions, 'onTap' | 'unavailable'>,
): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'swiper-slide slider-slide slider-slide--loading';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'slider-picture';
  const image = document.createElement('img');
  image.src = picture.src;
  image.alt = picture.alt;
  image.addEventListener('load', () => slide.classList.remove('slider-slide--loading'), { once: true });
  image.addEventListener(
    'error',
    () => {
      const note = document.createElement('p');
      note.className = 'pictureUnavailable';
      note.textContent = options.unavailable;
      slide.classList.remove('slider-slide--loading');
      button.replaceChildren(note);
    },
    { once: true },
  );
  button.append(image);
  button.addEventListener('click', () => options.onTap(index));
  slide.append(button);
  return slide;
}

export function arrow(kind: 'prev' | 'next', label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `slider-arrow slider-arrow--${kind}`;
  button.setAttribute('aria-label', label);
  return button;
}
