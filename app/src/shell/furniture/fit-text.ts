/**
 * Makes a text box exactly as tall as its text at the box's present width, so that no line is cut off in the
 * middle; a narrower screen then gets a taller box rather than a half line. Call it again when the width may
 * have changed (a turn of the phone) or the text has.
 */
export function fitToText(box: HTMLTextAreaElement): void {
  box.style.height = 'auto';
  const borders = box.offsetHeight - box.clientHeight;
  box.style.height = `${box.scrollHeight + borders}px`;
}
