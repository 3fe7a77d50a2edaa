import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './store/sqlite/open';
import { codesMailedTo, newClient, post, send, serviceProcess, signUp, signUpBody } from './testing';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-stop-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** The status of the answer, or 0 when there was none (the connection refused or cut). */
const statusOf = (answer: Promise<{ status: number }>) => answer.then((a) => a.status).catch(() => 0);

test('SIGTERM during a burst: ready turns 503, nothing acknowledged is lost, and the service exits 0', async () => {
  const service = await serviceProcess(dataDir, { RECORDS_WEB_DIR: dataDir });
  assert.deepEqual((await send(service.base, 'ready')).body, { ready: true });
  const owners = Array.from({ length: 10 }, (_, i) => `owner${i}@example.com`);
  for (const email of owners) assert.equal((await signUp(service.base, { email })).status, 201);

  const burst = (emails: string[]) => emails.map((email) => statusOf(post(service.base, 'user/create/', signUpBody({ email }), newClient())));
  const signUps = Array.from({ length: 60 }, (_, i) => `burst${i}@example.com`);
  const inFlight = burst(signUps);
  const codeAnswers = owners.map((email) => statusOf(post(service.base, 'request-password-reset/', { email }, newClient())));
  // Stopped once the first answers are back, with the rest of the burst in flight.
  await Promise.race([...inFlight, ...codeAnswers]);
  service.stop('SIGTERM');
  let ready = 200;
  for (let tries = 0; ready === 200 && tries < 500; tries += 1) ready = await statusOf(send(service.base, 'ready'));
  const late = Array.from({ length: 10 }, (_, i) => `late${i}@example.com`);
  const lateAnswers = await Promise.all(burst(late));
  const signedUp = await Promise.all(inFlight);
  const asked = await Promise.all(codeAnswers);
  assert.equal(await service.exited, 0);

  assert.notEqual(ready, 200, 'not ready once it stops');
  assert.deepEqual(signedUp, Array(signUps.length).fill(201), 'the requests in flight are finished');
  assert.deepEqual(asked, Array(owners.length).fill(201));
  assert.ok(!lateAnswers.includes(201), `no request is taken once it stops: ${lateAnswers.join(' ')}`);
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  const stored = new Set((db.prepare('SELECT email FROM accounts').all() as { email: string }[]).map((row) => row.email));
  db.close();
  for (const email of signUps) assert.ok(stored.has(email), `${email} was acknowledged but is not stored`);
  for (const email of owners) assert.equal(codesMailedTo(dataDir, email), 1, `the code acknowledged to ${email} was not mailed`);
});
