import http from 'node:http';

/** What one load run sends: request `i` of the run goes to `path(i)` with `body(i)`. */
export interface LoadTarget {
  /** The service's address, e.g. "http://127.0.0.1:8080". */
  origin: string;
  method: 'GET' | 'POST';
  path: (i: number) => string;
  body?: (i: number) => string;
  headers?: Record<string, string>;
  /** Requests in flight at once, each on its own kept-alive connection. */
  connections: number;
  durationMs: number;
}

export interface LoadFigure {
  connections: number;
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Failed connections and answers other than 2xx and 429. */
  errors: number;
  tooMany: number;
}

const at = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;

function send(agent: http.Agent, target: LoadTarget, i: number): Promise<number> {
  const body = target.body?.(i);
  const url = new URL(target.path(i), target.origin);
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        agent,
        method: target.method,
        headers: {
          ...target.headers,
          ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', () => resolve(0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(body);
  });
}

/**
 * Keeps `connections` requests in flight for the duration, each connection sending its next request when its
 * answer is in; meant to run in another process than the service it loads.
 */
export async function runLoad(target: LoadTarget): Promise<LoadFigure> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: target.connections });
  const times: number[] = [];
  let next = 0;
  let errors = 0;
  let tooMany = 0;
  const started = performance.now();
  const end = started + target.durationMs;
  const connection = async () => {
    while (performance.now() < end) {
      const sent = performance.now();
      const status = await send(agent, target, next++);
      times.push(performance.now() - sent);
      if (status === 429) tooMany++;
      else if (status < 200 || status > 299) errors++;
    }
  };
  await Promise.all(Array.from({ length: target.connections }, connection));
  const elapsed = performance.now() - started;
  agent.destroy();
  const sorted = times.sort((a, b) => a - b);
  return {
    connections: target.connections,
    requests: times.length,
    perSecond: Number(((times.length * 1000) / elapsed).toFixed(1)),
    p50Ms: Number(at(sorted, 0.5).toFixed(2)),
    p99Ms: Number(at(sorted, 0.99).toFixed(2)),
    errors,
    tooMany,
  };
}
