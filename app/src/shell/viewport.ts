/**
 * The layout is fluid from 320 to 480 px and centres a 480 px column on anything wider, so every phone
 * shows it at its own width and scale 1. Scaling a 360 px design up to the screen's width would lay out
 * wider than what shows, cutting off the right edge of every screen.
 */
export const FIXED_VIEWPORT =
  'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';

/** The viewport under which a screen may zoom up to `maxScale` times (the picture zoom). */
export function zoomableViewport(maxScale: number): string {
  return `width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=${maxScale}, user-scalable=yes`;
}

function viewportMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.append(meta);
  }
  return meta;
}

/**
 * Every page's head already holds the fixed viewport, so at the start this writes nothing: a new viewport
 * makes the browser lay the page out again at once, before its first paint.
 */
export function setViewport(content = FIXED_VIEWPORT): void {
  const meta = viewportMeta();
  if (meta.content !== content) meta.content = content;
}
