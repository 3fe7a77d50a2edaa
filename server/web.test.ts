/*
 * Starts the service over small web folders and checks what a browser would receive: the app page,
 * JSON errors, compressed copies and cache headers. The last suite tests the linking of page
 * assets on plain folders and needs no service. Requests go through fetch where status and content
 * are enough, and through rawGet where the encoding must be seen as it was sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { compressBuild } from '../scripts/web/compress.mjs';
import { linkPageAssets } from '../scripts/web/pageAssets.mjs';
import { startService, type TestService } from './testing';
import { IMMUTABLE, REVALIDATE } from './web';

/**
 * Tells the app page from other answers: startService writes an index.html with this element.
 */
const APP_SHELL = /id="root"/;

describe('the web build', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('every address outside /api/ and /media/ opens the app', async () => {
    // The last two addresses begin like /api and /media but lie outside them, so a prefix test
    // that ignored the slash would fail here.
    for (const address of ['/', '/index.html', '/Login', '/NotificationDetails?id=3', '/no/such/screen/', '/apis', '/mediation']) {
      const response = await fetch(`${service.base}${address}`);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, address);
      assert.match(await response.text(), APP_SHELL, address);
    }
  });

  test('unknown addresses of the service itself stay a JSON 404', async () => {
    // /api counts as the service's own even without a closing slash, and a method such as POST or
    // DELETE does not open the app, even on an address where GET does.
    const cases: [string, RequestInit?][] = [
      ['/api'],
      ['/api/no-such-resource/'],
      ['/api/no-such-resource/?page=2'],
      ['/media/no-such-picture.png'],
      ['/Login', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } }],
      ['/', { method: 'DELETE' }],
    ];
    for (const [address, init] of cases) {
      const response = await fetch(`${service.base}${address}`, init);
      assert.equal(response.status, 404, `${init?.method ?? 'GET'} ${address}`);
      assert.deepEqual(await response.json(), { detail: 'Not found.' });
    }
  });

  test('no file outside the web build and the media folder is served', async () => {
    // When fetch parses the address it leaves %2f alone, so ..%2f reaches the server as written;
    // the %2e%2e segments are resolved first and arrive as /etc/passwd.
    for (const address of ['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/media/..%2fmedia.ts', '/media/..%2f..%2fapp.ts', '/data/records.sqlite', '/records.sqlite', '/signing.key']) {
      const response = await fetch(`${service.base}${address}`);
      const body = await response.text();
      // Below /media/ only a 404 will do. Elsewhere an unknown address may open the app, so an
      // error or the app page passes.
      if (address.startsWith('/media/')) assert.equal(response.status, 404, address);
      else assert.ok(response.status >= 400 || APP_SHELL.test(body), address);
      assert.doesNotMatch(body, /root:x:0:|SQLite format|MEDIA_DIR|buildApp/, address);
    }
  });
});

test('without a web build every unknown address is a JSON 404', async () => {
  // Passing webDir overrides the folder that startService fills with a page. Closing the service
  // does not remove this one, so the test does.
  const emptyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-no-web-'));
  const service = await startService({ webDir: emptyDir });
  try {
    const response = await fetch(`${service.base}/Login`);
    assert.equal(response.status, 404);
    assert.deepEqual(await response.json(), { detail: 'Not found.' });
  } finally {
    await service.close();
    fs.rmSync(emptyDir, { recursive: true, force: true });
  }
});

