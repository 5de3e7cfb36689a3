import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * The service and statistics origin the cross-origin client is built against. No test's service answers
 * there: the harness writes each test's own service origin in its place as it serves the files.
 */
export const PLACEHOLDER_ORIGIN = 'http://qel-service.invalid:9';

/** Where that client is built, beside the one the service serves (`dist/`). */
export const CROSS_ORIGIN_DIR = path.resolve('dist-cross');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The files that can hold the placeholder: the pages' policy and the scripts' addresses. */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg']);

export interface ClientOrigin {
  /** The origin the pages come from, e.g. "http://localhost:41234". */
  url: string;
  close(): Promise<void>;
}

/** The file a request path names inside the built client, or undefined when it names none there. */
function fileOf(pathname: string): string | undefined {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = path.join(CROSS_ORIGIN_DIR, relative.endsWith('/') ? `${relative}index.html` : relative);
  if (!file.startsWith(CROSS_ORIGIN_DIR + path.sep)) return undefined;
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? file : undefined;
}

/**
 * Serves the cross-origin client on `localhost:<port>` as a static host of its own, the way the phone shell
 * serves the app from `https://localhost`, with `serviceOrigin` in the placeholder's stead: every call of its
 * pages then goes to another host and port.
 */
export async function serveClient(port: number, serviceOrigin: string): Promise<ClientOrigin> {
  if (!fs.existsSync(path.join(CROSS_ORIGIN_DIR, 'index.html')))
    throw new Error(`No cross-origin client in ${CROSS_ORIGIN_DIR}: run "npm run build:cross-origin" first`);
  const server = http.createServer((request, response) => {
    const file =
      request.method === 'GET' || request.method === 'HEAD'
        ? fileOf(new URL(request.url ?? '/', 'http://x').pathname)
        : undefined;
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const extension = path.extname(file);
    const bytes = fs.readFileSync(file);
    const body = TEXT.has(extension)
      ? Buffer.from(bytes.toString('utf8').replaceAll(PLACEHOLDER_ORIGIN, serviceOrigin))
      : bytes;
    response
      .writeHead(200, {
        'Content-Type': TYPES[extension] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      })
      .end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Chromium takes "localhost" to the loopback address itself, asking no resolver.
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
