/** What a walk over parsed input found: all well, a number that is not finite, or nesting past the limit. */
export type Shape = 'sound' | 'non-finite' | 'too deep';

/**
 * Arrays and objects as parsers make them (the query parser's have a prototype of their own); a file's
 * buffer or stream is data, not walked byte by byte.
 */
function isParsedContainer(item: unknown): item is object {
  if (item === null || typeof item !== 'object' || ArrayBuffer.isView(item)) return false;
  return typeof (item as { pipe?: unknown }).pipe !== 'function';
}

/**
 * Walks parsed input with a stack of its own, so a hostile nesting cannot exhaust the call stack (as
 * `JSON.stringify` and every recursive reader would).
 */
export function shapeOf(value: unknown, depthLimit: number): Shape {
  const pending: Array<[unknown, number]> = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item === 'number' && !Number.isFinite(item)) return 'non-finite';
    if (!isParsedContainer(item)) continue;
    if (depth >= depthLimit) return 'too deep';
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return 'sound';
}
