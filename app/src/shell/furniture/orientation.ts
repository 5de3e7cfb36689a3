export type Orientation = 'portrait' | 'landscape';

/** Widest window still taken for a portrait phone when the device reports no angle it can tell. */
const PORTRAIT_MAX_WIDTH = 768;

let current: Orientation = 'portrait';

/**
 * The device's reported angle in the legacy convention (0, 90, -90, 180): from `screen.orientation`, whose
 * 270 is the legacy -90, else from `window.orientation`; undefined when the device reports neither.
 */
export function orientationAngle(): number | undefined {
  const angle = screen.orientation?.angle;
  if (typeof angle === 'number') return angle === 270 ? -90 : angle;
  const legacy = (window as { orientation?: unknown }).orientation;
  return typeof legacy === 'number' ? legacy : undefined;
}

/** "portrait" or "landscape", as last detected. */
export function deviceOrientation(): Orientation {
  return current;
}

/** Sets the orientation from the device's angle, else from the window width, and mirrors it as a body class. */
export function detectOrientation(): Orientation {
  const angle = orientationAngle();
  if (angle === 0) current = 'portrait';
  else if (angle === 90 || angle === -90) current = 'landscape';
  else current = window.innerWidth <= PORTRAIT_MAX_WIDTH ? 'portrait' : 'landscape';
  document.body.classList.toggle('portrait', current === 'portrait');
  document.body.classList.toggle('landscape', current === 'landscape');
  return current;
}

/** Detects the orientation when the document is ready and again at every orientation change. */
export function watchOrientation(): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => detectOrientation(), { once: true });
  } else {
    detectOrientation();
  }
  window.addEventListener('orientationchange', () => detectOrientation());
}
