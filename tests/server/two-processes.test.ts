/*
 * Runs the start script in two Node processes at the same moment on one new folder, and expects
 * both to exit with 0 and to report the same counts.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

function startOnce(dataDir: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'tests/support/start-once.ts'], {
      env: { ...process.env, QEL_DATA_DIR: dataDir, QEL_SEED_PRODUCTS: '400' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    // Errors go into the same text, so a failed start shows its reason in the message of the
    // exit-code check.
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    // `close` comes after both output streams have ended, so the text is complete.
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('two services starting at once on one empty data folder', () => {
  let dataDir = '';
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('both start, and the folder holds one set of migrations, members and products', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-two-'));
    const runs = await Promise.all([startOnce(dataDir), startOnce(dataDir)]);
    for (const run of runs) {
      expect(run.code, run.output).toBe(0);
      // Only the last line is the JSON; log lines may stand before it.
      expect(JSON.parse(run.output.trim().split('\n').at(-1) ?? '{}')).toEqual({ members: 3, products: 400 });
    }
  }, 60_000);
});
