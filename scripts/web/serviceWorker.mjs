// The web build's service worker. It precaches what the page and Home need (the page, the scripts
// it loads, the icon face, the logo, the small icons), so that after one visit the app opens
// without a connection. The rest (the Bengali faces, the later screens' scripts, the form pictures,
// the large icons) is cached when first fetched, and the page asks for it in idle time ("fetch
// later"), so that screens not yet opened open offline too, their Bengali drawn. Made by Workbox after `expo export`:
// node scripts/web/serviceWorker.mjs DIR
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

// The names that the page and the worker share.
const { laterCache: LATER_CACHE, fetchLater: FETCH_LATER } = JSON.parse(fs.readFileSync(new URL('../../src/app/offlineShell.json', import.meta.url), 'utf8'));

const dir = path.resolve(process.argv[2] ?? 'dist');
const scriptsDir = '_expo/static/js/web';

const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const pageScripts = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((found) => found[1]));
// Scripts that the page does not load itself: the ones split off for later screens.
const laterScripts = fs
  .readdirSync(path.join(dir, scriptsDir))
  .map((file) => `${scriptsDir}/${file}`)
  .filter((file) => file.endsWith('.js') && !pageScripts.has(file));
// What the idle fetch brings: everything a later screen draws (its scripts, the Bengali faces, which
// Home has no text for, the form pictures, the zoom view's picture). The large icons serve only
// the installing of the app: they are cached when the browser first asks for them.
const files = fs.readdirSync(dir, { recursive: true }).map(String).filter((file) => fs.statSync(path.join(dir, file)).isFile());
const laterFiles = files.filter((file) => file.endsWith('.woff2') || file.endsWith('.jpg') || file.startsWith('assets/node_modules/@openspacelabs/'));
const forLater = [...laterScripts, ...laterFiles].map((file) => `/${file}`);

// Runs inside the worker: on the page's word, caches what is not held yet, one file after another,
// and answers when done; on activation, drops what an older build cached and this one no longer has.
const laterCode = `const LATER = ${JSON.stringify(forLater)};
self.addEventListener('message', (event) => {
  if (event.data?.type !== ${JSON.stringify(FETCH_LATER)}) return;
  event.waitUntil(
    caches.open(${JSON.stringify(LATER_CACHE)}).then(async (cache) => {
      for (const url of LATER) if (!(await cache.match(url))) await cache.add(url).catch(() => undefined);
      event.ports[0]?.postMessage({ cached: LATER.length });
    }),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(${JSON.stringify(LATER_CACHE)}).then(async (cache) => {
      for (const request of await cache.keys()) {
        const { pathname } = new URL(request.url);
        if (!LATER.includes(pathname) && !pathname.startsWith('/icons/')) await cache.delete(request);
      }
    }),
  );
});
`;
for (const old of fs.readdirSync(dir).filter((file) => /^sw-later-.*\.js$/.test(file))) fs.rmSync(path.join(dir, old));
const laterFile = `sw-later-${createHash('sha256').update(laterCode).digest('hex').slice(0, 16)}.js`;
fs.writeFileSync(path.join(dir, laterFile), laterCode);

{
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,webp,ico,webmanifest}'],
    // The default leaves out node_modules/, where the fonts and icons of the kits are exported.
    globIgnores: ['sw.js', 'sw-later-*.js', ...laterScripts, ...laterFiles, 'icons/**'],
    swDest: path.join(dir, 'sw.js'),
    importScripts: [`/${laterFile}`],
    // The start script is one file of about a megabyte.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names (bundle, fonts, pictures) are their own revision.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}(@\dx)?\.\w+$|-[0-9a-f]{16,}\.js$/,
    // Every address of the app opens the shell; the service's data and files are not the shell's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
    runtimeCaching: [
      // A hashed name never changes its content.
      { urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(_expo\/static\/|assets\/)/.test(url.pathname), handler: 'CacheFirst', options: { cacheName: LATER_CACHE } },
      // The icons keep their names from build to build.
      { urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/icons/'), handler: 'StaleWhileRevalidate', options: { cacheName: LATER_CACHE } },
    ],
    // A new build waits until the user accepts the reload that the app offers.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  warnings.forEach((warning) => console.warn(`service worker: ${warning}`));
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB), ${forLater.length} fetched in idle time`);
}
