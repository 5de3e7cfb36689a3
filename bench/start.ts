import { fileURLToPath } from 'node:url';
import { catalogueFile, DIMENSION_LIST } from './search';
import { memoryMb, signIn, startService, stopService } from './service';

const SIZES = [10_000, 100_000, 1_000_000];
/** Idle time after the first search before the steady memory is read. */
const SETTLE_MS = 3000;

export interface StartFigure {
  products: number;
  /** Spawn to the ready line, ms. */
  readyMs: number;
  /** The first search after ready, answered, ms. */
  firstSearchMs: number;
  /** The process's largest resident memory from its spawn to after the first search, MB. */
  peakMb: number;
  /** Its resident memory once idle after that search, MB. */
  steadyMb: number;
  peakToSteady: number;
}

/**
 * The service's start per catalogue size: to its ready line, then its first search, and the memory the process
 * took on the way beside what it keeps. A catalogue of a million products takes gigabytes: one service at a time.
 */
export async function benchStart(sizes = SIZES): Promise<StartFigure[]> {
  const figures: StartFigure[] = [];
  for (const products of sizes) {
    const catalogue = catalogueFile(products);
    catalogue.db.close();
    const service = await startService(catalogue.file, {});
    try {
      const pid = service.process.pid as number;
      const authorization = await signIn(service.origin);
      const started = performance.now();
      const res = await fetch(
        `${service.origin}/v1/products/search.json?${new URLSearchParams({ q: 'mug', dl: DIMENSION_LIST })}`,
        { headers: { authorization } },
      );
      if (!res.ok) throw new Error(`search failed: ${res.status}`);
      await res.arrayBuffer();
      const firstSearchMs = performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const peakMb = memoryMb(pid, 'VmHWM');
      const steadyMb = memoryMb(pid, 'VmRSS');
      figures.push({
        products,
        readyMs: Math.round(service.readyMs),
        firstSearchMs: Math.round(firstSearchMs),
        peakMb: Math.round(peakMb),
        steadyMb: Math.round(steadyMb),
        peakToSteady: Number((peakMb / steadyMb).toFixed(2)),
      });
    } finally {
      await stopService(service);
    }
  }
  return figures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sizes = process.argv.slice(2).map(Number);
  console.table(await benchStart(sizes.length > 0 ? sizes : SIZES));
}
