// The web build's service worker: precaches the app shell, its fonts and pictures, so that
// after one visit the app opens without a connection. Made by Workbox after `expo export`:
// node scripts/web/serviceWorker.mjs DIR
import path from 'node:path';

import { generateSW } from 'workbox-build';

const dir = path.resolve(process.argv[2] ?? 'dist');
{
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,webp,ico,webmanifest}'],
    // The default leaves out node_modules/, where the fonts and icons of the kits are exported.
    globIgnores: ['sw.js'],
    swDest: path.join(dir, 'sw.js'),
    // The bundle is one file of some megabytes.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names (bundle, fonts, pictures) are their own revision.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}(@\dx)?\.\w+$|-[0-9a-f]{16,}\.js$/,
    // Every address of the app opens the shell; the service's data and files are not the shell's.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
    // A new build waits until the user accepts the reload that the app offers.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  warnings.forEach((warning) => console.warn(`service worker: ${warning}`));
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
}
