import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { expandLayout, type Partials } from './build/page-layout.ts';
import { precompressPlugin } from './build/precompress.ts';
import { pageDirectives, pageOrigins, pictureOrigins, policyText } from './common/page-policy.ts';

const profile = process.env.QEL_PROFILE ?? 'local';
if (!['production', 'acceptance', 'local'].includes(profile)) {
  throw new Error(`QEL_PROFILE must be production, acceptance or local, not "${profile}"`);
}
/** Another service than the profile's, for a build that runs against it. */
const serviceUrl = process.env.QEL_SERVICE_URL ?? '';
const statsUrl = process.env.QEL_STATS_URL ?? '';
const geocodingUrl = process.env.QEL_GEOCODING_URL ?? '';

function cspPlugin(): Plugin {
  const policy = policyText(pageDirectives(pageOrigins(process.env), pictureOrigins(process.env)));
  return {
    name: 'qel-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const appDir = path.resolve(import.meta.dirname, 'app');
const partialsDir = path.join(appDir, 'partials');

const readPartials = (): Partials => ({
  page: fs.readFileSync(path.join(partialsDir, 'page.html'), 'utf8'),
  header: fs.readFileSync(path.join(partialsDir, 'header.html'), 'utf8'),
});

/**
 * Each layout becomes its whole page before Vite looks for its entry script, in the dev server as in the
 * build; the partials are read per page so an edit to them shows on the next load.
 */
function pageLayoutPlugin(): Plugin {
  return {
    name: 'qel-page-layout',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => expandLayout(html, readPartials(), path.relative(appDir, ctx.filename)),
    },
    hotUpdate({ file }) {
      // Vite reloads only the page whose file changed; a partial is part of every page.
      if (this.environment.name !== 'client' || !file.startsWith(partialsDir + path.sep)) return;
      this.environment.hot.send({ type: 'full-reload', path: '*' });
      return [];
    },
  };
}

const pages = [
  path.join(appDir, 'index.html'),
  ...fs
    .readdirSync(path.join(appDir, 'screens'))
    .filter((f) => f.endsWith('.html'))
    .map((f) => path.join(appDir, 'screens', f)),
];

export default defineConfig({
  root: appDir,
  publicDir: path.join(appDir, 'public'),
  define: {
    __QEL_PROFILE__: JSON.stringify(profile),
    __QEL_SERVICE_URL__: JSON.stringify(serviceUrl),
    __QEL_STATS_URL__: JSON.stringify(statsUrl),
    __QEL_GEOCODING_URL__: JSON.stringify(geocodingUrl),
  },
  plugins: [pageLayoutPlugin(), cspPlugin(), precompressPlugin()],
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // Every web view the app runs in preloads modules itself; the polyfill would only weigh on the boot.
    modulePreload: { polyfill: false },
    rollupOptions: { input: pages },
    // A font inlined as a data address is refused by the pages' font-src 'self': fonts always go as files.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  server: {
    proxy: {
      '/v1': 'http://127.0.0.1:8080',
      '/Common': 'http://127.0.0.1:8080',
      '/maps': 'http://127.0.0.1:8080',
    },
  },
});
