/*
 * Starts one service for the whole file and questions it over HTTP, as a browser would, about the
 * page, unknown API addresses and paths that must not be served.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startService, type TestService } from './testing';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

test('serves the web build at /', async () => {
  const response = await fetch(`${service.base}/`);
  assert.equal(response.status, 200);
  assert.match(await response.text(), /id="root"/);
});

test('an unknown resource under /api/ is a JSON 404', async () => {
  const response = await fetch(`${service.base}/api/no-such-resource/`);
  assert.equal(response.status, 404);
  assert.equal(typeof (await response.json()).detail, 'string');
});

test('nothing outside the web build and the media folder is served', async () => {
  // The encoded slashes matter: fetch resolves a plain /media/../seed/ to /seed/ before sending,
  // while ..%2f reaches the service unchanged.
  for (const path of ['/..%2f..%2fetc%2fpasswd', '/media/..%2fguidance.ts', '/media/../seed/guidance.ts', '/data/records.sqlite', '/records.sqlite', '/signing.key']) {
    const response = await fetch(`${service.base}${path}`);
    assert.equal(response.status, 404, path);
  }
});
