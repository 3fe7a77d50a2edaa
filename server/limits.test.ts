import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { LIMITS } from './limits';
import { admin, latestCode, post, signUpBody, startService, type TestService } from './testing';

// Each test gets its own service: the limits count per client, and every request here comes from 127.0.0.1.
let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

async function approved(email: string, password = 'correct horse'): Promise<void> {
  assert.equal((await post(service.base, 'user/create/', signUpBody({ email, password }))).status, 201);
  assert.equal(admin(service.dataDir, 'approve', email).status, 0);
}

const login = (email: string, password: string) => post(service.base, 'token/obtain/', { email, password });

describe('login attempts', () => {
  test('refusals per address run out, for that address alone; a success does not count', async () => {
    await approved('target@example.com');
    await approved('neighbour@example.com');
    for (let i = 0; i < 3; i += 1) assert.equal((await login('target@example.com', 'correct horse')).status, 200);
    for (let i = 0; i < LIMITS.loginPerAddress.max; i += 1) assert.equal((await login('target@example.com', `guess ${i}`)).status, 401);

    const blocked = await login('target@example.com', 'correct horse');
    assert.equal(blocked.status, 429, 'even the right password waits');
    assert.equal(typeof (blocked.body as { detail: unknown }).detail, 'string');
    assert.equal((await login('TARGET@example.com', 'correct horse')).status, 429, 'the case of the address does not matter');
    assert.equal((await login('neighbour@example.com', 'correct horse')).status, 200);
  });

  test('refusals per client run out across addresses', async () => {
    await approved('late@example.com');
    for (let i = 0; i < LIMITS.loginPerClient.max; i += 1) {
      assert.equal((await login(`sprayed${i}@example.com`, 'correct horse')).status, 401);
    }
    assert.equal((await login('late@example.com', 'correct horse')).status, 429);
  });
});

describe('reset codes', () => {
  test('code requests run out per address', async () => {
    await approved('asker@example.com');
    for (let i = 0; i < LIMITS.codeRequestPerAddress.max; i += 1) {
      assert.equal((await post(service.base, 'request-password-reset/', { email: 'asker@example.com' })).status, 201);
    }
    assert.equal((await post(service.base, 'request-password-reset/', { email: 'asker@example.com' })).status, 429);
    assert.equal((await post(service.base, 'request-password-reset/', { email: 'other@example.com' })).status, 201);
  });

  test('wrong codes run out per client, and then a right one waits too', async () => {
    await approved('guessed@example.com');
    await post(service.base, 'request-password-reset/', { email: 'guessed@example.com' });
    const code = latestCode(service.dataDir, 'guessed@example.com');
    const wrong = (n: number) => String((Number(code) + n) % 1_000_000).padStart(6, '0');
    for (let i = 1; i <= LIMITS.codeGuessPerClient.max; i += 1) {
      assert.equal((await post(service.base, 'password-reset/', { code: wrong(i), password: 'new-password', confirm_password: 'new-password' })).status, 400);
    }
    const right = await post(service.base, 'password-reset/', { code, password: 'new-password', confirm_password: 'new-password' });
    assert.equal(right.status, 429);
    assert.equal((await login('guessed@example.com', 'correct horse')).status, 200, 'the password is unchanged');
  });
});
