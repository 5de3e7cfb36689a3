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

/** The picture area's state, for the life of the page. */
const area = {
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
};

const productId = () => area.product?.Id;

function openZoom(): void {
  const id = productId();
  if (typeof id === 'number') void redirect(`${config.urls.app.productDetailZoom}#${id}`);
}

/** The address of the picture on screen: the composed one of the holder, the current slide's, or the single picture's. */
export function getCurrentImgUrl(): string {
  if (area.slider) {
    if (area.sampleImageIds.length === 1 && area.active === 'virtualSample' && area.holder)
      return area.holder;
    return area.slides[area.slider.index] ?? '';
  }
  return area.catalogue[0] ?? '';
}

/** The three sample buttons show while the slide on screen is a picture that samples can be made on. */
function onSlideChange(index: number): void {
  if (area.active !== 'virtualSample') {
    const id = sampleImageIdOf(area.slides[index] ?? '');
    area.sampleButtons = area.sampleImageIds.includes(id);
    renderArea();
  }
  scrollsUpdate();
}

function onSlideTap(index: number): void {
  if (area.active === 'virtualSample') {
    setItem('zoomVSImage', area.slides[index] ?? '');
    setItem('zoomVSImageIndex', String(index + 1));
  } else {
    setItem('zoomImage', String(index + 1));
    setItem('zoomVSImage', '');
  }
  openZoom();
}

async function initSlider(addresses: readonly string[], start: number): Promise<void> {
  const host = area.host?.querySelector<HTMLElement>('.productPictures-slider');
  if (!host) return;
  area.slider?.destroy();
  area.slides = [...addresses];
  const name = displayName(area.product?.Name);
  area.slider = await createSlider(host, {
    pictures: addresses.map((src, i) => ({ src, alt: `${name}, image ${i + 1} of ${addresses.length}` })),
    start,
    unavailable: PICTURE_UNAVAILABLE,
    stallMs: config.requestTimeoutMs,
    onChange: onSlideChange,
    onTap: onSlideTap,
  });
}

function singleFailed(): void {
  log(`The product picture did not load: ${area.catalogue[0] ?? ''}`);
  area.singleFailed = true;
  renderArea();
}

function openSingle(): void {
  setItem('zoomImage', '1');
  openZoom();
}

function openHolder(): void {
  setItem('zoomImage', '1');
  setItem('zoomVSImage', area.holder ?? '');
  openZoom();
}

/** `VSImageShow`: composed pictures in place of the catalogue's, on the picture `imageId` names or the one on screen. */
async function VSImageShow(imageId?: string): Promise<void> {
  const pictures = area.product?.VirtualSampleImages ?? [];
  if (pictures.length > 1) {
    // The composer is asked by the picture's image id, the last segment of its sample address.
    const ids = pictures.map((picture) => sampleImageIdOf(picture.ImageUrl));
    area.holderShown = false;
    await initSlider(composedSlides(ids, area.ready), Math.min(area.samplePosition, ids.length - 1));
    renderArea();
    return;
  }
  if (!area.holder) {
    const onScreen = imageId ?? sampleImageIdOf(getCurrentImgUrl());
    area.holder = holderAddress({ ready: area.ready, sampleList: area.sampleImageIds, imageId: onScreen });
  }
  area.holderShown = true;
  renderArea();
}

/** Back to the catalogue pictures: the slider again at the slide left there, or the single picture. */
async function showCatalogue(): Promise<void> {
  if (area.catalogue.length > 1) {
    area.holder = undefined;
    area.holderShown = false;
    renderArea();
    await initSlider(area.catalogue, area.cataloguePosition);
  } else {
    area.holderShown = false;
  }
  renderArea();
}

