import fs from 'node:fs';
import path from 'node:path';

/** Deletes the documents in `dir` last written before `before` (milliseconds); returns how many went. */
export function pruneProposals(dir: string, before: number): number {
  if (!fs.existsSync(dir)) return 0;
  let pruned = 0;
  for (const name of fs.readdirSync(dir)) {
    const file = path.join(dir, name);
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat?.isFile() && stat.mtimeMs < before) {
      fs.rmSync(file, { force: true });
      pruned++;
    }
  }
  return pruned;
}
