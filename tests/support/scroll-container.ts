/**
 * A container with the id `id` that scrolls no further than `limit`, as a browser clamps to the content's
 * height; the limit may be raised later, as content that loads makes room.
 */
export function scrollContainer(id: string, limit = { y: 10_000 }): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  let top = 0;
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = Math.max(0, Math.min(v, limit.y));
    },
  });
  document.body.append(el);
  return el;
}
