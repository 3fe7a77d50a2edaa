/*
 * Starts one service whose console files come from a throwaway folder, then fetches pages from it
 * over plain HTTP and checks status, caching, security policy and body. Both tests share that
 * service and folder, made once before them and removed after; they only read, so either can run
 * alone. The marker id="office" in the made-up page tells the console's answers from the app's.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startService, type TestService } from '../testing';

// The console's page at /office/, apart from the app's: its own files, its own policy.
let service: TestService;
let officeDir: string;
// The folder must hold its files before the service starts on it. The script sits under assets
// because the first test expects a different cache header there than for index.html.
before(async () => {
  officeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-office-'));
  fs.writeFileSync(path.join(officeDir, 'index.html'), '<html><body><div id="office"></div></body></html>');
  fs.mkdirSync(path.join(officeDir, 'assets'));
  fs.writeFileSync(path.join(officeDir, 'assets', 'index-AbC123xy.js'), 'console.log(1)');
  service = await startService({ officeDir });
});
// The service stops first, so it is no longer serving from the folder when that is deleted.
after(async () => {
  await service.close();
  fs.rmSync(officeDir, { recursive: true, force: true });
});

/**
 * http.get does not follow redirects, so the 302 of /office stays visible to the test. Connection
 * errors reject the promise; an error status such as 404 resolves like any other answer.
 */
function get(route: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${service.base}${route}`, (response) => {
        let text = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
      })
      .on('error', reject);
  });
}

/**
 * Finds one directive with its name: "default-src 'self'; script-src 'self'" and script-src give
 * "script-src 'self'". The space after the name keeps script-src from matching script-src-elem. A
 * missing policy or directive gives undefined, which fails the comparisons below.
 */
const directive = (policy: string | undefined, name: string) => policy?.split(';').map((part) => part.trim()).find((part) => part.startsWith(`${name} `));

test('the console is served at /office/ under its own policy, the app at / under the app’s', async () => {
  const page = await get('/office/');
  assert.equal(page.status, 200);
  assert.match(page.text, /id="office"/);
  assert.equal(page.headers['cache-control'], 'no-cache');
  const policy = page.headers['content-security-policy'] as string;
  assert.equal(directive(policy, 'script-src'), "script-src 'self'");
  assert.equal(directive(policy, 'connect-src'), "connect-src 'self'");
  assert.equal(directive(policy, 'frame-ancestors'), "frame-ancestors 'none'");

  const script = await get('/office/assets/index-AbC123xy.js');
  assert.equal(script.status, 200);
  assert.match(String(script.headers['cache-control']), /immutable/);

  assert.equal((await get('/office')).status, 302);
  const app = await get('/');
  assert.doesNotMatch(app.text, /id="office"/);
  assert.notEqual(app.headers['content-security-policy'], policy);
});

test('an address under /office/ that is neither a file nor a route is no page of the app', async () => {
  for (const route of ['/office/nothing-here', '/office/api/nothing-here']) {
    const answer = await get(route);
    assert.equal(answer.status, 404, route);
    // The status alone would not show this: a fallback could send the app's page along with a 404.
    assert.doesNotMatch(answer.text, /id="root"/, route);
  }
});
