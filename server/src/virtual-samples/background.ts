/** A picture as 4-channel raw pixels, changed in place. */
export interface RgbaPixels {
  data: Buffer;
  width: number;
  height: number;
}

/** How far a channel may stray from the background colour and still be background. */
const TOLERANCE = 32;
/** The share of the edge that must be one colour for it to count as a background at all. */
const UNIFORM_SHARE = 0.9;

function edgeIndices(width: number, height: number): number[] {
  const edge: number[] = [];
  for (let x = 0; x < width; x++) edge.push(x, (height - 1) * width + x);
  for (let y = 1; y < height - 1; y++) edge.push(y * width, y * width + width - 1);
  return edge;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Makes the background of a logo transparent: the colour that runs almost all around its edge, and only where
 * it reaches in from the edge, so that the same colour inside the logo (the counter of an "O") stays. A picture
 * without a near-uniform edge, a photograph, is left as it is; answers whether anything was removed.
 */
export function removeUniformBackground(picture: RgbaPixels): boolean {
  const { data, width, height } = picture;
  const edge = edgeIndices(width, height);
  const background = [0, 1, 2].map((c) => median(edge.map((i) => data[i * 4 + c] as number)));
  const isBackground = (i: number) =>
    (data[i * 4 + 3] as number) > 0 &&
    Math.abs((data[i * 4] as number) - (background[0] as number)) <= TOLERANCE &&
    Math.abs((data[i * 4 + 1] as number) - (background[1] as number)) <= TOLERANCE &&
    Math.abs((data[i * 4 + 2] as number) - (background[2] as number)) <= TOLERANCE;
  if (edge.filter(isBackground).length < edge.length * UNIFORM_SHARE) return false;

  const seen = new Uint8Array(width * height);
  const stack = edge.filter((i) => {
    if (seen[i] || !isBackground(i)) return false;
    seen[i] = 1;
    return true;
  });
  while (stack.length > 0) {
    const i = stack.pop() as number;
    data[i * 4 + 3] = 0;
    const x = i % width;
    const next = [x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1, i - width, i + width];
    for (const n of next) {
      if (n >= 0 && n < width * height && !seen[n] && isBackground(n)) {
        seen[n] = 1;
        stack.push(n);
      }
    }
  }
  return true;
}
