/**
 * The push tokens that desktop browsers make up for themselves begin with this. A browser has no push
 * service: the reference service keeps its messages until the browser's signed-in page fetches them.
 */
export const DESKTOP_DEVICE_PREFIX = 'desktop-';