describe('the web build, compressed at build time', () => {
  const hash = '0123456789abcdef0123456789abcdef';
  // The repeated text compresses well. The picture's bytes are computed, so they are the same on
  // each run: byte 1 is 7919 % 251 = 138.
  const files: Record<string, string | Buffer> = {
    'index.html': `<html><body><div id="root"></div>${'<!-- the app shell -->'.repeat(100)}</body></html>`,
    [`_expo/static/js/web/index-${hash}.js`]: 'console.log("the app");\n'.repeat(500),
    [`assets/src/assets/logo.${hash}.png`]: Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919) % 251)),
    'sw.js': 'self.addEventListener("fetch", () => {});\n'.repeat(50),
  };
  let service: TestService;
  // The service comes first because it creates webDir. The files must then be in place before
  // compressBuild, which makes its copies from what is on disk.
  before(async () => {
    service = await startService();
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(service.webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(service.webDir, name), content);
    }
    await compressBuild(service.webDir);
  });
  after(() => service.close());

  test('a .br and a .gz copy are written beside each text file, and a second run adds none', async () => {
    const listing = () => fs.readdirSync(service.webDir, { recursive: true }).map(String).sort();
    const first = listing();
    for (const name of ['index.html', `_expo/static/js/web/index-${hash}.js`, 'sw.js']) {
      assert.ok(first.includes(`${name}.br`) && first.includes(`${name}.gz`), name);
    }
    // The dot at the end of the prefix matches a copy such as .png.br but not the picture itself.
    assert.ok(!first.some((name) => name.startsWith(`assets/src/assets/logo.${hash}.png.`)), 'a picture is not compressed again');
    // The folder now holds the first run's copies; if they were taken as input, names like
    // index.html.br.gz would appear in the listing.
    await compressBuild(service.webDir);
    assert.deepEqual(listing(), first);
  });

  test('each file is sent in the best encoding the browser accepts, with its own type, and varies on it', async () => {
    const script = `/_expo/static/js/web/index-${hash}.js`;
    // A row holds the address, the encodings accepted, the encoding expected (null for none) and
    // the type. Brotli wins where gzip is accepted too, and the picture goes out plain because it
    // has no copies.
    const cases: [string, string, string | null, RegExp][] = [
      [script, 'gzip, deflate, br, zstd', 'br', /javascript; charset=utf-8/],
      [script, 'gzip', 'gzip', /javascript; charset=utf-8/],
      [script, 'identity', null, /javascript; charset=utf-8/],
      ['/', 'br', 'br', /^text\/html; charset=utf-8/],
      ['/NotificationList', 'gzip', 'gzip', /^text\/html; charset=utf-8/],
      [`/assets/src/assets/logo.${hash}.png`, 'br, gzip', null, /^image\/png$/],
    ];
    for (const [address, accepted, encoding, type] of cases) {
      // fetch would ask for every encoding itself and decode the answer: node:http shows it as sent.
      const answer = await rawGet(`${service.base}${address}`, accepted);
      const label = `${address} (${accepted})`;
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'] ?? null, encoding, label);
      assert.match(answer.headers['content-type'] ?? '', type, label);
      // Expected on plain answers too: without it a shared cache could hand a compressed body to a
      // client that cannot read it.
      assert.match(answer.headers.vary ?? '', /accept-encoding/i, label);
      // The two app addresses stand for index.html; the others lose their leading slash to become
      // a key of files.
      const original = files[address === '/' || address === '/NotificationList' ? 'index.html' : address.slice(1)];
      assert.deepEqual(decode(answer.body, encoding), Buffer.from(original), label);
    }
  });

  test('content-hashed files are kept for a year; the shell and the service worker are asked again each time', async () => {
    // A changed file gets a new hashed name, so an old copy does no harm. The page and sw.js keep
    // their names and must be asked for again.
    const cases: [string, string][] = [
      [`/_expo/static/js/web/index-${hash}.js`, IMMUTABLE],
      [`/assets/src/assets/logo.${hash}.png`, IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/DmobActivities', REVALIDATE],
      ['/sw.js', REVALIDATE],
    ];
    for (const [address, cacheControl] of cases) {
      // The compressed copy and the plain file are separate files on disk, and both must carry the
      // same header.
      for (const accepted of ['br', 'identity']) {
        const answer = await rawGet(`${service.base}${address}`, accepted);
        assert.equal(answer.headers['cache-control'], cacheControl, `${address} (${accepted})`);
      }
    }
  });
});

describe("the page's first paint, linked to the exported files", () => {
  const hash = 'fedcba9876543210fedcba9876543210';
  const page = [
    '<link rel="preload" as="font" type="font/woff2" crossorigin data-asset="src/assets/fonts/Face.woff2" />',
    '<img data-asset="src/assets/logo.webp" width="240" height="240" alt="" />',
  ].join('\n');
  // Builds a folder with the page and empty files; their names are all that these tests depend on.
  const build = (exported: string[]): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-page-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    for (const name of exported) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), '');
    }
    return dir;
  };

  test('each named source file becomes the address of its export, in src or href', async () => {
    // The .png shares its base name and hash with the .webp, which shows that the extension counts
    // and the logo is not taken as exported twice.
    const dir = build([`assets/src/assets/fonts/Face.${hash}.woff2`, `assets/src/assets/logo.${hash}.webp`, `assets/src/assets/logo.${hash}.png`]);
    try {
      await linkPageAssets(dir);
      const linked = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      assert.equal(
        linked,
        [
          `<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/src/assets/fonts/Face.${hash}.woff2" />`,
          `<img src="/assets/src/assets/logo.${hash}.webp" width="240" height="240" alt="" />`,
        ].join('\n'),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a named file with no export, or with two, stops the build and leaves the page as it was', async () => {
    // The font has exactly one export in each row, so the error can only concern the logo.
    const cases: [string, string[]][] = [
      ['the logo was not exported', [`assets/src/assets/fonts/Face.${hash}.woff2`]],
      ['two exports of the logo', [`assets/src/assets/fonts/Face.${hash}.woff2`, `assets/src/assets/logo.${hash}.webp`, 'assets/src/assets/logo.00000000000000000000000000000000.webp']],
      ['a name that only starts alike', [`assets/src/assets/fonts/Face.${hash}.woff2`, `assets/src/assets/logo-old.${hash}.webp`]],
    ];
    for (const [label, exported] of cases) {
      const dir = build(exported);
      try {
        await assert.rejects(linkPageAssets(dir), /src\/assets\/logo\.webp/, label);
        // The font alone could have been linked; an unchanged page shows that nothing is written
        // unless every name resolves.
        assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), page, label);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });
});

/**
 * Collects the body as bytes, since turning compressed data into text would damage it, and
 * node:http does not decode it.
 */
function rawGet(url: string, acceptEncoding: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Anything but br or gzip is returned as it came. A body that is not in the encoding it claims
 * makes zlib throw, which fails the test as well.
 */
const decode = (body: Buffer, encoding: string | null): Buffer =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
