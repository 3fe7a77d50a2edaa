/*
 * Stops a running service with SIGTERM amid sign-ups and password reset requests, then holds it to
 * what it answered. Each request is kept as a status and whether its answer came after the signal;
 * requests sent later must not be accepted. Once the process has exited, each 201 is checked
 * against the accounts in the database or the codes mailed. Sign-ups answered otherwise are not
 * looked up, since a cut connection does not tell whether the account was stored.
 */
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
  // These accounts exist before the burst, so the reset requests have someone to mail a code to.
  const owners = Array.from({ length: 10 }, (_, i) => `owner${i}@example.com`);
  for (const email of owners) assert.equal((await signUp(service.base, { email })).status, 201);

  // Each answer's status (0 when none came: the connection refused or cut) and when it came.
  let stoppedAt = Infinity;
  // `stoppedAt` is read when the answer arrives, not when the request is sent; until the stop it
  // is Infinity, which makes `afterStop` false.
  const timed = (answer: Promise<{ status: number }>) => statusOf(answer).then((status) => ({ status, afterStop: performance.now() > stoppedAt }));
  const burst = (emails: string[]) => emails.map((email) => timed(post(service.base, 'user/create/', signUpBody({ email }), newClient())));
  const signUps = Array.from({ length: 60 }, (_, i) => `burst${i}@example.com`);
  const inFlight = burst(signUps);
  const codeAnswers = owners.map((email) => timed(post(service.base, 'request-password-reset/', { email }, newClient())));
  // Stopped once the first sign-up is answered, with the rest of the burst still hashing.
  await Promise.race(inFlight);
  stoppedAt = performance.now();
  service.stop('SIGTERM');
  let ready = 200;
  // A 503 or a refused connection, counted as 0, ends the loop; the limit of 500 tries keeps a
  // service that stays ready from hanging the test.
  for (let tries = 0; ready === 200 && tries < 500; tries += 1) ready = await statusOf(send(service.base, 'ready'));
  const late = Array.from({ length: 10 }, (_, i) => `late${i}@example.com`);
  const lateAnswers = await Promise.all(burst(late));
  const signedUp = await Promise.all(inFlight);
  const asked = await Promise.all(codeAnswers);
  assert.equal(await service.exited, 0);

  assert.notEqual(ready, 200, 'not ready once it stops');
  const statuses = [...signedUp, ...asked].map((answer) => answer.status);
  assert.ok(statuses.every((status) => [201, 503, 0].includes(status)), `acknowledged, or refused as the stop began: ${statuses.join(' ')}`);
  // Without this the test could pass with the whole burst finished before the signal, proving
  // nothing about requests in flight.
  assert.ok(signedUp.some((answer) => answer.status === 201 && answer.afterStop), 'requests in flight at the stop are finished');
  assert.ok(!lateAnswers.some((answer) => answer.status === 201), 'no request is taken once it stops');
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  const stored = new Set((db.prepare('SELECT email FROM accounts').all() as { email: string }[]).map((row) => row.email));
  db.close();
  signUps.forEach((email, i) => {
    if (signedUp[i].status === 201) assert.ok(stored.has(email), `${email} was acknowledged but is not stored`);
  });
  owners.forEach((email, i) => {
    if (asked[i].status === 201) assert.equal(codesMailedTo(dataDir, email), 1, `the code acknowledged to ${email} was not mailed`);
  });
});
