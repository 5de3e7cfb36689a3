/** The picture area of the product detail: the slider or the single picture, the picture buttons, saving. */

import { html, nothing, render } from 'lit-html';
import { createSlider, files, type Slider } from '../../bridge';
import { log } from '../../lib/log';
import { watchPictureStall } from '../../lib/picture-stall';
import { getItem, type SessionKey, setItem } from '../../lib/store';
import { config } from '../../shell/config';
import { scrollsUpdate } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { displayName, pictureAddress } from '../parts/product-display';
import type { Product } from '../records/product-types';
import { sampleImageIdOf } from '../records/sample-model';
import { pressStart } from './press';
import { bindCurrentSample, composedSlides, holderAddress, preferencesShowSamples } from './product-samples';

export const SAVED_MESSAGE = 'The product image has been saved to your photos';
/** What stands in place of a picture that did not arrive. */
export const PICTURE_UNAVAILABLE = 'Picture not available';
/** The gallery folder pictures are saved into. */
const GALLERY_FOLDER = '100ANDRO';

/** The address of a catalogue picture path, in the large size. */
export const catalogueAddressOf = (path: string): string => pictureAddress(path, 'large');

/** Where a slider starts when the member comes back from the zoom screen: the key's slide, then "0" again. */
export function startSlideOf(key: SessionKey): number {
  const stored = getItem(key);
  if (stored === null || stored === '0') return 0;
  setItem(key, '0');
  const slide = Number(stored) - 1;
  return Number.isInteger(slide) && slide > 0 ? slide : 0;
}

type View = 'catalog' | 'virtualSample';

/** The picture area's state, for the life of the page; every change is followed by `renderScreen`. */
const state = {
  product: undefined as Product | undefined,
  host: undefined as HTMLElement | undefined,
  catalogue: [] as string[],
  sampleImageIds: [] as string[],
  slider: undefined as Slider | undefined,
  /** The addresses of the slider's slides: the catalogue's, or composed samples. */
  slides: [] as string[],
  active: 'catalog' as View,
  /** Whether the current sample applies to this product. */
  ready: false,
  /** The slide each view starts at when the member switches back to it. */
  cataloguePosition: 0,
  samplePosition: 0,
  /** The one composed picture, in place of the catalogue pictures; made once, then shown again. */
  holder: undefined as string | undefined,
  holderShown: false,
  /** A main picture whose image id begins with 0 is a stand-in: no picture buttons at all. */
  buttonsHidden: false,
  sampleButtons: false,
  sheetOpen: false,
  /** The single picture did not arrive. */
  singleFailed: false,
  /** The single pictures whose arrival is being watched; a new render of the same picture watches nothing more. */
  watchedPictures: new WeakSet<HTMLImageElement>(),
};

const productId = () => state.product?.Id;

function openZoom(): void {
  const id = productId();
  if (typeof id === 'number') void redirect(`${config.urls.app.productDetailZoom}#${id}`);
}

/** The address of the picture on screen: the composed one of the holder, the current slide's, or the single picture's. */
export function getCurrentImgUrl(): string {
  if (state.slider) {
    if (state.sampleImageIds.length === 1 && state.active === 'virtualSample' && state.holder)
      return state.holder;
    return state.slides[state.slider.index] ?? '';
  }
  return state.catalogue[0] ?? '';
}

/** The three sample buttons show while the slide on screen is a picture that samples can be made on. */
function onSlideChange(index: number): void {
  if (state.active !== 'virtualSample') {
    const id = sampleImageIdOf(state.slides[index] ?? '');
    state.sampleButtons = state.sampleImageIds.includes(id);
    renderScreen();
  }
  scrollsUpdate();
}

function onSlideTap(index: number): void {
  if (state.active === 'virtualSample') {
    setItem('zoomVSImage', state.slides[index] ?? '');
    setItem('zoomVSImageIndex', String(index + 1));
  } else {
    setItem('zoomImage', String(index + 1));
    setItem('zoomVSImage', '');
  }
  openZoom();
}

async function initSlider(addresses: readonly string[], start: number): Promise<void> {
  const host = state.host?.querySelector<HTMLElement>('.productPictures-slider');
  if (!host) return;
  state.slider?.destroy();
  state.slides = [...addresses];
  const name = displayName(state.product?.Name);
  state.slider = await createSlider(host, {
    pictures: addresses.map((src, i) => ({ src, alt: `${name}, image ${i + 1} of ${addresses.length}` })),
    start,
    unavailable: PICTURE_UNAVAILABLE,
    stallMs: config.requestTimeoutMs,
    onChange: onSlideChange,
    onTap: onSlideTap,
  });
}

function singleFailed(): void {
  log(`The product picture did not load: ${state.catalogue[0] ?? ''}`);
  state.singleFailed = true;
  renderScreen();
}

function openSingle(): void {
  setItem('zoomImage', '1');
  openZoom();
}

function openHolder(): void {
  setItem('zoomImage', '1');
  setItem('zoomVSImage', state.holder ?? '');
  openZoom();
}

