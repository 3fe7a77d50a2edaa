/*
 * Runs two instances in this process on one fresh PostgreSQL database per test and sends them
 * requests directly or through the proxy, to show that budgets, accounts, devices and reset codes
 * hold across both. Expected counts are mostly worked out from LIMITS, so they follow a change of
 * the limits, though the test titles do not. The last test adds a third instance as a process of
 * its own, which can be killed without ending the test run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, beforeEach, describe, test } from 'node:test';

import { LIMITS } from './limits';
import {
  approve,
  codesMailedTo,
  freshDatabase,
  inWaves,
  latestCode,
  newClient,
  post,
  PROXY_ADDRESS,
  send,
  serviceProcess,
  signUp,
  startProxy,
  startService,
  type TestService,
} from './testing';

// A deployment as an office runs it: two instances on one PostgreSQL database behind a
// round-robin proxy that they trust, one signing secret for both. The budgets' clock is held.
const secretDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-secret-'));
const secretFile = path.join(secretDir, 'records.secret');
fs.writeFileSync(secretFile, 'c0ffee'.repeat(12), { mode: 0o600 });
after(() => fs.rmSync(secretDir, { recursive: true, force: true }));
const publicUrl = 'https://records.test';

/**
 * Both instances read this variable through a closure, so assigning it moves their clocks
 * together. It stands still otherwise: no budget refills and no back-off runs out while a test is
 * sending.
 */
let now: number;
let a: TestService;
let b: TestService;
let proxy: Awaited<ReturnType<typeof startProxy>>;
beforeEach(async () => {
  // Set anew for each test, because the last one moves it.
  now = Date.parse('2026-03-01T10:00:00+06:00');
  const databaseUrl = await freshDatabase();
  const options = { databaseUrl, publicUrl, secretFile, trustProxy: [PROXY_ADDRESS], now: () => now };
  a = await startService(options);
  b = await startService(options);
  // The proxy starts last, since it needs the addresses of both instances.
  proxy = await startProxy([a.base, b.base]);
});
afterEach(async () => {
  await proxy.close();
  await Promise.all([a.close(), b.close()]);
});

/**
 * The default is evaluated at each call, so a login without a client given comes from a new one
 * and does not use up another's budget.
 */
const login = (base: string, email: string, password: string, from = newClient(), device?: string) => post(base, 'token/obtain/', { email, password, device }, from);
const statuses = async (answers: Promise<{ status: number }>[]) => (await Promise.all(answers)).map((answer) => answer.status);
/**
 * Counts answers by status, whatever their order: [401, 429, 429] gives { 401: 1, 429: 2 }. A
 * status not expected shows up as an extra key and fails the comparison.
 */
const tally = (list: number[]) => list.reduce<Record<number, number>>((all, status) => ({ ...all, [status]: (all[status] ?? 0) + 1 }), {});
/**
 * Signs up and approves through the first instance only; what the second knows of the account must
 * come from the database.
 */
async function approved(email: string, password = 'correct horse'): Promise<void> {
  assert.equal((await signUp(a.base, { email, password })).status, 201);
  await approve(a, email);
}