/** The active look moves between "Catalog Image" and "Virtual Sample Image", and the pictures with it. */
function selectView(view: View): void {
  if (view === area.active) return;
  area.active = view;
  renderArea();
  if (view === 'virtualSample') {
    if (area.slider && area.slides === area.catalogue) area.cataloguePosition = area.slider.index;
    void VSImageShow();
  } else {
    area.samplePosition = area.slider?.index ?? 0;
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
  if (!area.sheetOpen) return false;
  toggleSheet(false);
  return true;
}

function toggleSheet(open: boolean): void {
  area.sheetOpen = open;
  renderArea();
  if (open) area.host?.querySelector<HTMLElement>('.saveSheet-gallery')?.focus();
}

/** "name.ending" from the milliseconds now and the picture's content type ("image/jpeg" gives "jpeg"). */
export function galleryFileName(contentType: string, now: number = Date.now()): string {
  const type = (contentType.split(';')[0] ?? '').trim();
  return `${now}.${type.replace(/^image\//, '')}`;
}

/** The picture "Save Image" keeps: the composed one while its holder shows, else the current slide or the single one. */
function pictureToSave(): string {
  if (area.holderShown && area.holder) return area.holder;
  if (area.slider) return area.slides[area.slider.index] ?? '';
  return area.catalogue[0] ?? '';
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
  const sample = area.sampleButtons;
  const activeClass = (view: View) =>
    area.active === view ? 'pictureButton pictureButton--active' : 'pictureButton';
  return html`<div class="pictureButtons" ?hidden=${area.buttonsHidden}>
    <button type="button" class="pictureButton" ?hidden=${!sample} @pointerdown=${pressStart(createVirtualSample)} @click=${pressStart(createVirtualSample, true)}>Create a Virtual Sample</button>
    <button type="button" class=${activeClass('catalog')} aria-pressed=${area.active === 'catalog'} ?hidden=${!sample}
      @pointerdown=${pressStart(() => selectView('catalog'))} @click=${pressStart(() => selectView('catalog'), true)}>Catalog Image</button>
    <button type="button" class=${activeClass('virtualSample')} aria-pressed=${area.active === 'virtualSample'} ?hidden=${!sample}
      @pointerdown=${pressStart(() => selectView('virtualSample'))} @click=${pressStart(() => selectView('virtualSample'), true)}>Virtual Sample Image</button>
    <button type="button" class=${sample ? 'pictureButton pictureButton--save' : 'pictureButton pictureButton--save pictureButton--full'}
      aria-haspopup="dialog" @click=${() => toggleSheet(true)}>Save Image</button>
  </div>`;
}

function sheetTemplate() {
  if (!area.sheetOpen) return nothing;
  return html`<div class="saveOverlay" @click=${(e: Event) => e.target === e.currentTarget && toggleSheet(false)}>
    <div class="saveSheet" role="dialog" aria-modal="true" aria-labelledby="saveSheetTitle">
      <h2 class="saveSheet-title" id="saveSheetTitle">Save To</h2>
      <button type="button" class="button saveSheet-gallery" @click=${() => void saveToGallery()}>Photo Gallery</button>
      <button type="button" class="button saveSheet-cancel" @click=${() => toggleSheet(false)}>Cancel</button>
    </div>
  </div>`;
}

function holderTemplate() {
  if (!area.holder) return nothing;
  return html`<div class="productPictures-holder" ?hidden=${!area.holderShown}>
    <button type="button" class="singlePicture" @click=${openHolder}>
      <img src=${area.holder} alt=${`${displayName(area.product?.Name)}, virtual sample`}
        @load=${(e: Event) => (e.currentTarget as HTMLElement).parentElement?.classList.add('singlePicture--loaded')}
        @error=${(e: Event) => {
          // A sample the service cannot compose leaves the holder empty.
          log(`The composed picture did not load: ${area.holder ?? ''}`);
          (e.currentTarget as HTMLElement).parentElement?.classList.add(
            'singlePicture--loaded',
            'singlePicture--failed',
          );
        }} />
    </button>
  </div>`;
}

function singleTemplate() {
  if (area.slider || !area.product) return nothing;
  if (area.singleFailed) return html`<p class="pictureUnavailable">${PICTURE_UNAVAILABLE}</p>`;
  const src = area.catalogue[0] ?? '';
  return html`<button type="button" class="singlePicture" @click=${openSingle}>
    <img src=${src} alt=${`${displayName(area.product.Name)}, image`}
      @load=${(e: Event) => (e.currentTarget as HTMLElement).parentElement?.classList.add('singlePicture--loaded')}
      @error=${singleFailed} />
  </button>`;
}

/** The single pictures whose arrival is being watched; a new render of the same picture watches nothing more. */
const watchedPictures = new WeakSet<HTMLImageElement>();

/** A single picture the connection never brings gives up its loading look after the request time-out. */
function watchSinglePictures(host: HTMLElement): void {
  for (const image of host.querySelectorAll<HTMLImageElement>('.singlePicture img')) {
    if (watchedPictures.has(image)) continue;
    watchedPictures.add(image);
    watchPictureStall(image, config.requestTimeoutMs, () =>
      image.parentElement?.classList.add('singlePicture--stalled'),
    );
  }
}

function renderArea(): void {
  if (!area.host) return;
  render(
    html`<div class="productPictures-slider" ?hidden=${area.holderShown}></div>
      <div class="productPictures-single" ?hidden=${area.holderShown}>${singleTemplate()}</div>
      ${holderTemplate()}${buttonsTemplate()}${sheetTemplate()}`,
    area.host,
  );
  watchSinglePictures(area.host);
}

/**
 * Sets up the picture area in `host` for `product`: a slider of its pictures where it has a list of them, else
 * its one picture; the sample buttons where samples can be made.
 */
export async function setUpPictures(host: HTMLElement, product: Product): Promise<void> {
  area.host = host;
  area.product = product;
  area.singleFailed = false;
  area.holder = undefined;
  area.holderShown = false;
  area.active = 'catalog';
  setItem('zoomVSImage', '');
  const catalogueStart = startSlideOf('zoomImage');
  area.samplePosition = startSlideOf('zoomVSImageIndex');
  const images = Array.isArray(product.Images) && product.Images.length > 0 ? product.Images : undefined;
  area.catalogue = (images ?? [product.ImageUrl ?? '']).map(catalogueAddressOf);
  area.sampleImageIds = images
    ? (product.VirtualSampleImages ?? []).map((v) => sampleImageIdOf(v.ImageUrl))
    : [];
  area.buttonsHidden = sampleImageIdOf(product.ImageUrl ?? '').startsWith('0');
  // Before the first change of slide the sample buttons show whenever the product has sample pictures.
  area.sampleButtons = (product.VirtualSampleImages ?? []).length > 0;
  renderArea();
  area.cataloguePosition = Math.min(catalogueStart, area.catalogue.length - 1);
  if (images) await initSlider(area.catalogue, area.cataloguePosition);
  renderArea();
  if ((product.VirtualSampleImages ?? []).length === 0) return;
  area.ready = bindCurrentSample(sampleImageIdOf(images?.[0] ?? product.ImageUrl ?? ''));
  if (area.ready) {
    area.active = 'virtualSample';
    await VSImageShow();
  } else if (preferencesShowSamples()) {
    area.active = 'virtualSample';
    await VSImageShow(sampleImageIdOf(product.ImageUrl ?? ''));
  }
}
