/*
 * Drives sign-up, login and password reset over HTTP, and judges each step by the answer, the rows
 * of the accounts table, the raw mails in the outbox and the output of the admin command. One
 * service is shared by the tests inside the callback, so accounts and mails pile up from test to
 * test, and counts of mails are taken against a number read beforehand. The first group is a chain
 * in which each test starts from the state the one before it left. Mail can arrive after the
 * answer that caused it, so tests that need one wait for it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { decodeJwt } from 'jose';

import { LIVE_CODES_KEPT } from '../accounts';
import { LIMITS } from '../limits';
import { admin, latestCode, newClient, outbox, post, send, signUp, signUpBody, startService, storeRows, onEachStore } from '../testing';

onEachStore((kind, service) => {

  // Reads the table itself, since no answer shows the hash. The order by id keeps two readings
  // comparable as JSON text, which the tests use to show that nothing changed.
  const accounts = () => storeRows<{ email: string; status: string; password_hash: string }>(service, 'SELECT email, status, password_hash FROM accounts ORDER BY id');

  // Hands back the whole answer without judging it, as callers expect 200, 401 and 403 alike.
  const login = (email: string, password: string) => post(service.base, 'token/obtain/', { email, password });

  // The order of these tests matters: the account is pending after the first, approved after the
  // second, and has its new password only after the last.
  describe('an account from sign-up to a new password', () => {
    const email = 'karim.flow@example.com';

    test('sign-up stores a pending account, which cannot log in', async () => {
      const created = await signUp(service.base, { email, password: 'first-password' });
      assert.equal(created.status, 201);
      assert.deepEqual((await accounts()).find((a) => a.email === email)?.status, 'pending');
      assert.match((await accounts()).find((a) => a.email === email)?.password_hash ?? '', /^scrypt\$/);

      // The route compares the password before it looks at the account's state, so the 403 and its
      // code reach only someone who typed the right password.
      const refused = await login(email, 'first-password');
      assert.equal(refused.status, 403);
      assert.deepEqual(refused.body, { detail: 'This account is waiting for the office’s approval.', code: 'account_pending' });

      // the wrong password of a pending account says nothing of its state
      const wrong = await login(email, 'not-the-password');
      assert.equal(wrong.status, 401);
      assert.ok(!('code' in (wrong.body as object)));
    });

    test('the office sees it waiting and approves it; the owner is mailed', () => {
      assert.match(admin(service, 'pending').stdout, /karim\.flow@example\.com/);
      const approved = admin(service, 'approve', email);
      assert.equal(approved.status, 0, approved.stderr);
      assert.doesNotMatch(admin(service, 'pending').stdout, /karim\.flow/);
      // Both conditions must hold for the same mail, as other mails may lie in the outbox. There
      // is no wait here: the mail has to be in the outbox by the time the command has ended.
      assert.ok(outbox(service.dataDir).some((raw) => raw.includes(`To: ${email}`) && /approved/.test(raw)));
    });

    test('an approved account logs in with a token pair; a wrong password is refused', async () => {
      const answer = await login(email, 'first-password');
      assert.equal(answer.status, 200);
      const { access, refresh } = answer.body as { access: string; refresh: string };
      // decodeJwt reads the claims without checking the signature, so these lines test what the
      // tokens say, not how they are signed.
      assert.equal(decodeJwt(access).token_type, 'access');
      assert.equal(decodeJwt(refresh).token_type, 'refresh');
      assert.equal(decodeJwt(access).sub, decodeJwt(refresh).sub);

      // Only the case of the last letter differs, and that is enough to refuse a password, whereas
      // the next line shows that the case of an address does not count.
      assert.equal((await login(email, 'first-passworD')).status, 401);
      assert.equal((await login(email.toUpperCase(), 'first-password')).status, 200, 'addresses compare without case');
    });

    test('a mailed code sets a new password once; the old password stops working', async () => {
      assert.equal((await post(service.base, 'request-password-reset/', { email })).status, 201);
      const code = await latestCode(service.dataDir, email);

      // The code is live, so this refusal costs it a try, and the short password below costs
      // another. Two tries are fewer than the five that spend a code, so the same code can still
      // succeed afterwards.
      const mismatch = await post(service.base, 'password-reset/', { code, password: 'second-password', confirm_password: 'second-passwort' });
      assert.equal(mismatch.status, 400);
      assert.equal(typeof (mismatch.body as { detail: unknown }).detail, 'string');
      const short = await post(service.base, 'password-reset/', { code, password: 'short', confirm_password: 'short' });
      assert.equal(short.status, 400);

      // Success claims the code, stores the new hash and clears the account's codes; the two
      // logins below show that the new password replaced the old one rather than joining it.
      const done = await post(service.base, 'password-reset/', { code, password: 'second-password', confirm_password: 'second-password' });
      assert.equal(done.status, 200);
      assert.equal((await login(email, 'first-password')).status, 401);
      assert.equal((await login(email, 'second-password')).status, 200);

      // The passwords agree and are long enough, so the used code is the one reason left for a
      // 400. The login that follows shows the third password was not stored.
      const again = await post(service.base, 'password-reset/', { code, password: 'third-password', confirm_password: 'third-password' });
      assert.equal(again.status, 400, 'a code works once');
      assert.equal((await login(email, 'second-password')).status, 200);
    });
  });

  describe('sign-up', () => {
    test('a taken address, in any case, gets the answer a new one gets; its owner is told by mail, a few times an hour', async () => {
      const owner = 'twice@example.com';
      // Matches on wording as well as address, so that other mail to the same owner would not be
      // counted as a notice.
      const noticesTo = () => outbox(service.dataDir).filter((raw) => raw.includes(`To: ${owner}`) && /someone tried to sign up/.test(raw)).length;
      const fresh = await signUp(service.base, { email: owner });
      assert.equal(fresh.status, 201);
      // The hash is part of this snapshot, so a repeated sign-up that replaced the password would
      // show up as a difference.
      const before = JSON.stringify((await accounts()));

      // Two attempts more than the budget of notices: all of them must be answered alike, while
      // the last two may send no mail.
      const attempts = LIMITS.signUp.noticePerAccount.max + 2;
      for (let i = 0; i < attempts; i += 1) {
        // The first round repeats the address exactly and the later ones change its case. The
        // password is different each time, so an overwritten hash could not go unseen.
        const again = await signUp(service.base, { email: i === 0 ? owner : `TWICE@Example.com`, full_name: 'মোঃ রহিম উদ্দিন', password: `other password ${i}` });
        assert.equal(again.status, fresh.status);
        // Keys are compared and not values, because the answer echoes the address and name as they
        // were just typed.
        assert.deepEqual(Object.keys(again.body as object), Object.keys(fresh.body as object));
        assert.equal((again.body as { status: string }).status, 'pending');
      }
      assert.equal(JSON.stringify((await accounts())), before, 'the account is as it was, its password among it');
      // The notice is queued after the answer has gone and sent later still, so the test looks
      // every 10 ms, for about two seconds at most, and stops once the expected number is there.
      for (let waited = 0; waited < 2000 && noticesTo() < LIMITS.signUp.noticePerAccount.max; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
      // The loop ends as soon as the budget is reached; this pause gives a surplus notice time to
      // arrive, without which the exact count below could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(noticesTo(), LIMITS.signUp.noticePerAccount.max);
    });

    test('each invalid field is named in the reason', async () => {
      // 'seven77' has seven characters, one below the minimum of 8, and the number contains
      // letters. The other fields are left as signUp fills them, so exactly three errors are due.
      const answer = await signUp(service.base, { email: 'not-an-address', password: 'seven77', nid_number: '12ab' });
      assert.equal(answer.status, 400);
      assert.deepEqual(Object.keys((answer.body as { errors: object }).errors).sort(), ['email', 'nid_number', 'password']);
      // a short password is told the rule, not that the field is missing
      assert.equal((answer.body as { errors: Record<string, string> }).errors.password, 'The password must have 8 to 128 characters.');
    });

    test('numbers typed in Bengali digits are accepted', async () => {
      // The mobile number reads 01711223344 in Latin digits. The 201 shows that the checks on
      // digits take the Bengali ones too.
      const answer = await signUp(service.base, { email: 'bangla.digits@example.com', mobile: '০১৭১১২২৩৩৪৪', nid_number: '১৯৯০১২৩৪৫৬৭৮৯', soldier_no: '১২৩৪৫৬৭' });
      assert.equal(answer.status, 201);
    });
  });

  describe('control characters', () => {
    test('in a sign-up field are refused with the reason', async () => {
      // The values hold a NUL, terminal escape sequences (cursor up, erase line), a line break and
      // a right-to-left override. Each could change how a line looks when it is printed rather
      // than what it says.
      const cases: [string, string][] = [
        ['email', 'nul\u0000@example.com'],
        ['email', 'esc\u001b[2J@example.com'],
        ['full_name', 'মোঃ রহিম\u001b[1A\u001b[2K'],
        ['full_name', 'line\r\nbreak'],
        ['full_name', 'Karim \u202Emiraк'],
      ];
      for (const [field, value] of cases) {
        // The computed key comes last, so in the email cases it replaces the address given before
        // it; the full_name cases keep that address.
        const answer = await signUp(service.base, { email: `control.${field}@example.com`, [field]: value });
        assert.equal(answer.status, 400, JSON.stringify(value));
        assert.match((answer.body as { errors: Record<string, string> }).errors[field], /Control characters/, JSON.stringify(value));
      }
      assert.ok(!(await accounts()).some((a) => a.email.startsWith('control.')));
    });

    test('stored before they were refused are shown escaped by the admin listing', async () => {
      // Written straight into the table, since sign-up refuses such values and could not produce
      // this row.
      await storeRows(
        service,
        "INSERT INTO accounts (email, full_name, mobile, nid_number, soldier_no, password_hash, status, created_at) VALUES (?, ?, '0171', '1234567890', '1', 'scrypt$x', 'pending', '')",
        ['old\u202Erow@example.com', 'forger\u001b[1A\u001b[2K\napproved\tall'],
      );
      const { stdout } = admin(service, 'pending');
      // Finding the row by splitting at line breaks relies on the escaping: the name contains a
      // line break of its own, which unescaped would cut the row in two.
      const row = stdout.split('\n').find((line) => line.startsWith('old'));
      assert.equal(row?.split('\t').slice(0, 2).join('\t'), 'old\\u{202e}row@example.com\tforger\\u{1b}[1A\\u{1b}[2K\\u{a}approved\\u{9}all');
      assert.doesNotMatch(stdout, /[\u001b\u202e]/u);
    });
  });

  describe('bodies that are not what a resource takes', () => {
    const long = 'x'.repeat(10_000);
    // One body of the right shape for each resource, from which the cases below derive their
    // broken ones. The address has no account, so nothing depends on a stored row.
    const resources = {
      'user/create/': signUpBody({ email: 'bad.bodies@example.com' }),
      'token/obtain/': { email: 'bad.bodies@example.com', password: 'correct horse' },
      'request-password-reset/': { email: 'bad.bodies@example.com' },
      'password-reset/': { code: '123456', password: 'new-password', confirm_password: 'new-password' },
    } as const;

    // Each case turns a good body into what is sent: raw goes out as written, json is encoded
    // first. The __proto__ key is spliced in as text, because an object literal would set the
    // prototype instead of holding such a key; replace touches the first brace only, giving
    // {"__proto__":{…},"email":… for the login body.
    const cases: [string, (body: Record<string, unknown>) => { raw?: string; json?: unknown; headers?: Record<string, string> }][] = [
      ['not JSON', () => ({ raw: '{"email": ' })],
      ['an empty body', () => ({ raw: '' })],
      ['a JSON array', (body) => ({ json: [body] })],
      ['a JSON text', () => ({ json: 'email' })],
      ['a JSON null', () => ({ raw: 'null' })],
      ['no fields', () => ({ json: {} })],
      ['a number for every field', (body) => ({ json: Object.fromEntries(Object.keys(body).map((k) => [k, 1234567])) })],
      ['null for every field', (body) => ({ json: Object.fromEntries(Object.keys(body).map((k) => [k, null])) })],
      ['an object for every field', (body) => ({ json: Object.fromEntries(Object.keys(body).map((k) => [k, { $ne: '' }])) })],
      ['very long texts', (body) => ({ json: Object.fromEntries(Object.keys(body).map((k) => [k, long])) })],
      ['a body over the size limit', (body) => ({ json: { ...body, padding: 'p'.repeat(200_000) } })],
      ['a form instead of JSON', () => ({ raw: 'email=a%40b.c', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })],
      ['a __proto__ key', (body) => ({ raw: JSON.stringify(body).replace('{', '{"__proto__":{"status":"approved"},') })],
    ];

    for (const [resource, good] of Object.entries(resources)) {
      test(`${resource}: every malformed body gets a 4xx with a JSON reason and changes nothing`, async () => {
        // Taken before the loop and compared after it, so a row or mail caused by any one of the
        // cases fails the test.
        const stored = JSON.stringify((await accounts()));
        const mails = outbox(service.dataDir).length;
        for (const [name, make] of cases) {
          const answer = await send(service.base, resource, { method: 'POST', ...make(good) });
          // A 5xx would mean that the body got far enough to cause a fault instead of being
          // refused. The case's name is in the message because one test runs them all.
          assert.ok(answer.status >= 400 && answer.status < 500, `${name}: status ${answer.status}`);
          assert.equal(typeof (answer.body as { detail?: unknown })?.detail, 'string', `${name}: ${answer.text}`);
        }
        assert.equal(JSON.stringify((await accounts())), stored);
        assert.equal(outbox(service.dataDir).length, mails);
      });
    }

    test('a JSON body sent as another type is not read: 415', async () => {
      for (const [resource, body] of Object.entries(resources)) {
        // The body is valid JSON, so the declared type alone is at fault. Browsers let a page send
        // these types to another site without a preflight request, which application/json does not
        // allow.
        for (const type of ['text/plain', 'text/plain;charset=UTF-8', 'application/x-www-form-urlencoded']) {
          const answer = await send(service.base, resource, { method: 'POST', raw: JSON.stringify(body), headers: { 'Content-Type': type } });
          assert.equal(answer.status, 415, `${resource} as ${type}`);
          assert.match((answer.body as { detail: string }).detail, /application\/json/);
        }
      }
    });

    test('text that is not well-formed Unicode is refused in every field, naming it', async () => {
      const stored = JSON.stringify((await accounts()));
      for (const [resource, body] of Object.entries(resources)) {
        for (const field of Object.keys(body)) {
          // A high surrogate in the middle, a low one with no high before it, and a high one at
          // the very end, where there is no next character to look at.
          for (const broken of ['Lone \ud800 High', 'low \udc00 first', 'end\udbff']) {
            // JSON.stringify writes a lone surrogate as the escape \ud800, which the parser reads back as one.
            const answer = await send(service.base, resource, { json: { ...body, [field]: broken } });
            assert.equal(answer.status, 400, `${resource} ${field} ${JSON.stringify(broken)}`);
            // The other fields keep their good values, so exactly the broken one may be named,
            // even where its text breaks a further rule, as it does for an address.
            assert.deepEqual(Object.keys((answer.body as { errors: object }).errors), [field], `${resource} ${field}`);
          }
        }
      }
      // The doubled backslash sends the escape itself, so the lone surrogate comes into being in
      // the parser, and here in a key rather than a value.
      const inKey = await send(service.base, 'token/obtain/', { method: 'POST', raw: '{"email":"a@b.cc","password":"correct horse","\\ud800":1}' });
      assert.equal(inKey.status, 400);
      assert.equal(JSON.stringify((await accounts())), stored);
    });

    test('well-formed text beyond the basic plane and the Bengali joiners pass', async () => {
      // The joiners are invisible format characters that Bengali spelling needs, and the flag is
      // two surrogate pairs. The rules against control characters and lone surrogates must let
      // both through.
      const names = ['র‍্যাব উদ্দিন', 'জ্\u200cঞ রহিম', 'Rahim \u{1F1E7}\u{1F1E9}'];
      for (const [i, full_name] of names.entries()) {
        assert.equal((await signUp(service.base, { email: `well.formed${i}@example.com`, full_name })).status, 201, full_name);
      }
    });

    test('each refusal says what is wrong', async () => {
      const reason = async (resource: string, init: Parameters<typeof send>[2]) => ((await send(service.base, resource, init)).body as { detail: string }).detail;
      assert.match(await reason('token/obtain/', { raw: '{"email":"a@b.c","password":"x","__proto__":{}}' }), /"__proto__"/);
      assert.match(await reason('token/obtain/', { raw: '{"email": ' }), /not valid JSON/);
      assert.equal(await reason('token/obtain/', { json: ['x'] }), 'The body must be a JSON object.');
      assert.equal(await reason('token/obtain/', { json: { email: 'a@b.c' } }), 'password: This field is required.');
      // The passwords are too short as well, but the reason names the code alone: their length is
      // judged in the route, once a live code has been found.
      assert.equal(await reason('password-reset/', { json: { code: 123456, password: 'p', confirm_password: 'p' } }), 'code: This field must be text.');
    });
  });

  describe('an e-mail address that looks like SQL', () => {
    const email = "x'OR'1'='1--@example.com";

    test('is stored and matched as the text it is', async () => {
      assert.equal((await signUp(service.base, { email })).status, 201);
      // Exactly one row with the identical text means that the quotes were neither dropped nor
      // doubled on the way in.
      assert.equal((await accounts()).filter((a) => a.email === email).length, 1);
      assert.equal(admin(service, 'approve', email).status, 0);
      assert.equal((await login(email, 'correct horse')).status, 200);
    });

    test('cannot stand for another account', async () => {
      // The answer is 401 and not 400, so these texts pass the body's check and do reach the
      // lookup. The password is the one signUp uses by default, so a probe that matched the
      // approved account above would be let in. The last probe would match many rows if addresses
      // were compared as a pattern.
      for (const probe of ["' OR '1'='1", "' OR 1=1 --", 'karim.flow@example.com\' --', '%@example.com']) {
        assert.equal((await login(probe, 'correct horse')).status, 401, probe);
      }
      assert.ok((await accounts()).length > 1, 'the accounts are all still there');
    });
  });

  describe('asking for a reset code', () => {
    test('answers the same for an unknown address, and mails nothing', async () => {
      const mails = outbox(service.dataDir).length;
      const unknown = await post(service.base, 'request-password-reset/', { email: 'nobody@example.com' });
      assert.equal(unknown.status, 201);
      assert.equal(outbox(service.dataDir).length, mails);

      await signUp(service.base, { email: 'somebody@example.com' });
      // This account is still pending, and it is sent a code all the same.
      const known = await post(service.base, 'request-password-reset/', { email: 'somebody@example.com' });
      assert.equal(known.status, 201);
      assert.deepEqual(known.body, unknown.body);
      await latestCode(service.dataDir, 'somebody@example.com');
      // Counted after the known address has its mail, so a late one to the unknown address would
      // also make the total wrong.
      assert.equal(outbox(service.dataDir).length, mails + 1);
    });

    test('a new code leaves the newest earlier ones live, so a stranger’s request voids none the owner holds; using one ends them all', async () => {
      const email = 'replaced@example.com';
      await signUp(service.base, { email });
      const codes: string[] = [];
      // Runs once more than the number kept, so the first code is just pushed out. If 3 were kept,
      // four would be asked for and codes[0] would be the one to go.
      for (let i = 0; i <= LIVE_CODES_KEPT; i += 1) {
        // A new client for each request, as a stranger's would be, which also keeps the budget of
        // a single client from ending the loop.
        assert.equal((await post(service.base, 'request-password-reset/', { email }, newClient())).status, 201);
        // By now i codes have been mailed to this address; the option makes the read wait for the
        // next one instead of returning an earlier one again.
        codes.push(await latestCode(service.dataDir, email, { after: i }));
      }
      const set = (code: string) => post(service.base, 'password-reset/', { code, password: 'replaced-pw', confirm_password: 'replaced-pw' }, newClient());
      assert.equal(new Set(codes).size, codes.length);
      // The dead code has to be tried first: the successful reset on the next line ends every code
      // of the account, after which a refusal would prove nothing about age.
      assert.equal((await set(codes[0])).status, 400, `only the newest ${LIVE_CODES_KEPT} live`);
      assert.equal((await set(codes[1])).status, 200, 'an earlier code still works');
      for (const code of codes.slice(2)) assert.equal((await set(code)).status, 400, 'the others end with it');
    });

    test('a code is spent after five refused tries', async () => {
      const email = 'five.tries@example.com';
      await signUp(service.base, { email });
      await post(service.base, 'request-password-reset/', { email });
      const code = await latestCode(service.dataDir, email);
      // Each mismatch spends one of the code's tries. The client's own budget of guesses is given
      // back because the code is live, so the answers stay 400 and do not turn into 429.
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await post(service.base, 'password-reset/', { code, password: 'one-password', confirm_password: 'another-one' })).status, 400);
      }
      // The passwords now agree, so only the spent code can cause the refusal.
      const late = await post(service.base, 'password-reset/', { code, password: 'one-password', confirm_password: 'one-password' });
      assert.equal(late.status, 400);
    });

    test('the code and the password never reach the log or the database in the clear', async () => {
      const email = 'secret.keeper@example.com';
      const lines: string[] = [];
      // A service of its own, with a logger that collects its lines here, on the same kind of
      // store.
      const logged = await startService({ kind, logger: { stream: { write: (line) => void lines.push(line) } } });
      try {
        await signUp(logged.base, { email, password: 'plain-password' });
        await post(logged.base, 'request-password-reset/', { email });
        const code = await latestCode(logged.dataDir, email);
        const mailLogged = () => lines.some((line) => /written to .*outbox.*\.eml/.test(line));
        // The line about the mail can come after the mail itself. Waiting for it ensures that the
        // log already covers the step that handled the code before its absence is checked.
        for (let waited = 0; waited < 2000 && !mailLogged(); waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
        assert.ok(mailLogged(), lines.join('\n'));
        assert.ok(lines.every((line) => !line.includes(code)));
        const dump = JSON.stringify([...(await storeRows(logged, 'SELECT * FROM accounts')), ...(await storeRows(logged, 'SELECT * FROM reset_codes'))]);
        assert.ok(!dump.includes(code) && !dump.includes('plain-password'));
      } finally {
        // Closed even when an assertion fails, since an open server would keep the test process
        // running.
        await logged.close();
      }
    });
  });
});
