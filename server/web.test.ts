import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startService, type TestService } from './testing';

const APP_SHELL = /id="root"/;

describe('the web build', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('every address outside /api/ and /media/ opens the app', async () => {
    for (const address of ['/', '/index.html', '/Login', '/NotificationDetails?id=3', '/no/such/screen/', '/apis', '/mediation']) {
      const response = await fetch(`${service.base}${address}`);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, address);
      assert.match(await response.text(), APP_SHELL, address);
    }
  });

  test('unknown addresses of the service itself stay a JSON 404', async () => {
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
    for (const address of ['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/media/..%2fmedia.ts', '/media/..%2f..%2fapp.ts', '/data/records.sqlite', '/records.sqlite', '/signing.key']) {
      const response = await fetch(`${service.base}${address}`);
      const body = await response.text();
      if (address.startsWith('/media/')) assert.equal(response.status, 404, address);
      else assert.ok(response.status >= 400 || APP_SHELL.test(body), address);
      assert.doesNotMatch(body, /root:x:0:|SQLite format|MEDIA_DIR|buildApp/, address);
    }
  });
});

test('without a web build every unknown address is a JSON 404', async () => {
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
