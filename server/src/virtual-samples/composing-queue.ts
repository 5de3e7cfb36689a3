import { limiter } from './limiter';

/** A composition refused because the composer already holds as many as it takes. */
export class ComposerBusy extends Error {}

export interface ComposingBounds {
  /** Compositions made at once; each takes tens of megabytes while it is made. */
  atOnce: number;
  /** Compositions that may wait for their turn beside those being made. */
  waiting: number;
  /** Compositions one address may have made or waiting at once. */
  perAddress: number;
}

/**
 * The line of compositions. Made a few at a time, first come first served, since each takes much memory;
 * but a line without end would let one address that asks for hundreds of new pictures hold every other
 * member's picture behind them, so the line is bounded, and so is one address's share of it. A composition
 * past either bound is refused at once with `ComposerBusy`, before it takes any memory.
 */
export function composingQueue(bounds: ComposingBounds) {
  const run = limiter(bounds.atOnce);
  const ofAddress = new Map<string, number>();
  let held = 0;
  return async function compose<T>(address: string, task: () => Promise<T>): Promise<T> {
    const mine = ofAddress.get(address) ?? 0;
    if (held >= bounds.atOnce + bounds.waiting || mine >= bounds.perAddress) {
      throw new ComposerBusy('The composer is busy');
    }
    held++;
    ofAddress.set(address, mine + 1);
    try {
      return await run(task);
    } finally {
      held--;
      const left = (ofAddress.get(address) ?? 1) - 1;
      if (left === 0) ofAddress.delete(address);
      else ofAddress.set(address, left);
    }
  };
}