/** `VSImageShow`: composed pictures in place of the catalogue's, on the picture `imageId` names or the one on screen. */
async function VSImageShow(imageId?: string): Promise<void> {
  const pictures = state.product?.VirtualSampleImages ?? [];
  if (pictures.length > 1) {
    // The composer is asked by the picture's image id, the last segment of its sample address.
    const ids = pictures.map((picture) => sampleImageIdOf(picture.ImageUrl));
    state.holderShown = false;
    await initSlider(composedSlides(ids, state.ready), Math.min(state.samplePosition, ids.length - 1));
    renderScreen();
    return;
  }
  if (!state.holder) {
    const onScreen = imageId ?? sampleImageIdOf(getCurrentImgUrl());
    state.holder = holderAddress({ ready: state.ready, sampleList: state.sampleImageIds, imageId: onScreen });
  }
  state.holderShown = true;
  renderScreen();
}

/** Back to the catalogue pictures: the slider again at the slide left there, or the single picture. */
async function showCatalogue(): Promise<void> {
  if (state.catalogue.length > 1) {
    state.holder = undefined;
    state.holderShown = false;
    renderScreen();
    await initSlider(state.catalogue, state.cataloguePosition);
  } else {
    state.holderShown = false;
  }
  renderScreen();
}

/** The active look moves between "Catalog Image" and "Virtual Sample Image", and the pictures with it. */
function selectView(view: View): void {
  if (view === state.active) return;
  state.active = view;
  renderScreen();
  if (view === 'virtualSample') {
    if (state.slider && state.slides === state.catalogue) state.cataloguePosition = state.slider.index;
    void VSImageShow();
  } else {
    state.samplePosition = state.slider?.index ?? 0;
    void showCatalogue();
  }
}

function createVirtualSample(): void {
  const id = productId();
  setItem('virtualSampleImg', getCurrentImgUrl());
  void redirect(`${config.urls.app.virtualSample}#${id}`);
}

/** The back key closes the save sheet when it is open, and the member stays on the page; true when it did. */
export function closeSaveSheet(): boolean {
  if (!state.sheetOpen) return false;
  toggleSheet(false);
  return true;
}

function toggleSheet(open: boolean): void {
  state.sheetOpen = open;
  renderScreen();
  if (open) state.host?.querySelector<HTMLElement>('.saveSheet-gallery')?.focus();
}

/** "name.ending" from the milliseconds now and the picture's content type ("image/jpeg" gives "jpeg"). */
export function galleryFileName(contentType: string, now: number = Date.now()): string {
  const type = (contentType.split(';')[0] ?? '').trim();
  return `${now}.${type.replace(/^image\//, '')}`;
}

/** The picture "Save Image" keeps: the composed one while its holder shows, else the current slide or the single one. */
function pictureToSave(): string {
  if (state.holderShown && state.holder) return state.holder;
  if (state.slider) return state.slides[state.slider.index] ?? '';
  return state.catalogue[0] ?? '';
}

/** Saves the picture on screen into the gallery; every failure closes the wait screen without a message. */
async function saveToGallery(): Promise<void> {
  const picture = pictureToSave();
  toggleSheet(false);
  showWaitScreen();
  // The web view never gives up on a picture that stalls; the wait screen must not stay for ever.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), config.requestTimeoutMs);
  try {
    // A plain request without the member's token: it tells the content type and where redirections end.
    const probe = await fetch(picture, { signal: abort.signal });
    if (!probe.ok) throw new Error(`picture answered ${probe.status}`);
    const contentType = probe.headers.get('content-type') ?? 'image/jpeg';
    await files.saveToGallery({
      // Already an address, encoded where it must be: a composed picture's query would be encoded twice.
      url: new URL(probe.url || picture).href,
      fileName: galleryFileName(contentType),
      folder: GALLERY_FOLDER,
    });
    hideWaitScreen();
    showMessage(SAVED_MESSAGE, 'QEL Mobile');
  } catch (e) {
    log(`Saving the picture failed: ${String(e)}`);
    hideWaitScreen();
  } finally {
    clearTimeout(timer);
  }
}

function buttonsTemplate() {
  const sample = state.sampleButtons;
  const activeClass = (view: View) =>
    state.active === view ? 'pictureButton pictureButton--active' : 'pictureButton';
  return html`<div class="pictureButtons" ?hidden=${state.buttonsHidden}>
    <button type="button" class="pictureButton" ?hidden=${!sample} @pointerdown=${pressStart(createVirtualSample)} @click=${pressStart(createVirtualSample, true)}>Create a Virtual Sample</button>
    <button type="button" class=${activeClass('catalog')} aria-pressed=${state.active === 'catalog'} ?hidden=${!sample}
      @pointerdown=${pressStart(() => selectView('catalog'))} @click=${pressStart(() => selectView('catalog'), true)}>Catalog Image</button>
    <button type="button" class=${activeClass('virtualSample')} aria-pressed=${state.active === 'virtualSample'} ?hidden=${!sample}
      @pointerdown=${pressStart(() => selectView('virtualSample'))} @click=${pressStart(() => selectView('virtualSample'), true)}>Virtual Sample Image</button>
    <button type="button" class=${sample ? 'pictureButton pictureButton--save' : 'pictureButton pictureButton--save pictureButton--full'}
      aria-haspopup="dialog" @click=${() => toggleSheet(true)}>Save Image</button>
  </div>`;
}

