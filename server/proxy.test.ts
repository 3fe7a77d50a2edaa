/*
 * Checks which address a login attempt is counted against: the one a trusted proxy saw, or the
 * connecting one when a client comes directly. Tests share one service and one proxy, and keep
 * their budgets apart by fresh clients and different e-mail addresses. Wrong logins show the
 * outcome: 401 was judged, 429 was refused by a budget.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { readProxies } from './config';
import { LIMITS } from './limits';
import { newClient, PROXY_ADDRESS, send, startProxy, startService, type TestService } from './testing';

// The service behind a proxy that it trusts: the client is the address the proxy reports.
let service: TestService;
let proxy: Awaited<ReturnType<typeof startProxy>>;
/**
 * Held still, so no budget window ends midway and hands out new attempts.
 */
const now = Date.parse('2026-03-01T10:00:00+06:00');
before(async () => {
  service = await startService({ trustProxy: [PROXY_ADDRESS], now: () => now });
  proxy = await startProxy([service.base]);
});
after(async () => {
  await proxy.close();
  await service.close();
});

const wrongLogin = (base: string, email: string, from: string, headers: Record<string, string> = {}) =>
  send(base, 'token/obtain/', { json: { email, password: 'mistyped' }, from, headers });

describe('behind a trusted proxy', () => {
  test('80 people each mistyping once are 80 clients: 80 × 401 and no 429', async () => {
    const statuses: number[] = [];
    // Counted as one client, these would pass login.perClient's 30 and turn to 429 from the 31st
    // on.
    for (let i = 0; i < 80; i += 1) statuses.push((await wrongLogin(proxy.base, `person${i}@example.com`, newClient())).status);
    assert.deepEqual(statuses, Array(80).fill(401));
  });

  test('a client cannot pose as others through the proxy: the address the proxy saw counts', async () => {
    const client = newClient();
    const statuses: number[] = [];
    // Eight attempts: five get 401, three 429. Eight is below the account's 10 free ones, so only
    // the client-and-account budget can refuse; were the forged header believed, all eight would
    // be 401.
    for (let i = 0; i < LIMITS.login.perClientAndAccount.max + 3; i += 1) {
      statuses.push((await wrongLogin(proxy.base, 'posing@example.com', client, { 'X-Forwarded-For': `203.0.113.${i}` })).status);
    }
    assert.equal(statuses.filter((status) => status === 401).length, LIMITS.login.perClientAndAccount.max);
    assert.equal(statuses.at(-1), 429);
  });

});

test('a client reaching a service directly gains nothing by a forwarding header, whether it trusts proxies or none', async () => {
  const plain = await startService({ now: () => now });
  try {
    // One service trusts only the proxy's address, the other none.
    for (const base of [service.base, plain.base]) {
      const client = newClient();
      const statuses: number[] = [];
      for (let i = 0; i < LIMITS.login.perClientAndAccount.max + 3; i += 1) {
        statuses.push((await wrongLogin(base, 'direct@example.com', client, { 'X-Forwarded-For': `198.51.100.${i}` })).status);
      }
      assert.equal(statuses.filter((status) => status === 401).length, LIMITS.login.perClientAndAccount.max, base);
      assert.equal(statuses.at(-1), 429, `${base}: no fresh budget`);
    }
  } finally {
    await plain.close();
  }
});

test('RECORDS_TRUST_PROXY takes addresses and ranges, and names what it cannot read', () => {
  assert.deepEqual(readProxies(' 10.0.0.5, 10.1.0.0/16 ,::1,fd00::/8, loopback '), ['10.0.0.5', '10.1.0.0/16', '::1', 'fd00::/8', 'loopback']);
  assert.deepEqual(readProxies(undefined), []);
  for (const wrong of ['10.0.0', '10.0.0.0/33', 'fd00::/129', 'proxy.example', '10.0.0.1/8/8', '*']) {
    // Escaped so the entry is matched literally; a bare * after .* would not even compile.
    assert.throws(() => readProxies(wrong), new RegExp(`RECORDS_TRUST_PROXY .*${wrong.replace(/[*./]/g, '\\$&')}`), wrong);
  }
});
