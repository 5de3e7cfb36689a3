/** The touch slider of product pictures, after the swiper package; screens see only this interface. */

/** One picture of a slider. */
export interface SliderPicture {
  /** The picture's address, already checked by the caller. */
  src: string;
  /** The picture's alternative text. */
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

/** Builds a slider of `options.pictures` in `host`, replacing its content; the widget loads on first use. */
export async function createSlider(host: HTMLElement, options: SliderOptions): Promise<Slider> {
  const { buildSlider } = await import('./slider-swiper');
  return buildSlider(host, options);
}
