/*
 * Exercises reset codes against a running service for each store kind, then checks on its own how
 * typed codes are read. The tests of one kind share a service and its store, so each registers its
 * own e-mail addresses. Time is passed in as a number where expiry matters, so nothing has to
 * wait.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { after, before, describe, mock, test } from 'node:test';

import { findLiveCode, issueResetCode, normaliseCode, RESET_CODE_LIFETIME_MS } from './accounts';
import { startService, STORE_KINDS, type TestService } from './testing';

/**
 * Issuing and looking up must use the same key, because a code is found only by its keyed
 * fingerprint.
 */
const key = Buffer.alloc(32, 7);

for (const kind of STORE_KINDS) {
  describe(`reset codes in ${kind}`, () => {
    let service: TestService;
    before(async () => {
      service = await startService({ kind });
    });
    after(() => service.close());

    const account = async (email: string): Promise<number> => {
      const { accounts } = service.store;
      await accounts.create({ email, full_name: 'n', mobile: '0171', nid_number: '1234567890', soldier_no: '1' }, 'scrypt$x');
      return (await accounts.find(email))!.id;
    };
    const mail = (code: string) => ({ to: 'x@example.com', subject: 'code', text: code });
    // The result is asserted to exist, so the address must already have an account. Leaving out
    // now lets issueResetCode use the current time.
    const issue = async (email: string, now?: number) => (await issueResetCode(service.store.resetCodes, key, { email, client: '127.0.0.1' }, mail, now))!;

    test('a reset code lives ten minutes', async () => {
      const codes = service.store.resetCodes;
      const id = await account('lifetime@example.com');
      const now = Date.UTC(2026, 0, 1);
      const code = await issue('lifetime@example.com', now);
      assert.match(code, /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
      // Expiry is exclusive: the code is still found 599,999 ms after issue and is gone at exactly
      // 600,000 ms.
      assert.equal((await findLiveCode(codes, key, code, now + RESET_CODE_LIFETIME_MS - 1))?.accountId, id);
      assert.equal(await findLiveCode(codes, key, code, now + RESET_CODE_LIFETIME_MS), undefined);
      assert.equal(RESET_CODE_LIFETIME_MS, 600_000);
    });

    test('a code already live for one account is never given to another', async () => {
      const codes = service.store.resetCodes;
      const first = await account('first.holder@example.com');
      const second = await account('second.holder@example.com');
      // Every character drawn as 7 (the first code, then a clash), then as 9.
      const draws = [...Array(24).fill(7), ...Array(12).fill(9)];
      // Each character takes one draw as an index into the alphabet, so a code uses twelve: draws
      // 1-12 make the first code, 13-24 repeat it and 25-36 give the nines.
      mock.method(crypto, 'randomInt', () => draws.shift());
      // accounts.ts imports randomInt by name, and that binding sees the mocked property only
      // after this sync.
      syncBuiltinESMExports();
      try {
        assert.equal(await issue('first.holder@example.com'), '7777-7777-7777');
        assert.equal(await issue('second.holder@example.com'), '9999-9999-9999');
      } finally {
        // Restore comes before the second sync, which then hands the real randomInt back to the
        // named imports.
        mock.restoreAll();
        syncBuiltinESMExports();
      }
      assert.equal((await findLiveCode(codes, key, '7777-7777-7777'))?.accountId, first);
      assert.equal((await findLiveCode(codes, key, '9999 9999 9999'))?.accountId, second, 'typed with spaces');
    });
  });
}

test('a typed code is read without case, spaces or dashes; anything else is no code', () => {
  const cases: [string, string | undefined][] = [
    ['AB12-CD34-EF56', 'AB12CD34EF56'],
    [' ab12 cd34 ef56 ', 'AB12CD34EF56'],
    ['AB12CD34EF5', undefined],
    ['AB12-CD34-EF56-7', undefined],
    ['AB12-CD34-EFIO', undefined], // I and O are not in the alphabet
    ['123456', undefined],
    ['', undefined],
  ];
  for (const [typed, code] of cases) assert.equal(normaliseCode(typed), code, typed);
});
