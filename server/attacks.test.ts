import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEVICES_KEPT } from './accounts';
import { LIMITS } from './limits';
import { approve, inWaves, latestCode, newClient, post, signUp, startService, STORE_KINDS, type TestService } from './testing';

// The findings of an attack on the service, each as the attack itself through real HTTP. Clients
// are loopback addresses; the budgets' clock stands still.
for (const kind of STORE_KINDS) {
  describe(kind, () => {
    let service: TestService;
    beforeEach(async () => {
      const now = Date.parse('2026-03-01T10:00:00+06:00');
      service = await startService({ kind, now: () => now });
    });
    afterEach(() => service.close());

    async function approved(email: string, password = 'correct horse'): Promise<void> {
      assert.equal((await signUp(service.base, { email, password })).status, 201);
      await approve(service, email);
    }
    const login = (email: string, password: string, from = newClient(), device?: string) => post(service.base, 'token/obtain/', { email, password, device }, from);
    const deviceOf = (answer: { body: unknown }) => (answer.body as { device: string }).device;
    const reset = (code: string, from: string, password = 'a new password') => post(service.base, 'password-reset/', { code, password, confirm_password: password }, from);
    const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((all, status) => ({ ...all, [status]: (all[status] ?? 0) + 1 }), {});

    test('a login flood shuts no owner out: known devices go first, a client holds one place, and a busy answer counts', async () => {
      const owners = ['first.owner@example.com', 'second.owner@example.com', 'third.owner@example.com'];
      for (const email of owners) await approved(email);
      const devices = await Promise.all(owners.map(async (email) => deviceOf(await login(email, 'correct horse'))));

      // One address sends its whole budget at once: its hashes wait in a line of its own.
      const greedy = newClient();
      const greedyTries = Array.from({ length: LIMITS.login.perClient.max }, (_, i) => login(`greedy${i}@example.com`, 'wrong', greedy));
      // Then a flood from many addresses, more than the hashing queue holds, with the owners in it.
      const flooders = Array.from({ length: 150 }, () => newClient());
      const flood = flooders.map((client, i) => login(`flooded${i}@example.com`, 'wrong', client));
      const ownersIn = owners.map((email, i) => login(email, 'correct horse', newClient(), devices[i]));

      const owned = (await Promise.all(ownersIn)).map((answer) => answer.status);
      const greedyAnswers = (await Promise.all(greedyTries)).map((answer) => answer.status);
      const flooded = (await Promise.all(flood)).map((answer) => answer.status);
      assert.deepEqual(owned, [200, 200, 200], 'every owner on a known device gets in');
      assert.deepEqual(tally(greedyAnswers), { 401: LIMITS.login.perClient.max }, 'the greedy address took one place, all its tries judged in turn');
      assert.ok(flooded.includes(503), `the flood filled the queue: ${JSON.stringify(tally(flooded))}`);

      // A busy answer used the attempt up: the flooder has one try fewer at that account.
      const turnedAway = flooders.filter((_, i) => flooded[i] === 503).slice(0, 5);
      for (const client of turnedAway) {
        const i = flooders.indexOf(client);
        const again: number[] = [];
        for (let n = 0; n < LIMITS.login.perClientAndAccount.max; n += 1) again.push((await login(`flooded${i}@example.com`, 'wrong', client)).status);
        assert.deepEqual(again, [...Array(LIMITS.login.perClientAndAccount.max - 1).fill(401), 429]);
      }
    });

    test('past the service-wide ceiling of wrong codes, a right code from the client that asked for it still works', async () => {
      const email = 'resetting@example.com';
      await approved(email);
      const own = newClient();
      assert.equal((await post(service.base, 'request-password-reset/', { email }, own)).status, 201);
      const code = await latestCode(service.dataDir, email);

      const { perClient, service: ceiling } = LIMITS.codeGuess;
      const guessers = Array.from({ length: ceiling.max / perClient.max }, () => newClient());
      const guesses = guessers.flatMap((client, c) =>
        Array.from({ length: perClient.max }, (_, i) => () => reset(`ZZZZ-${String(c).padStart(4, '0')}-${String(i).padStart(4, '0')}`, client)),
      );
      assert.deepEqual(tally((await inWaves(guesses)).map((answer) => answer.status)), { 400: ceiling.max }, 'the ceiling judged');
      assert.equal((await reset('ZZZZ-ZZZZ-ZZZZ', newClient())).status, 429, 'a guess past it is not judged');

      assert.equal((await reset(code, newClient())).status, 429, 'her code from elsewhere waits: the bound holds');
      assert.equal((await reset('YYYY-YYYY-YYYY', own)).status, 429, 'a wrong code from her client is not judged either');
      assert.equal((await reset(code, own)).status, 200, 'her code from the client that asked for it works');
      assert.equal((await login(email, 'a new password')).status, 200);
    });

    test('an owner is not held while a stranger polls: her device passes, a mailed code gives a new device its credential, a stranger voids none of her codes', async () => {
      const email = 'polled@example.com';
      await approved(email);
      const device = deviceOf(await login(email, 'correct horse'));
      // The stranger's own approved account signs in again and again: its devices push out none of hers.
      await approved('stranger@example.com', 'stranger password');
      for (let i = 0; i < DEVICES_KEPT + 5; i += 1) assert.equal((await login('stranger@example.com', 'stranger password')).status, 200);

      // The stranger guesses from many addresses until the account's back-off holds every new device.
      for (let c = 0; c < 15; c += 1) {
        const client = newClient();
        for (let i = 0; i < 2; i += 1) await login(email, `guess ${c}.${i}`, client);
      }
      const newDevice = newClient();
      assert.equal((await login(email, 'correct horse', newDevice)).status, 429, 'a new device is held');
      assert.equal((await login(email, 'correct horse', newClient(), device)).status, 200, 'her device passes, from any address');

      // On the new device she asks for a code; a stranger's request for her address voids it not.
      assert.equal((await post(service.base, 'request-password-reset/', { email }, newDevice)).status, 201);
      const code = await latestCode(service.dataDir, email);
      assert.equal((await post(service.base, 'request-password-reset/', { email }, newClient())).status, 201);
      await latestCode(service.dataDir, email, { after: 1 });
      const changed = await reset(code, newDevice, 'her new password');
      assert.equal(changed.status, 200);
      assert.equal((await login(email, 'her new password', newDevice, deviceOf(changed))).status, 200, 'the mailed code made the new device known');
    });
  });
}
