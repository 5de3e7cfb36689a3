import net from 'node:net';

/** One load: `connections` kept-alive connections, each sending its next request when its last one ended. */
export interface LoadOptions {
  /** The full address requested (http only). */
  target: string;
  /** The path and query of the n-th request, when requests differ; else the target's. */
  path?: (n: number) => string;
  method: 'GET' | 'POST';
  /** The body of the n-th request (counted over all connections), or none. */
  body?: (n: number) => string;
  headers?: Record<string, string>;
  connections: number;
  durationMs: number;
}

/** What the load met. */
export interface LoadResult {
  connections: number;
  requests: number;
  requestsPerSecond: number;
  /** Latency of a request, from its start to its answer's last byte, ms. */
  p50Ms: number;
  p99Ms: number;
  /** Answers by status code. */
  statuses: Record<string, number>;
  /** Requests that got no readable answer (reset, refused, an answer without a length). */
  errors: number;
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

const HEAD_END = Buffer.from('\r\n\r\n');

/** Status and total length of the answer at the start of `data`, once its head has arrived. */
function answerAt(data: Buffer): { status: number; length: number } | 'incomplete' | 'unreadable' {
  const headEnd = data.indexOf(HEAD_END);
  if (headEnd < 0) return 'incomplete';
  const head = data.toString('latin1', 0, headEnd);
  const status = Number(head.slice(9, 12));
  const contentLength = /\r\ncontent-length: *(\d+)/i.exec(head)?.[1];
  if (!Number.isInteger(status) || contentLength === undefined) return 'unreadable';
  return { status, length: headEnd + HEAD_END.length + Number(contentLength) };
}

/**
 * Sends the load and counts what came back; a failed request is counted, never thrown. It speaks just
 * enough HTTP/1.1 over plain sockets that the client costs far less than the service it measures, which a
 * general HTTP client does not.
 */
export async function load(options: LoadOptions): Promise<LoadResult> {
  const url = new URL(options.target);
  const headers = Object.entries({ host: url.host, connection: 'keep-alive', ...options.headers })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  const request = (n: number): Buffer => {
    const body = options.body?.(n);
    const length = body === undefined ? '' : `content-length: ${Buffer.byteLength(body)}\r\n`;
    return Buffer.from(
      `${options.method} ${options.path?.(n) ?? `${url.pathname}${url.search}`} HTTP/1.1\r\n${headers}${length}\r\n${body ?? ''}`,
    );
  };
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let errors = 0;
  let sent = 0;
  const ends = performance.now() + options.durationMs;

  const connection = () =>
    new Promise<void>((resolve) => {
      let socket: net.Socket;
      let pending = Buffer.alloc(0);
      let started = 0;
      const sendNext = () => {
        if (performance.now() >= ends) {
          socket.destroy();
          resolve();
          return;
        }
        started = performance.now();
        socket.write(request(sent++));
      };
      const open = () => {
        pending = Buffer.alloc(0);
        socket = net.connect(Number(url.port), url.hostname, sendNext);
        socket.setNoDelay(true);
        socket.on('data', (chunk) => {
          pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
          const answer = answerAt(pending);
          if (answer === 'incomplete' || (answer !== 'unreadable' && pending.length < answer.length)) return;
          if (answer === 'unreadable') {
            errors++;
            socket.destroy();
            open();
            return;
          }
          latencies.push(performance.now() - started);
          statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
          pending = pending.subarray(answer.length);
          sendNext();
        });
        socket.on('error', () => {
          errors++;
          if (performance.now() < ends) setTimeout(open, 10);
          else resolve();
        });
      };
      open();
    });

  const started = performance.now();
  await Promise.all(Array.from({ length: options.connections }, connection));
  const elapsed = performance.now() - started;

  const sorted = Float64Array.from(latencies).sort();
  return {
    connections: options.connections,
    requests: latencies.length + errors,
    requestsPerSecond: latencies.length / (elapsed / 1000),
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    statuses,
    errors,
  };
}
