/*
 * Runs the console's sign-in, session, role and write-origin rules against a started service, once
 * for each kind of store. A describe block shares one service and one clock, and the clock only
 * moves forward, so a later test starts at the time earlier ones left. The helper ready brings a
 * new staff member past the forced password change, which tests of ordinary routes need first.
 * Refusals are checked by status and, where several causes share a status, by the code or field in
 * the body too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newClient, startService, STORE_KINDS, type TestService } from '../testing';
import { ABSOLUTE_MS, IDLE_MS } from './sessions';
import { codeAt, consoleSend, makeStaff, sessionCookie, signIn, type Session, type TestStaff } from './testing';

// The console's sign-in and session through real HTTP, on a clock that moves only when told.
for (const kind of STORE_KINDS) {
  describe(kind, () => {
    // The start falls on a whole minute and every tick is a multiple of 30 seconds, so a tick of
    // 30_000 leads exactly to the next code's step.
    let clock = Date.parse('2026-03-01T04:00:00Z');
    const tick = (ms: number) => void (clock += ms);
    let service: TestService;
    before(async () => {
      // The service reads the clock through a function, so a tick counts from the next request on.
      service = await startService({ kind, now: () => clock });
    });
    after(() => service.close());

    /** Signed in, with a password of the staff member's own: ready for the console's routes. */
    async function ready(email: string, role: string): Promise<{ staff: TestStaff; session: Session }> {
      const staff = await makeStaff(service, email, role);
      const session = await signIn(service.base, staff, clock, newClient());
      // Until the password is changed, other console routes answer 403, which would hide the
      // refusals that the tests look for.
      const changed = await consoleSend(service.base, 'session/password', { session, json: { password: staff.password, new_password: 'a long own password' } });
      assert.equal(changed.status, 200, changed.text);
      tick(30_000); // the next code
      return { staff: { ...staff, password: 'a long own password' }, session };
    }

    describe('signing in', () => {
      // The three tests share this account and run in order. Each later one ticks first, because
      // the step last used is spent, and the one that changes the password stands last, since
      // staff.password no longer fits after it.
      let staff: TestStaff;
      before(async () => {
        staff = await makeStaff(service, 'clerk.signin@office.example', 'approver');
      });

      test('a wrong password or code is refused alike; the right pair opens a session whose cookie is httpOnly, SameSite=Strict, under /office', async () => {
        // The wrong code belongs to ten minutes ahead, twenty steps away and well outside the
        // clock's tolerance. The empty code passes the body's schema, so it gets the same 401 as
        // the others.
        const tries: [string, { password: string; code: string }][] = [
          ['a wrong password', { password: 'not the password', code: codeAt(staff.secret, clock) }],
          ['a wrong code', { password: staff.password, code: codeAt(staff.secret, clock + 10 * 60_000) }],
          ['no code', { password: staff.password, code: '' }],
        ];
        for (const [what, body] of tries) {
          const answer = await consoleSend(service.base, 'session', { json: { email: staff.email, ...body }, from: newClient() });
          assert.equal(answer.status, 401, what);
          assert.equal(sessionCookie(answer), undefined, what);
        }
        const answer = await consoleSend(service.base, 'session', { json: { email: staff.email, password: staff.password, code: codeAt(staff.secret, clock) }, from: newClient() });
        assert.equal(answer.status, 200, answer.text);
        const cookie = sessionCookie(answer)!;
        // Max-Age and Expires are left out of the comparison. The list is exact, so it also shows
        // that Secure is absent when the service runs without an HTTPS address.
        assert.deepEqual(
          cookie.attributes.filter((attribute) => !/^(Max-Age|Expires)=/.test(attribute)).sort(),
          ['HttpOnly', 'Path=/office', 'SameSite=Strict'],
        );
        // The proof comes from a random token, so it is compared with itself: this checks that the
        // field is there and that the body holds nothing more, not its value.
        assert.deepEqual(answer.body, { email: staff.email, role: 'approver', must_change_password: true, csrf: (answer.body as { csrf: string }).csrf });
      });

      test('a code that signed in once is refused again, even within its thirty seconds', async () => {
        tick(30_000);
        const code = codeAt(staff.secret, clock);
        const first = await consoleSend(service.base, 'session', { json: { email: staff.email, password: staff.password, code }, from: newClient() });
        assert.equal(first.status, 200);
        const again = await consoleSend(service.base, 'session', { json: { email: staff.email, password: staff.password, code }, from: newClient() });
        assert.equal(again.status, 401);
        // The same password and code opened a session a moment ago, so the message must speak of a
        // used code and not of a wrong one.
        assert.match((again.body as { detail: string }).detail, /used already/);
        // nor a code of the step before, which the clock's tolerance would otherwise take
        const earlier = await consoleSend(service.base, 'session', { json: { email: staff.email, password: staff.password, code: codeAt(staff.secret, clock - 30_000) }, from: newClient() });
        assert.equal(earlier.status, 401);
      });

      test('the first session may only choose a new password; a short one or the same one is refused by its field', async () => {
        tick(30_000);
        const session = await signIn(service.base, staff, clock, newClient());
        // The session is valid, hence 403 and not 401: what is lacking is the new password.
        assert.equal((await consoleSend(service.base, 'retirees', { session })).status, 403);
        // The route checks the present password, then the length, then the difference. All three
        // are refused before anything is written, so the same session and password serve for the
        // next case and for the change that succeeds.
        const cases: [Record<string, string>, string][] = [
          [{ password: 'not it', new_password: 'a long new password' }, 'password'],
          [{ password: staff.password, new_password: 'short' }, 'new_password'],
          [{ password: staff.password, new_password: staff.password }, 'new_password'],
        ];
        for (const [json, field] of cases) {
          const answer = await consoleSend(service.base, 'session/password', { session, json });
          assert.equal(answer.status, 400, JSON.stringify(json));
          assert.ok(field in ((answer.body as { errors: object }).errors ?? {}), answer.text);
        }
        assert.equal((await consoleSend(service.base, 'session/password', { session, json: { password: staff.password, new_password: 'my own long password' } })).status, 200);
        // The session that made the change survives it and now reaches the other routes, without a
        // new sign-in.
        assert.equal((await consoleSend(service.base, 'retirees', { session })).status, 200);
      });
    });

    describe('a session', () => {
      test('ends after 30 idle minutes, and is kept alive by use', async () => {
        const { session } = await ready('clerk.idle@office.example', 'approver');
        // With the 30 seconds that ready adds, this comes to 29.5 idle minutes, just inside the
        // 30.
        tick(IDLE_MS - 60_000);
        assert.equal((await consoleSend(service.base, 'session', { session })).status, 200);
        // By now 58 minutes have passed since the first tick; the session lives because the
        // request in between moved its last use.
        tick(IDLE_MS - 60_000);
        assert.equal((await consoleSend(service.base, 'session', { session })).status, 200, 'used a minute before its idle end');
        // Exactly 30 minutes: a session last seen IDLE_MS ago counts as over, so the bound itself
        // is outside.
        tick(IDLE_MS);
        const ended = await consoleSend(service.base, 'session', { session });
        assert.equal(ended.status, 401);
        assert.equal((ended.body as { code: string }).code, 'session_expired');
        // The refused request must not have counted as use, or this second one would find the
        // session alive.
        assert.equal((await consoleSend(service.base, 'session', { session })).status, 401, 'an ended session does not come back');
      });

      test('ends 12 hours after signing in, however busy', async () => {
        const { session } = await ready('clerk.long@office.example', 'approver');
        // Steps of 15 minutes keep the session from going idle. The loop runs 47 times, to 705
        // minutes, and with the 30 seconds from ready the session is then 705.5 minutes old, below
        // the 720 allowed.
        for (let used = 0; used + IDLE_MS / 2 < ABSOLUTE_MS - 30_000; used += IDLE_MS / 2) {
          tick(IDLE_MS / 2);
          assert.equal((await consoleSend(service.base, 'session', { session })).status, 200);
        }
        // Now it is 720.5 minutes old but was used 15 minutes ago, so its age alone ends it.
        tick(IDLE_MS / 2);
        assert.equal((await consoleSend(service.base, 'session', { session })).status, 401);
      });

      test('ends on the server when its staff member signs out', async () => {
        const { session } = await ready('clerk.out@office.example', 'approver');
        const out = await consoleSend(service.base, 'session', { method: 'DELETE', session });
        assert.equal(out.status, 204);
        assert.match(out.headers['set-cookie']?.join() ?? '', /office_session=;/);
        // The token is sent again although the cookie was cleared: the session has to be gone from
        // the store, not just from the browser.
        assert.equal((await consoleSend(service.base, 'retirees', { session })).status, 401, 'the old cookie no longer works');
      });
    });

    describe('every console route', () => {
      // Method, route and, for writes that take one, a body that fits the schema, so that a
      // refusal is not about the body. A new console route belongs in this list.
      const routes: [string, string, unknown?][] = [
        ['GET', 'session'],
        ['DELETE', 'session'],
        ['POST', 'session/password', { password: 'x', new_password: 'y' }],
        ['GET', 'retirees'],
        ['GET', 'retirees/1'],
        ['POST', 'retirees/1/approve', { version: 1 }],
        ['POST', 'retirees/1/refuse', { version: 1, reason: 'duplicate' }],
        ['GET', 'actions'],
        ['GET', 'actions.csv'],
        ['GET', 'staff'],
        ['POST', 'staff', { email: 'new@office.example', role: 'editor' }],
      ];

      test('answers 401 without a session, and with a made-up one', async () => {
        for (const [method, route, json] of routes) {
          for (const session of [undefined, { token: 'made-up', csrf: 'made-up' }]) {
            const answer = await consoleSend(service.base, route, { method, json, session });
            // A made-up proof does not match the one derived from the made-up token, so a write
            // fails on its proof with 403. Reads need no proof and get as far as the missing
            // session, 401.
            assert.equal(answer.status, method === 'GET' || !session ? 401 : 403, `${method} ${route} ${session ? 'made-up' : 'none'}`);
          }
        }
      });

      test('refuses a role that lacks the right with 403, whatever the page shows', async () => {
        const editor = await ready('editor.roles@office.example', 'editor');
        const approver = await ready('approver.roles@office.example', 'approver');
        // Both sessions have their new password, so the role is the one thing lacking. The role is
        // judged before the handler, so it does not matter whether account 1 exists.
        const cases: [Session, string, string, unknown?][] = [
          [editor.session, 'GET', 'retirees'],
          [editor.session, 'POST', 'retirees/1/approve', { version: 1 }],
          [editor.session, 'GET', 'staff'],
          [approver.session, 'GET', 'staff'],
          [approver.session, 'POST', 'staff', { email: 'sneaky@office.example', role: 'administrator' }],
        ];
        for (const [session, method, route, json] of cases) {
          const answer = await consoleSend(service.base, route, { method, json, session });
          assert.equal(answer.status, 403, `${method} ${route}`);
          // Other refusals answer 403 too, such as a missing proof of origin; the code shows that
          // this one is about the role.
          assert.equal((answer.body as { code: string }).code, 'role_lacking');
        }
        assert.equal((await consoleSend(service.base, 'actions', { session: editor.session })).status, 200, 'every role reads the record');
      });
    });

    describe('a write', () => {
      test('without the proof of origin, or from another site with the cookie, does nothing', async () => {
        const { session } = await ready('admin.csrf@office.example', 'administrator');
        const body = (email: string) => ({ json: { email, role: 'editor' } });
        // The first two cases spoil the proof; the other three carry the right one and must fail
        // on where they come from. Each has an address of its own, so an account made by mistake
        // would show which case let it through.
        const forged: [string, Parameters<typeof consoleSend>[2]][] = [
          ['no proof', { ...body('forged.1@office.example'), session: { ...session, csrf: '' } }],
          ['a wrong proof', { ...body('forged.2@office.example'), session: { ...session, csrf: session.csrf.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) } }],
          ['another origin', { ...body('forged.3@office.example'), session, origin: 'https://evil.example' }],
          ['a cross-site fetch', { ...body('forged.4@office.example'), session, origin: null, headers: { 'Sec-Fetch-Site': 'cross-site' } }],
          ['a same-site page of another origin', { ...body('forged.5@office.example'), session, headers: { 'Sec-Fetch-Site': 'same-site' } }],
        ];
        for (const [what, init] of forged) {
          const answer = await consoleSend(service.base, 'staff', init);
          assert.equal(answer.status, 403, what);
        }
        // A 403 alone would not show that nothing was written, so the list is read back.
        const staff = await consoleSend(service.base, 'staff', { session });
        assert.deepEqual(
          (staff.body as { data: { email: string }[] }).data.filter((row) => row.email.startsWith('forged')),
          [],
          'none of the forged writes made an account',
        );
        // The same kind of body with the right proof and origin succeeds, which shows that the
        // refusals above were not about the body or the role.
        const made = await consoleSend(service.base, 'staff', { ...body('real.one@office.example'), session });
        assert.equal(made.status, 201, made.text);
        assert.match((made.body as { totpAddress: string }).totpAddress, /^otpauth:\/\/totp\//);
      });

      test('a sign-in whose address holds control characters is refused by its field', async () => {
        // The address holds an escape sequence that erases a terminal line. The schema refuses it
        // before the handler runs, so it does not get into the record of actions.
        const answer = await consoleSend(service.base, 'session', { json: { email: 'forger\u001b[2K@office.example', password: 'x', code: '000000' }, from: newClient() });
        assert.equal(answer.status, 400);
        assert.ok('email' in (answer.body as { errors: object }).errors);
      });

      test('a sign-in from another site is refused before any password is looked at', async () => {
        const answer = await consoleSend(service.base, 'session', { json: { email: 'x@office.example', password: 'y', code: '000000' }, origin: 'https://evil.example' });
        // Judged on its password, this sign-in would get 401; 403 shows that the origin was
        // checked first.
        assert.equal(answer.status, 403);
      });
    });

    describe('over HTTPS behind a proxy', () => {
      test('the cookie is Secure', async () => {
        // The public address is fixed when a service starts, so this case needs a second one. The
        // shared after hook closes the first alone, hence the finally.
        const secure = await startService({ kind, publicUrl: 'https://records.office.example', now: () => clock });
        try {
          const staff = await makeStaff(secure, 'clerk.tls@office.example', 'approver');
          // The request goes to the local base but names the public address as its origin, as a
          // browser behind the proxy would.
          const answer = await consoleSend(secure.base, 'session', {
            json: { email: staff.email, password: staff.password, code: codeAt(staff.secret, clock) },
            origin: 'https://records.office.example',
          });
          assert.equal(answer.status, 200, answer.text);
          assert.ok(sessionCookie(answer)!.attributes.includes('Secure'));
        } finally {
          await secure.close();
        }
      });
    });
  });
}
