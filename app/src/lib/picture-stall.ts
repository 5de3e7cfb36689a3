/**
 * Calls `onStall` once `image` has neither arrived nor failed within `ms`: a picture that a dead connection
 * never brings must not show for ever that it is on its way. It may still arrive afterwards.
 */
export function watchPictureStall(image: HTMLImageElement, ms: number, onStall: () => void): void {
  if (image.complete) return;
  const timer = setTimeout(onStall, ms);
  const stop = () => clearTimeout(timer);
  image.addEventListener('load', stop, { once: true });
  image.addEventListener('error', stop, { once: true });
}
