/** Layouts are drawn for a width of 360 and scaled to the device's width. */
export const DESIGN_WIDTH = 360;

export function scaleFor(windowWidth: number): number {
  return Math.round((windowWidth / DESIGN_WIDTH) * 100) / 100;
}

export function setViewport(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.append(meta);
  }
  meta.content = 'width=device-width, initial-scale=1';
  const s = scaleFor(window.innerWidth);
  // The layout width is the design width, not the device's: with "width=device-width" a 412 px phone lays the
  // page out 412 px wide and the scale then pushes its right-hand 50 px off the screen.
  meta.content = `width=${DESIGN_WIDTH}, initial-scale=${s}, maximum-scale=${s}, minimum-scale=${s}`;
}
