/*
 * Backdates files in a temporary data folder, starts the service over that folder with a retention
 * of 30 days, then checks both what is left on disk and what the links answer. The files have to
 * be written before testApp is called, because the deletion being tested happens at start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from '../helpers';

const DAY = 86_400_000;
const OLD = 'a'.repeat(32);
const RECENT = 'b'.repeat(32);

describe('proposals past their retention', () => {
  let dataDir = '';
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('are deleted when the service starts, and their links answer 404; recent ones stay', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-retention-'));
    const dir = path.join(dataDir, 'proposals');
    fs.mkdirSync(dir);
    // Sets both file times back by ageDays, so a file created now looks as old as the case needs.
    const write = (name: string, ageDays: number) => {
      const file = path.join(dir, name);
      fs.writeFileSync(file, '<p>proposal</p>');
      const at = new Date(Date.now() - ageDays * DAY);
      fs.utimesSync(file, at, at);
    };
    // 31 and 29 days lie one day either side of the 30 kept.
    write(`${OLD}.html`, 31);
    write(`${OLD}.pdf`, 31);
    write(`${RECENT}.html`, 29);

    const app = await testApp({ dataDir, proposalRetentionDays: 30 });
    expect(fs.readdirSync(dir)).toEqual([`${RECENT}.html`]);
    expect((await app.inject({ url: `/v1/proposals/${OLD}.html` })).statusCode).toBe(404);
    expect((await app.inject({ url: `/v1/proposals/${RECENT}.html` })).statusCode).toBe(200);
    await app.close();
  });
});