function sheetTemplate() {
  if (!state.sheetOpen) return nothing;
  return html`<div class="saveOverlay" @click=${(e: Event) => e.target === e.currentTarget && toggleSheet(false)}>
    <div class="saveSheet" role="dialog" aria-modal="true" aria-labelledby="saveSheetTitle">
      <h2 class="saveSheet-title" id="saveSheetTitle">Save To</h2>
      <button type="button" class="button saveSheet-gallery" @click=${() => void saveToGallery()}>Photo Gallery</button>
      <button type="button" class="button saveSheet-cancel" @click=${() => toggleSheet(false)}>Cancel</button>
    </div>
  </div>`;
}

function holderTemplate() {
  if (!state.holder) return nothing;
  return html`<div class="productPictures-holder" ?hidden=${!state.holderShown}>
    <button type="button" class="singlePicture" @click=${openHolder}>
      <img src=${state.holder} alt=${`${displayName(state.product?.Name)}, virtual sample`}
        @load=${(e: Event) => (e.currentTarget as HTMLElement).parentElement?.classList.add('singlePicture--loaded')}
        @error=${(e: Event) => {
          // A sample the service cannot compose leaves the holder empty.
          log(`The composed picture did not load: ${state.holder ?? ''}`);
          (e.currentTarget as HTMLElement).parentElement?.classList.add(
            'singlePicture--loaded',
            'singlePicture--failed',
          );
        }} />
    </button>
  </div>`;
}

function singleTemplate() {
  if (state.slider || !state.product) return nothing;
  if (state.singleFailed) return html`<p class="pictureUnavailable">${PICTURE_UNAVAILABLE}</p>`;
  const src = state.catalogue[0] ?? '';
  return html`<button type="button" class="singlePicture" @click=${openSingle}>
    <img src=${src} alt=${`${displayName(state.product.Name)}, image`}
      @load=${(e: Event) => (e.currentTarget as HTMLElement).parentElement?.classList.add('singlePicture--loaded')}
      @error=${singleFailed} />
  </button>`;
}

/** A single picture the connection never brings gives up its loading look after the request time-out. */
function watchSinglePictures(host: HTMLElement): void {
  for (const image of host.querySelectorAll<HTMLImageElement>('.singlePicture img')) {
    if (state.watchedPictures.has(image)) continue;
    state.watchedPictures.add(image);
    watchPictureStall(image, config.requestTimeoutMs, () =>
      image.parentElement?.classList.add('singlePicture--stalled'),
    );
  }
}

function renderScreen(): void {
  if (!state.host) return;
  render(
    html`<div class="productPictures-slider" ?hidden=${state.holderShown}></div>
      <div class="productPictures-single" ?hidden=${state.holderShown}>${singleTemplate()}</div>
      ${holderTemplate()}${buttonsTemplate()}${sheetTemplate()}`,
    state.host,
  );
  watchSinglePictures(state.host);
}

/**
 * Sets up the picture area in `host` for `product`: a slider of its pictures where it has a list of them, else
 * its one picture; the sample buttons where samples can be made.
 */
export async function setUpPictures(host: HTMLElement, product: Product): Promise<void> {
  state.host = host;
  state.product = product;
  state.singleFailed = false;
  state.holder = undefined;
  state.holderShown = false;
  state.active = 'catalog';
  setItem('zoomVSImage', '');
  const catalogueStart = startSlideOf('zoomImage');
  state.samplePosition = startSlideOf('zoomVSImageIndex');
  const images = Array.isArray(product.Images) && product.Images.length > 0 ? product.Images : undefined;
  state.catalogue = (images ?? [product.ImageUrl ?? '']).map(catalogueAddressOf);
  state.sampleImageIds = images
    ? (product.VirtualSampleImages ?? []).map((v) => sampleImageIdOf(v.ImageUrl))
    : [];
  state.buttonsHidden = sampleImageIdOf(product.ImageUrl ?? '').startsWith('0');
  // Before the first change of slide the sample buttons show whenever the product has sample pictures.
  state.sampleButtons = (product.VirtualSampleImages ?? []).length > 0;
  renderScreen();
  state.cataloguePosition = Math.min(catalogueStart, state.catalogue.length - 1);
  if (images) await initSlider(state.catalogue, state.cataloguePosition);
  renderScreen();
  if ((product.VirtualSampleImages ?? []).length === 0) return;
  state.ready = bindCurrentSample(sampleImageIdOf(images?.[0] ?? product.ImageUrl ?? ''));
  if (state.ready) {
    state.active = 'virtualSample';
    await VSImageShow();
  } else if (preferencesShowSamples()) {
    state.active = 'virtualSample';
    await VSImageShow(sampleImageIdOf(product.ImageUrl ?? ''));
  }
}
