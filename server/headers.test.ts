/*
 * Starts the service and reads the headers of its answers over HTTP, so the policy is checked as a
 * browser would get it. policyOf turns the policy header into a map whose source lists the tests
 * compare, first with no chat or records service set, then with both. The last test needs no
 * service: it checks how readConfig trims, cuts down or refuses the settings that these sources
 * come from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { readConfig } from './config';
import { startService, type TestService } from './testing';

/**
 * A header of default-src 'self'; object-src 'none' becomes two entries, each a name with its list
 * of sources. A missing header gives an empty map, so the comparisons fail on undefined instead of
 * this helper throwing.
 */
const policyOf = (response: Response): Map<string, string[]> =>
  new Map(
    (response.headers.get('content-security-policy') ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );

describe('security headers', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('every answer, app or API, found or not, carries them', async () => {
    for (const address of ['/', '/Login', '/api/notifications/', '/api/no-such-resource/', '/media/notice-accounts.png', '/media/none.png']) {
      const response = await fetch(`${service.base}${address}`);
      const policy = policyOf(response);
      assert.deepEqual(policy.get('default-src'), ["'self'"], address);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], address);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', address);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', address);
      // The helmet settings turn this header off, so here its absence is what is checked.
      assert.equal(response.headers.get('strict-transport-security'), null, address);
    }
  });

  test('without chat the page may load scripts, frames and connections from its own origin only', async () => {
    const policy = policyOf(await fetch(`${service.base}/`));
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('connect-src'), ["'self'"]);
    assert.deepEqual(policy.get('frame-src'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('worker-src'), ["'self'"]);
    assert.deepEqual(policy.get('manifest-src'), ["'self'"]);
    // Notice pictures may live on any https host.
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'https:']);
  });
});

test('a configured chat domain and records address are allowed, and nothing more', async () => {
  const service = await startService({ chatDomain: 'wchat.freshchat.com', recordsOrigin: 'https://records.example' });
  try {
    const policy = policyOf(await fetch(`${service.base}/`));
    // deepEqual compares the order too, so these lists must follow the order in which the policy
    // is put together.
    assert.deepEqual(policy.get('script-src'), ["'self'", 'https://wchat.freshchat.com']);
    assert.deepEqual(policy.get('frame-src'), ['https://wchat.freshchat.com']);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://records.example', 'https://wchat.freshchat.com', 'wss://wchat.freshchat.com']);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'https:', 'https://records.example']);
  } finally {
    await service.close();
  }
});

test('the policy takes its sources from the settings the web build is made with, checked', () => {
  // The spaces around the host are trimmed, and the records address is cut to its origin, without
  // the path.
  const config = readConfig({ SORVANDEL_CHAT_DOMAIN: ' wchat.freshchat.com ', SORVANDEL_RECORDS_BASE_URL: 'https://records.example/api/' });
  assert.equal(config.chatDomain, 'wchat.freshchat.com');
  assert.equal(config.recordsOrigin, 'https://records.example');
  assert.deepEqual([readConfig({}).chatDomain, readConfig({}).recordsOrigin], ['', '']);

  for (const domain of ["wchat.freshchat.com; script-src 'unsafe-inline'", 'https://wchat.freshchat.com', 'wchat.freshchat.com/x', '*.freshchat.com', 'localhost']) {
    assert.throws(() => readConfig({ SORVANDEL_CHAT_DOMAIN: domain }), /SORVANDEL_CHAT_DOMAIN must be a plain host name/, domain);
  }
  assert.throws(() => readConfig({ SORVANDEL_RECORDS_BASE_URL: 'javascript:alert(1)' }), /SORVANDEL_RECORDS_BASE_URL must be http or https/);
});
