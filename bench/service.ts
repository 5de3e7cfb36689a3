import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../tests/support/free-port';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A service process of the bench, as `npm start` runs it, on its own copy of a catalogue. */
export interface BenchService {
  origin: string;
  process: ChildProcess;
  dir: string;
  /** From the spawn to the line that says the service is served, ms. */
  readyMs: number;
}

/**
 * Starts the service on a copy of `catalogue` with the variables given, and waits for its ready line;
 * `nodeFlags` go to its node before the loader (a profiler's, say).
 */
export async function startService(
  catalogue: string,
  env: Record<string, string>,
  nodeFlags: string[] = [],
): Promise<BenchService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-bench-service-'));
  fs.copyFileSync(catalogue, path.join(dir, 'qel.sqlite'));
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), QEL_DATA_DIR: dir, QEL_CLIENT_DIR: '', ...env },
  });
  const readyMs = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service stopped at start (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('QEL Mobile is served at')) resolve(performance.now() - started);
    });
  });
  child.removeAllListeners('exit');
  child.stdout?.resume();
  return { origin: `http://127.0.0.1:${port}`, process: child, dir, readyMs };
}

export async function stopService(service: BenchService): Promise<void> {
  const exited = new Promise((resolve) => service.process.once('exit', resolve));
  service.process.kill('SIGTERM');
  await exited;
  fs.rmSync(service.dir, { recursive: true, force: true });
}

/** The demo member's authorization header. */
export async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}/v1/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      format: '.json',
      app_group: 'MOBI',
      kick: '1',
      yem_number: '123456',
      username: 'demo',
      password: process.env.QEL_DEMO_PASSWORD ?? 'demo',
    }),
  });
  if (!res.ok) throw new Error(`login failed: ${res.status}`);
  return `YemMemberAuth guid="${((await res.json()) as { Token: string }).Token}"`;
}

/** A memory figure of a process from the kernel's own account (Linux), in megabytes: VmRSS now, VmHWM its peak. */
export function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1];
  if (kb === undefined) throw new Error(`no ${field} for process ${pid}`);
  return Number(kb) / 1024;
}
