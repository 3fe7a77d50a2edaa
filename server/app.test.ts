import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';

let app: FastifyInstance;
let base: string;
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-web-'));

before(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><body><div id="root"></div></body></html>');
  app = await buildApp({ webDir });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

after(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

test('serves the web build at /', async () => {
  const response = await fetch(`${base}/`);
  assert.equal(response.status, 200);
  assert.match(await response.text(), /id="root"/);
});

test('an unknown resource under /api/ is a JSON 404', async () => {
  const response = await fetch(`${base}/api/no-such-resource/`);
  assert.equal(response.status, 404);
  assert.equal(typeof (await response.json()).detail, 'string');
});

test('a path outside the web build is not served', async () => {
  const response = await fetch(`${base}/..%2f..%2fetc%2fpasswd`);
  assert.equal(response.status, 404);
});
