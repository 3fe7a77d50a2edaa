/*
 * Checks the request limits through the running service, once for each kind of store. The tests
 * spend a budget with requests from chosen client addresses and read the outcome from the status:
 * 401 or 400 means that the password or code was judged, 429 that the request was held back.
 * Expected counts come from LIMITS, so they follow a change of its values. Time passes for the
 * budgets only when a test adds to the clock variable.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { createLimits, LIMITS } from './limits';
import { approve, codesMailedTo, latestCode, newClient, post, signUp, signUpBody, startService, STORE_KINDS, type TestService } from './testing';

// Each test gets its own service, so that budgets start full; clients are loopback addresses.
// The budgets' clock stands still unless a test moves it: a pause never runs out because the
// machine is slow.
for (const kind of STORE_KINDS) {
  describe(kind, () => {
    let service: TestService;
    let now: number;
    beforeEach(async () => {
      // The service is given a function that reads this variable, so adding to it later in a test
      // moves the clock of the service already running.
      now = Date.parse('2026-03-01T10:00:00+06:00');
      service = await startService({ kind, now: () => now });
    });
    // Reads the variable when the test ends, so the restart test, which puts a second service in
    // it, has that one closed here.
    afterEach(() => service.close());

    // Approval is needed before a login can succeed: until then the right password is answered
    // with 403.
    async function approved(email: string, password = 'correct horse'): Promise<void> {
      assert.equal((await signUp(service.base, { email, password })).status, 201);
      await approve(service, email);
    }

    const login = (email: string, password: string, from: string, device?: string) => post(service.base, 'token/obtain/', { email, password, device }, from);
    const deviceOf = (answer: { body: unknown }) => (answer.body as { device: string }).device;
    const statuses = (answers: { status: number }[]) => answers.map((answer) => answer.status);
    const count = (list: number[], status: number) => list.filter((s) => s === status).length;

    describe('login attempts', () => {
      test('a burst is judged no further than the limit: the right password late in it is refused too', async () => {
        await approved('burst@example.com');
        const client = newClient();
        // None of these is awaited before the next is sent. An attempt therefore has to be counted
        // before its password is judged: if it were counted only afterwards, many of the hundred
        // could pass the check while the first were still being hashed.
        const wrong = Array.from({ length: 100 }, (_, i) => login('burst@example.com', `guess ${i}`, client));
        const right = login('burst@example.com', 'correct horse', client);
        const answers = statuses(await Promise.all(wrong));
        assert.equal((await right).status, 429);
        assert.equal(count(answers, 401), LIMITS.login.perClientAndAccount.max);
        assert.equal(count(answers, 429), 100 - LIMITS.login.perClientAndAccount.max);
      });

      test("a stranger's wrong tries hold the stranger, not the owner on another client; a success counts nothing", async () => {
        await approved('owner@example.com');
        const owner = newClient();
        const stranger = newClient();
        for (let i = 0; i < 8; i += 1) assert.equal((await login('owner@example.com', 'correct horse', owner)).status, 200);
        for (let i = 0; i < LIMITS.login.perClientAndAccount.max; i += 1) assert.equal((await login('owner@example.com', `guess ${i}`, stranger)).status, 401);

        const held = await login('owner@example.com', 'correct horse', stranger);
        assert.equal(held.status, 429, 'even the right password waits on that client');
        assert.ok(Number(held.headers['retry-after']) > 0);
        assert.equal((await login('OWNER@example.com', 'correct horse', stranger)).status, 429, 'the case of the address does not matter');
        // The owner sends no device credential here, so this passes only while the account's own
        // budget has an attempt left. The stranger's wrong tries must not use that up, which means
        // the pair's max has to stay within perAccount.free.
        assert.equal((await login('owner@example.com', 'correct horse', owner)).status, 200);
        assert.equal((await login('owner@example.com', 'correct horse', newClient())).status, 200, 'nor a client the owner never used');
      });

      test('guessing one account from many clients is slowed to the back-off; the owner’s device passes it from any address', async () => {
        await approved('spread@example.com');
        await approved('intruder@example.com', 'intruder password');
        const device = deviceOf(await login('spread@example.com', 'correct horse', newClient()));
        const othersDevice = deviceOf(await login('intruder@example.com', 'intruder password', newClient()));
        const guesses: number[] = [];
        // Twenty clients with three guesses each make 60 requests for one account, so it is the
        // account's budget that has to stop them, however fresh each client's own budget is.
        for (let c = 0; c < 20; c += 1) {
          const client = newClient();
          for (let i = 0; i < 3; i += 1) guesses.push((await login('spread@example.com', `guess ${c}.${i}`, client)).status);
        }
        // The free attempts, then one per pause (1 s, 2 s, ...): with the clock standing, one.
        assert.equal(count(guesses, 401), LIMITS.login.perAccount.free + 1);
        assert.equal(count(guesses, 429), guesses.length - LIMITS.login.perAccount.free - 1);

        const known = await login('spread@example.com', 'correct horse', newClient(), device);
        assert.equal(known.status, 200, 'the owner’s device, from an address never seen');
        assert.equal(deviceOf(known), device, 'keeps its credential');
        assert.equal((await login('spread@example.com', 'correct horse', newClient())).status, 429, 'a new device waits its turn');
        // This credential is genuine and belongs to an approved account, so the refusal shows that
        // a credential is matched to the account being logged in to.
        assert.equal((await login('spread@example.com', 'correct horse', newClient(), othersDevice)).status, 429, 'another account’s credential is no key');
        assert.equal((await login('spread@example.com', 'correct horse', newClient(), 'made-up')).status, 429);
        // Moving the clock by exactly the first pause opens one attempt. The wrong guess takes it
        // and starts the next pause, so the right password straight after it is refused without
        // being judged.
        now += LIMITS.login.perAccount.firstDelayMs;
        assert.equal((await login('spread@example.com', 'wrong again', newClient())).status, 401, 'judged once the first pause is over');
        assert.equal((await login('spread@example.com', 'correct horse', newClient())).status, 429, 'and the next pause is twice as long');
      });

      // A credential lets its holder past the account's back-off, so the 403 for an account not
      // yet approved has to come without one.
      test('a pending account’s right login marks no device', async () => {
        assert.equal((await signUp(service.base, { email: 'own.pending@example.com' })).status, 201);
        const answer = await login('own.pending@example.com', 'correct horse', newClient());
        assert.equal(answer.status, 403);
        assert.equal((answer.body as { device?: string }).device, undefined);
      });

      test('refusals per client run out across addresses', async () => {
        await approved('late@example.com');
        const client = newClient();
        // Each address is tried once, so no account or pair budget comes near its end and only the
        // client's own can run out. An address without an account is answered 401 and counts like
        // any wrong password.
        for (let i = 0; i < LIMITS.login.perClient.max; i += 1) {
          assert.equal((await login(`sprayed${i}@example.com`, 'correct horse', client)).status, 401);
        }
        assert.equal((await login('late@example.com', 'correct horse', client)).status, 429);
        assert.equal((await login('late@example.com', 'correct horse', newClient())).status, 200);
      });
    });

    describe('the back-off', () => {
      test('pauses double from the first to the longest, and the budget is new after its window', async () => {
        // This clock hides the outer one and belongs to the limits made below, so the test can
        // start at zero and move them without the service.
        let now = 0;
        const limits = createLimits(service.store.budgets, () => now);
        const rule = LIMITS.login.perAccount;
        // A new client for each try leaves the account's budget as the only one that can refuse.
        const tryFrom = () => limits.login(newClient(), 'clocked@example.com');
        for (let i = 0; i < rule.free; i += 1) assert.ok((await tryFrom()).ok);
        const pauses: number[] = [];
        // Each step takes the one attempt that is open, is then refused, and waits exactly as long
        // as the refusal says. The refused try must not lengthen the pause, or the next step would
        // fail. Doubling from 1000 ms would reach 2048000 ms at the twelfth step, so the longest
        // pause must be no more than that to be seen here.
        for (let step = 0; step < 12; step += 1) {
          assert.ok((await tryFrom()).ok, `step ${step}`);
          const refused = await tryFrom();
          assert.ok(!refused.ok);
          pauses.push(refused.retryAfterMs);
          now += refused.retryAfterMs;
        }
        assert.deepEqual(pauses.slice(0, 4), [1000, 2000, 4000, 8000]);
        assert.equal(Math.max(...pauses), rule.maxDelayMs);
        now += rule.windowMs;
        for (let i = 0; i < rule.free; i += 1) assert.ok((await tryFrom()).ok);
      });
    });

    describe('reset codes', () => {
      test('code requests: a client runs out for one address, yet the owner elsewhere still gets a code', async () => {
        await approved('asker@example.com');
        const stranger = newClient();
        const ask = (from: string) => post(service.base, 'request-password-reset/', { email: 'asker@example.com' }, from);
        for (let i = 0; i < LIMITS.codeRequest.perClientAndAccount.max; i += 1) assert.equal((await ask(stranger)).status, 201);
        assert.equal((await ask(stranger)).status, 429);
        // The same client may still ask for another address, so what ran out was its budget for
        // the first one. That address has no account, yet the answer is 201 as well.
        assert.equal((await post(service.base, 'request-password-reset/', { email: 'other@example.com' }, stranger)).status, 201);
        // The stranger's requests have mailed this many codes already, so the wait below is for
        // one more, the owner's.
        const mailed = LIMITS.codeRequest.perClientAndAccount.max;
        assert.equal((await ask(newClient())).status, 201);
        await latestCode(service.dataDir, 'asker@example.com', { after: mailed });
      });

      test('code requests from many clients mail an address a bounded number of times', async () => {
        await approved('bombed@example.com');
        const answers: number[] = [];
        for (let i = 0; i < 20; i += 1) answers.push((await post(service.base, 'request-password-reset/', { email: 'bombed@example.com' }, newClient())).status);
        const sent = count(answers, 201);
        assert.equal(sent, LIMITS.codeRequest.perAccount.free + 1, 'the free ones, then one after the first pause');
        await latestCode(service.dataDir, 'bombed@example.com', { after: sent - 1 });
        // Mail goes out apart from the answer, so one sent beyond the limit gets time to show up
        // before the exact count.
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal(codesMailedTo(service.dataDir, 'bombed@example.com'), sent);
      });

      test('wrong codes run out per client, and then a right one waits too', async () => {
        await approved('guessed@example.com');
        const client = newClient();
        await post(service.base, 'request-password-reset/', { email: 'guessed@example.com' }, client);
        const code = await latestCode(service.dataDir, 'guessed@example.com');
        const reset = (typed: string, from = client) => post(service.base, 'password-reset/', { code: typed, password: 'new-password', confirm_password: 'new-password' }, from);
        for (let i = 0; i < LIMITS.codeGuess.perClient.max; i += 1) assert.equal((await reset(`0000-0000-${String(i).padStart(4, '0')}`)).status, 400);
        assert.equal((await reset(code)).status, 429);
        assert.equal((await login('guessed@example.com', 'correct horse', newClient())).status, 200, 'the password is unchanged');
        // The refused try did not use the code up, and neither letter case nor the separators
        // matter when it is read.
        assert.equal((await reset(code.toLowerCase().replaceAll('-', ' '), newClient())).status, 200, 'from another client, typed loosely');
      });

      test("a completed reset lifts the owner's login budgets for that address, on every client, and no other address's", async () => {
        await approved('locked@example.com');
        await approved('neighbour@example.com');
        const phone = newClient();
        const spread = Array.from({ length: 4 }, () => newClient());
        // Spends two budgets: the phone's for this address, then the account's own through the
        // other clients. The latter answers are not checked, since some are refused once the
        // back-off begins. The phone guesses at both addresses, so twice the pair's max must fit
        // in its per-client budget.
        const lockOut = async (email: string) => {
          for (let i = 0; i < LIMITS.login.perClientAndAccount.max; i += 1) assert.equal((await login(email, `guess ${i}`, phone)).status, 401);
          for (const client of spread) for (let i = 0; i < 3; i += 1) await login(email, `spread ${i}`, client);
        };
        await lockOut('locked@example.com');
        await lockOut('neighbour@example.com');
        const held = await login('locked@example.com', 'correct horse', phone);
        assert.equal(held.status, 429);
        assert.ok(Number(held.headers['retry-after']) > 0, 'the wait is told');
        assert.equal((await login('locked@example.com', 'correct horse', newClient())).status, 429, 'the back-off holds a new client too');

        await post(service.base, 'request-password-reset/', { email: 'locked@example.com' }, newClient());
        const code = await latestCode(service.dataDir, 'locked@example.com');
        // The code is right and only the passwords differ. The refusal must leave the code usable,
        // as the same one completes the reset below.
        const wrongPair = await post(service.base, 'password-reset/', { code, password: 'new-password', confirm_password: 'other-password' }, phone);
        assert.equal(wrongPair.status, 400);
        assert.equal((await login('locked@example.com', 'correct horse', phone)).status, 429, 'a refused reset lifts nothing');

        const done = await post(service.base, 'password-reset/', { code, password: 'new-password', confirm_password: 'new-password' }, phone);
        assert.equal(done.status, 200);
        assert.equal((await login('LOCKED@example.com', 'new-password', phone)).status, 200, 'the client the guesses came from, any case');
        assert.equal((await login('locked@example.com', 'new-password', newClient())).status, 200, 'and a new client');
        assert.equal((await login('neighbour@example.com', 'correct horse', phone)).status, 429, 'another address stays held');
      });

      test('wrong codes from many clients share one budget across the service', async () => {
        await approved('guarded@example.com');
        await post(service.base, 'request-password-reset/', { email: 'guarded@example.com' }, newClient());
        const code = await latestCode(service.dataDir, 'guarded@example.com');
        const { perClient, service: budget } = LIMITS.codeGuess;
        const reset = (typed: string, from: string) => post(service.base, 'password-reset/', { code: typed, password: 'new-password', confirm_password: 'new-password' }, from);
        // The service's max has to be a multiple of the client's. With 25 and 10, for example, the
        // loop would run three times and send 30 codes, and the last client would meet a 429 where
        // only 400 is expected.
        for (let c = 0; c < budget.max / perClient.max; c += 1) {
          const client = newClient();
          const tries = Array.from({ length: perClient.max }, (_, i) => reset(`ZZZZ-${String(c).padStart(4, '0')}-${String(i).padStart(4, '0')}`, client));
          assert.deepEqual(new Set(statuses(await Promise.all(tries))), new Set([400]));
        }
        assert.equal((await reset(code, newClient())).status, 429, 'the budget is spent for every client');
      });
    });

    describe('sign-up', () => {
      test('is limited per client', async () => {
        const client = newClient();
        for (let i = 0; i < LIMITS.signUp.perClient.max; i += 1) {
          assert.equal((await post(service.base, 'user/create/', signUpBody({ email: `many${i}@example.com` }), client)).status, 201);
        }
        assert.equal((await post(service.base, 'user/create/', signUpBody({ email: 'one.more@example.com' }), client)).status, 429);
        // The address refused a moment ago can sign up from elsewhere: the limit is on the client,
        // not on the address.
        assert.equal((await post(service.base, 'user/create/', signUpBody({ email: 'one.more@example.com' }), newClient())).status, 201);
      });
    });

    describe('asking for a code', () => {
      test('does the same work before the answer for a known address as for an unknown one', async () => {
        await approved('known.asker@example.com');
        // Every store call is noted, but the sender's looks at the mail queue, which go on apart.
        const calls: string[] = [];
        // Wraps the store's functions in place, so that the running service calls the noting
        // versions. Object.entries lists own properties only: methods kept on a prototype would go
        // unnoted.
        for (const [name, area] of Object.entries(service.store)) {
          if (typeof area !== 'object' || name === 'mailQueue') continue;
          for (const [method, call] of Object.entries(area as Record<string, unknown>)) {
            if (typeof call !== 'function') continue;
            // The original is called without its object, so a store function that relies on this
            // would break here.
            (area as Record<string, unknown>)[method] = (...args: unknown[]) => (calls.push(`${name}.${method}`), call(...args));
          }
        }
        const ask = async (email: string) => {
          calls.length = 0;
          const answer = await post(service.base, 'request-password-reset/', { email }, newClient());
          // The list is copied because the next call empties the shared one.
          return { status: answer.status, body: answer.body, calls: [...calls] };
        };
        const known = await ask('known.asker@example.com');
        const unknown = await ask('unknown.asker@example.com');
        assert.deepEqual(known, unknown);
        // A code is issued for the unknown address too; if that step were skipped, the shorter
        // work could tell a caller which addresses have accounts.
        assert.deepEqual(known.calls, ['budgets.take', 'resetCodes.issue']);
        await latestCode(service.dataDir, 'known.asker@example.com'); // and the code is mailed
      });
    });

    describe('the give-back of a refusal', () => {
      test('a client refused for one account keeps its budget for others', async () => {
        await approved('held.one@example.com');
        await approved('other.one@example.com');
        const client = newClient();
        const { perClient, perClientAndAccount } = LIMITS.login;
        for (let i = 0; i < perClientAndAccount.max; i += 1) assert.equal((await login('held.one@example.com', `guess ${i}`, client)).status, 401);
        // Refused by the pair's budget: counted in none, the client's included.
        for (let i = 0; i < perClient.max; i += 1) assert.equal((await login('held.one@example.com', `guess ${i}`, client)).status, 429);
        // The client has now sent more login requests than perClient.max allows. This one passes
        // because only the first group, judged and answered 401, was counted against it; counting
        // the refusals as well would have used up the whole budget.
        assert.equal((await login('other.one@example.com', 'correct horse', client)).status, 200);
      });
    });

    describe('budgets across restarts', () => {
      test('a budget spent before a restart is still spent after it', async () => {
        await approved('restart@example.com');
        const client = newClient();
        for (let i = 0; i < LIMITS.login.perClientAndAccount.max; i += 1) assert.equal((await login('restart@example.com', `guess ${i}`, client)).status, 401);
        // Only the app is closed, and the next start gets the same data folder and database. The
        // budget can outlast this only if it is kept in the store and not in the memory of the
        // service.
        await service.app.close();
        service = await startService({ kind, dataDir: service.dataDir, databaseUrl: service.databaseUrl, now: () => now });
        assert.equal((await login('restart@example.com', 'correct horse', client)).status, 429);
        now += LIMITS.login.perClientAndAccount.windowMs;
        assert.equal((await login('restart@example.com', 'correct horse', client)).status, 200, 'and renewed when its window is over');
      });
    });
  });
}