describe('budgets across the instances', () => {
  test('a burst of 100 wrong logins from one client, split between them, is judged 5 times', async () => {
    await approved('burst@example.com');
    const client = newClient();
    // All 100 are sent at once, so instances that read the count and only later wrote it back
    // would let more than the limit through.
    const answers = await statuses(Array.from({ length: 100 }, (_, i) => login(proxy.base, 'burst@example.com', `guess ${i}`, client)));
    assert.deepEqual(tally(answers), { 401: LIMITS.login.perClientAndAccount.max, 429: 100 - LIMITS.login.perClientAndAccount.max });
  });

  test('60 guesses at one account from 20 clients are judged 11 times', async () => {
    await approved('spread@example.com');
    const guesses: number[] = [];
    for (let c = 0; c < 20; c += 1) {
      const client = newClient();
      // Three guesses stay below the limit of one client, so the refusals come from the account's
      // own budget. The guess after the free ones is still judged, hence the + 1: with 10 free, 11
      // answers are 401 and the other 49 are 429.
      for (let i = 0; i < 3; i += 1) guesses.push((await login(proxy.base, 'spread@example.com', `guess ${c}.${i}`, client)).status);
    }
    assert.deepEqual(tally(guesses), { 401: LIMITS.login.perAccount.free + 1, 429: 60 - LIMITS.login.perAccount.free - 1 });
  });

  test('1,100 wrong reset codes are judged 1,000 times', async () => {
    const { perClient, service } = LIMITS.codeGuess;
    // Each of the 110 clients sends just what its own budget allows, so only the budget of the
    // whole service can refuse. The entries are functions, not promises, so that inWaves decides
    // when each request starts. The two padded numbers make every code different, as in
    // ZZZZ-0003-0007.
    const guesses = Array.from({ length: 110 }, () => newClient()).flatMap((client, c) =>
      Array.from(
        { length: perClient.max },
        (_, i) => () =>
          post(proxy.base, 'password-reset/', { code: `ZZZZ-${String(c).padStart(4, '0')}-${String(i).padStart(4, '0')}`, password: 'new password', confirm_password: 'new password' }, client),
      ),
    );
    assert.deepEqual(tally((await inWaves(guesses)).map((answer) => answer.status)), { 400: service.max, 429: 1100 - service.max });
  });

  test('a client that reaches the instances directly gains no fresh budget by a forwarding header', async () => {
    const client = newClient();
    const answers: number[] = [];
    for (let i = 0; i < LIMITS.login.perClientAndAccount.max + 2; i += 1) {
      // With a limit of 5, seven requests alternate, four to the first instance and three to the
      // second. Neither sees five on its own, so the 429s at the end show a shared count. The
      // forwarding header names a new address each time and must not count, as these requests do
      // not come through the trusted proxy.
      const instance = i % 2 === 0 ? a : b;
      answers.push((await send(instance.base, 'token/obtain/', { json: { email: 'direct@example.com', password: 'wrong' }, from: client, headers: { 'X-Forwarded-For': `198.51.100.${i}` } })).status);
    }
    assert.deepEqual(answers, [...Array(LIMITS.login.perClientAndAccount.max).fill(401), 429, 429]);
  });

  test('80 people behind the proxy, each mistyping once, get 80 × 401', async () => {
    const answers: number[] = [];
    // Each login has its own client and address, yet all arrive from the proxy. Were the proxy
    // taken for the client, they would share one budget and some would get 429.
    for (let i = 0; i < 80; i += 1) answers.push((await login(proxy.base, `person${i}@example.com`, 'mistyped')).status);
    assert.deepEqual(tally(answers), { 401: 80 });
  });

  test('the owner’s device, known on the first instance, passes the back-off on the second', async () => {
    await approved('owner@example.com');
    const device = (await login(a.base, 'owner@example.com', 'correct horse')).body as { device: string };
    // Thirty guesses, two from each of 15 clients, use up the account's free ones without any
    // client reaching its own limit.
    for (let c = 0; c < 15; c += 1) {
      const client = newClient();
      for (let i = 0; i < 2; i += 1) await login(proxy.base, 'owner@example.com', `guess ${c}.${i}`, client);
    }
    // The password is right in both logins and the clock has not moved; only the device value
    // handed out by the first instance makes the difference.
    assert.equal((await login(b.base, 'owner@example.com', 'correct horse')).status, 429, 'a new device waits');
    assert.equal((await login(b.base, 'owner@example.com', 'correct horse', newClient(), device.device)).status, 200);
  });
});

describe('one account on every instance', () => {
  test('signed up on the first, it logs in on the second', async () => {
    await approved('both@example.com');
    assert.equal((await login(b.base, 'both@example.com', 'correct horse')).status, 200);
  });

  test('a code asked for on the first works on the second', async () => {
    await approved('asker@example.com');
    const client = newClient();
    assert.equal((await post(a.base, 'request-password-reset/', { email: 'asker@example.com' }, client)).status, 201);
    const code = await latestCode(a.dataDir, 'asker@example.com');
    assert.equal((await post(b.base, 'password-reset/', { code, password: 'set on b', confirm_password: 'set on b' }, client)).status, 200);
    // The password set through the second instance must be accepted by the first, so neither may
    // go on checking against an older one.
    assert.equal((await login(a.base, 'asker@example.com', 'set on b')).status, 200);
  });
});

test('an instance killed 0 to 2 ms after answering a code request: the mail is still sent, once, by whichever instance holds it', async () => {
  const email = 'killed@example.com';
  await approved(email);
  const victimDirs: string[] = [];
  // Sums the outboxes of both survivors and of all victims so far, since a victim may have sent
  // the mail itself before it died. The victims' folders are therefore kept until the end.
  const mailed = () => [a.dataDir, b.dataDir, ...victimDirs].reduce((sum, dir) => sum + codesMailedTo(dir, email), 0);
  for (const delay of [0, 1, 2]) {
    const before = mailed();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-victim-'));
    victimDirs.push(dataDir);
    // The victim shares the database but has its own data folder, and is not handed the held
    // clock.
    const victim = await serviceProcess({ dataDir, databaseUrl: a.databaseUrl }, { RECORDS_SECRET_FILE: secretFile, RECORDS_PUBLIC_URL: publicUrl });
    const answer = await post(victim.base, 'request-password-reset/', { email }, newClient());
    // The first round kills without a timer, because Node turns a delay of 0 into 1 ms.
    if (delay === 0) victim.stop('SIGKILL');
    else setTimeout(() => victim.stop('SIGKILL'), delay);
    await victim.exited;
    assert.equal(answer.status, 201);
    // A claim the killed instance took runs out after its lease: past it on the survivors' clock.
    now = Date.now() + 60_000;
    // Waits up to ten seconds for the count to rise, looking every 50 ms; if it never does, the
    // assertion below reports it.
    for (let waited = 0; waited < 10_000 && mailed() === before; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
    await new Promise((resolve) => setTimeout(resolve, 200)); // no second copy follows
    assert.equal(mailed(), before + 1, `the code answered ${delay} ms before the kill is mailed once`);
  }
  victimDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
});
