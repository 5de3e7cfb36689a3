/** The pinch-and-pan zoom of one picture, after the @panzoom/panzoom package. */

/** A zoom attached to a picture. */
export interface PinchZoom {
  /** Detaches the zoom; the picture stays as it is. */
  destroy(): void;
}

/** How far a picture may be enlarged. */
export interface PinchZoomOptions {
  /** The largest scale, 1 being the picture's own size on screen. */
  maxScale: number;
}

/**
 * Lets the member pinch, pan and wheel-zoom `image`. Attach it once the picture has loaded: the widget
 * measures it when it starts.
 */
export async function attachPinchZoom(image: HTMLElement, options: PinchZoomOptions): Promise<PinchZoom> {
  const { default: Panzoom } = await import('@panzoom/panzoom');
  const panzoom = Panzoom(image, { maxScale: options.maxScale });
  const parent = image.parentElement;
  parent?.addEventListener('wheel', panzoom.zoomWithWheel);
  return {
    destroy() {
      parent?.removeEventListener('wheel', panzoom.zoomWithWheel);
      panzoom.destroy();
    },
  };
}
