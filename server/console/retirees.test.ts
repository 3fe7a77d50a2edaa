/*
 * Runs one suite against each store kind, through a service whose clock the test holds. Two
 * approvers are signed in once, and the tests then share that service, its store and its mail
 * directory. Rows made by one test are still there for the next, so each test signs up addresses
 * of its own and narrows its lists by search or prefix.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { admin, codesMailedTo, latestCode, newClient, post, signUp, startService, storeRows, STORE_KINDS, type TestService } from '../testing';
import { consoleSend, mailTo, makeStaff, signIn, type Session } from './testing';

// The approvers' work through real HTTP: the list, approving, refusing with a reason, disabling
// and enabling, another clerk's action met, and every action on the record.
for (const kind of STORE_KINDS) {
  describe(kind, () => {
    // The service reads this variable through the closure given as now, so changing it moves the
    // service's time. It moves only in clerk(): two clerks at 30 seconds each leave it at
    // 04:01:00, where it stays while the tests run.
    let clock = Date.parse('2026-03-02T04:00:00Z');
    let service: TestService;
    const clerks: Record<string, Session> = {};

    // Makes a staff member, signs them in and changes the password they were given. The session
    // returned is the one from before that change, so the tests also rely on it outliving the
    // change.
    async function clerk(email: string, role = 'approver'): Promise<Session> {
      const staff = await makeStaff(service, email, role);
      // The sign-in is given the test's clock and not the real time, because the service judges it
      // by that same clock.
      const first = await signIn(service.base, staff, clock, newClient());
      await consoleSend(service.base, 'session/password', { session: first, json: { password: staff.password, new_password: 'the clerk’s own password' } });
      clock += 30_000;
      return first;
    }

    before(async () => {
      service = await startService({ kind, now: () => clock });
      // One after the other, since each call signs in at the shared clock's time and then moves it
      // on.
      clerks.first = await clerk('first.clerk@office.example');
      clerks.second = await clerk('second.clerk@office.example');
    });
    after(() => service.close());

    type Retiree = { id: number; email: string; standing: string; version: number; reason: string | null };
    type Page = { data: Retiree[]; total: number };

    // The default session is looked up at each call and not when the function is defined, so it
    // may name clerks.first before the hook has filled it.
    const list = async (query: string, session = clerks.first) => (await consoleSend(service.base, `retirees?${query}`, { session })).body as Page;
    const act = (id: number, action: string, json: unknown, session = clerks.first) => consoleSend(service.base, `retirees/${id}/${action}`, { session, json });

    // Signs up by the public route, then finds the account through the console's search, which
    // gives the id and version that an action needs. Search matches part of an address, so an
    // address contained in another one would make the first row uncertain.
    async function signedUp(email: string, overrides: Record<string, unknown> = {}): Promise<Retiree> {
      assert.equal((await signUp(service.base, { email, ...overrides })).status, 201);
      return (await list(`search=${encodeURIComponent(email)}`)).data[0];
    }

    describe('the list of sign-ups', () => {
      test('shows the pending ones oldest or newest first, and finds one by address, name, soldier number or mobile', async () => {
        const made = [];
        for (const [index, name] of ['Abdul Awal', 'Babul Akter', 'Chandan Roy'].entries()) {
          // The index makes each value unique: soldier numbers 7704455, 7714455 and 7724455, and
          // mobiles ending in 000000, 000001 and 000002. That is why the searches below can expect
          // exactly one hit.
          made.push(await signedUp(`listed.${index}@example.com`, { full_name: name, soldier_no: `77${index}4455`, mobile: `+880 1811 00000${index}` }));
        }
        // Pending accounts of other tests may be in the same list, so only this test's addresses
        // are kept, in the order the service gave them.
        const listed = (order: string) => list(`standing=pending&order=${order}&limit=200`).then((page) => page.data.map((row) => row.email).filter((email) => email.startsWith('listed.')));
        assert.deepEqual(await listed('oldest'), ['listed.0@example.com', 'listed.1@example.com', 'listed.2@example.com']);
        assert.deepEqual(await listed('newest'), ['listed.2@example.com', 'listed.1@example.com', 'listed.0@example.com']);

        // Each search is a fragment, and the first two differ in case from what was signed up, so
        // matching must ignore case and accept part of a field.
        const searches: [string, string][] = [
          ['LISTED.1@example', 'listed.1@example.com'],
          ['chandan', 'listed.2@example.com'],
          ['7704455', 'listed.0@example.com'],
          ['1811 000001', 'listed.1@example.com'],
        ];
        for (const [search, email] of searches) {
          assert.deepEqual((await list(`search=${encodeURIComponent(search)}`)).data.map((row) => row.email), [email], search);
        }
        // what LIKE would take as a wildcard is searched as itself
        assert.equal((await list('search=%25')).total, 0);
        // As a wildcard, either sign would match the three accounts made above, so a total of 0
        // shows it was taken literally. The %25 of the line before is the percent sign in URL
        // form.
        assert.equal((await list('search=_')).total, 0);
      });
    });

    describe('approving and refusing', () => {
      test('an approval mails the owner and is on the record with its actor, before and after', async () => {
        const retiree = await signedUp('approved.one@example.com');
        const answer = await act(retiree.id, 'approve', { version: retiree.version });
        assert.equal(answer.status, 200, answer.text);
        assert.equal((answer.body as Retiree).standing, 'approved');
        assert.match(await mailTo(service.dataDir, 'approved.one@example.com'), /approved/);

        const record = (await consoleSend(service.base, 'actions?action=approve&target=retiree%3Aapproved.one%40example.com', { session: clerks.first })).body as {
          data: { actor_email: string; before: string; after: string; address: string }[];
        };
        assert.equal(record.data.length, 1);
        assert.equal(record.data[0].actor_email, 'first.clerk@office.example');
        // Before and after arrive as JSON text inside the JSON answer, hence the second parse. A
        // new account has version 1 and the approval raises it to 2.
        assert.deepEqual(JSON.parse(record.data[0].before), { standing: 'pending', reason: null, version: 1 });
        assert.deepEqual(JSON.parse(record.data[0].after), { standing: 'approved', reason: null, version: 2 });
      });

      test('a refusal needs a reason, and mails it in Bengali and English', async () => {
        const retiree = await signedUp('refused.one@example.com');
        // Each body has one thing wrong, and the answer must name that field. The text of three
        // spaces is not missing, but reasonOf trims it to nothing and so gives no reason.
        const wrong: [unknown, string][] = [
          [{ version: retiree.version }, 'reason'],
          [{ version: retiree.version, reason: 'because' }, 'reason'],
          [{ version: retiree.version, reason: 'other' }, 'reason_text'],
          [{ version: retiree.version, reason: 'other', reason_text: '   ' }, 'reason_text'],
          [{ reason: 'duplicate' }, 'version'],
        ];
        for (const [json, field] of wrong) {
          const answer = await act(retiree.id, 'refuse', json);
          assert.equal(answer.status, 400, JSON.stringify(json));
          assert.ok(field in (answer.body as { errors: object }).errors, answer.text);
        }
        assert.equal((await list('search=refused.one')).data[0].standing, 'pending', 'nothing was done by a refused refusal');

        const answer = await act(retiree.id, 'refuse', { version: retiree.version, reason: 'details_mismatch' });
        assert.equal(answer.status, 200, answer.text);
        const mail = await mailTo(service.dataDir, 'refused.one@example.com');
        // The mail is in quoted-printable form, where a = at the end of a line only wraps it.
        // Joining those lines first lets the patterns match text that was broken across two.
        const text = mail.replace(/=\r?\n/g, '');
        // =E2=80=99 is the curly apostrophe of “office’s” as its three UTF-8 bytes.
        assert.match(text, /Reason: The details given do not match the office=E2=80=99s records\./);
        // Rewrites =E0 as %E0 and so on, and matches the bytes in that written form; nothing is
        // decoded. E0 A6 begins the UTF-8 form of the characters from U+0980 to U+09BF, in the
        // Bengali block.
        assert.match(Buffer.from(text.replace(/=([0-9A-F]{2})/g, '%$1')).toString(), /%E0%A6/, 'the Bengali reason is there too');
      });

      test('an action on an account another clerk has just changed is refused, and says what happened', async () => {
        const retiree = await signedUp('contested@example.com');
        assert.equal((await act(retiree.id, 'refuse', { version: retiree.version, reason: 'duplicate' }, clerks.second)).status, 200);
        // Both clerks act on the version read at sign-up. The second clerk's refusal has raised it
        // from 1 to 2, so this approval, still sent with 1, must meet a conflict and leave the
        // refusal standing.
        const late = await act(retiree.id, 'approve', { version: retiree.version });
        assert.equal(late.status, 409);
        const body = late.body as { detail: string; current: Retiree };
        assert.match(body.detail, /now refused.*refused by second\.clerk@office\.example at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC\. Nothing was changed\.$/);
        assert.equal(body.current.standing, 'refused');
        assert.equal((await list('search=contested')).data[0].standing, 'refused');
      });

      test('only a pending account is approved or refused, only an approved one disabled, only a disabled one enabled', async () => {
        const retiree = await signedUp('moves@example.com');
        // The standing moves only on the 200s: pending until the first approve, then approved,
        // disabled after disable, and approved again after enable. Each 409 tries a step that the
        // standing at that moment does not allow.
        const steps: [string, number][] = [
          ['enable', 409],
          ['disable', 409],
          ['approve', 200],
          ['approve', 409],
          ['refuse', 409],
          ['disable', 200],
          ['approve', 409],
          ['enable', 200],
        ];
        for (const [action, status] of steps) {
          // The version is read afresh before each step, so a 409 can come only from the standing
          // and not from a stale version.
          const { version } = (await list('search=moves@')).data[0];
          // The reason is there for refuse, which would otherwise answer 400 before the standing
          // is looked at; the other actions are sent it too and still work.
          const answer = await act(retiree.id, action, { version, reason: 'duplicate' });
          assert.equal(answer.status, status, `${action}: ${answer.text}`);
        }
        assert.equal((await act(999_999, 'approve', { version: 1 })).status, 404);
      });
    });

    describe('what the owner of the account meets', () => {
      // The password has to be the one signUp registers with, or the login ends at 401 before the
      // account's standing matters.
      const login = (email: string) => post(service.base, 'token/obtain/', { email, password: 'correct horse' }, newClient());

      test('a refused account is told the reason at login, and its address can sign up again', async () => {
        const retiree = await signedUp('again@example.com');
        await act(retiree.id, 'refuse', { version: retiree.version, reason: 'other', reason_text: 'Bring your discharge book to the office.' });
        const refused = await login('again@example.com');
        assert.equal(refused.status, 403);
        assert.equal((refused.body as { code: string }).code, 'account_refused');
        assert.match((refused.body as { detail: string }).detail, /did not approve[\s\S]*Bring your discharge book to the office\./);
        assert.equal((await post(service.base, 'token/obtain/', { email: 'again@example.com', password: 'wrong one' }, newClient())).status, 401, 'only to whoever has the password');
        // The shell command reports by exit status: 1 when the approval is refused, 0 when it is
        // done.
        assert.equal(admin(service, 'approve', 'again@example.com').status, 1, 'the shell cannot approve it either');

        assert.equal((await signUp(service.base, { email: 'again@example.com', full_name: 'Second Try' })).status, 201);
        const fresh = (await list('search=again@')).data[0];
        // The new sign-up starts over as pending, and the reason of the earlier refusal is no
        // longer on it.
        assert.deepEqual([fresh.standing, fresh.reason], ['pending', null]);
        assert.equal((await login('again@example.com')).status, 403);
        assert.equal(((await login('again@example.com')).body as { code: string }).code, 'account_pending');
      });

      test('a disabled account cannot log in or get a code, and a code it had no longer works; enabled, it logs in again', async () => {
        const retiree = await signedUp('paused@example.com');
        assert.equal(admin(service, 'approve', 'paused@example.com').status, 0, 'the shell approves through the same action');
        assert.equal((await login('paused@example.com')).status, 200);
        assert.equal((await post(service.base, 'request-password-reset/', { email: 'paused@example.com' }, newClient())).status, 201);
        // The code is fetched while the account is still approved, so what makes it fail later is
        // the disabling and not the way it was asked for.
        const code = await latestCode(service.dataDir, 'paused@example.com');

        const { version } = (await list('search=paused@')).data[0];
        assert.equal((await act(retiree.id, 'disable', { version })).status, 200);
        const refused = await login('paused@example.com');
        assert.equal(refused.status, 403);
        assert.equal((refused.body as { code: string }).code, 'account_disabled');
        const reset = await post(service.base, 'password-reset/', { code, password: 'another password', confirm_password: 'another password' }, newClient());
        assert.equal(reset.status, 400, 'the code mailed before is void');
        // The count is taken before the next request, so one more code mailed to this address
        // would show as a difference.
        const mailed = codesMailedTo(service.dataDir, 'paused@example.com');
        assert.equal((await post(service.base, 'request-password-reset/', { email: 'paused@example.com' }, newClient())).status, 201, 'the same answer');
        // A code might be mailed after the answer has gone out. That nothing comes cannot be
        // polled for, so the test waits a fixed time in real milliseconds, which the test's clock
        // does not affect.
        await new Promise((resolve) => setTimeout(resolve, 200));
        assert.equal(codesMailedTo(service.dataDir, 'paused@example.com'), mailed, 'and no code');

        // Disabling raised the version by one, so enabling must send the next number. The login
        // and reset attempts in between must not have raised it, or this would be a 409.
        assert.equal((await act(retiree.id, 'enable', { version: version + 1 })).status, 200);
        assert.equal((await login('paused@example.com')).status, 200);
        const record = (await consoleSend(service.base, 'actions?target=retiree%3Apaused%40example.com', { session: clerks.first })).body as { data: { action: string; actor_email: string }[] };
        // Newest first. The approval made from the shell stands in the same record, with the shell
        // as its actor in place of a clerk's address.
        assert.deepEqual(
          record.data.map((row) => `${row.action} ${row.actor_email}`),
          ['enable first.clerk@office.example', 'disable first.clerk@office.example', 'approve shell (npm run records)'],
        );
      });
    });

    describe('the record of actions', () => {
      test('lists sign-ins, failures and actions with their actors, and exports them as CSV with formulas defused', async () => {
        // A failed sign-in is recorded under the address as typed, so this puts a value that
        // begins like a spreadsheet formula into the record.
        await consoleSend(service.base, 'session', { json: { email: '=cmd|calc@office.example', password: 'guess', code: '123456' }, from: newClient() });
        const failed = (await consoleSend(service.base, 'actions?action=sign_in_failed', { session: clerks.first })).body as { data: { actor_email: string }[] };
        assert.ok(failed.data.some((row) => row.actor_email === '=cmd|calc@office.example'));

        const csv = await consoleSend(service.base, 'actions.csv?action=sign_in_failed', { session: clerks.first });
        assert.equal(csv.status, 200);
        assert.match(String(csv.headers['content-type']), /^text\/csv/);
        // Rows end in CRLF; trimEnd drops the last one, which would otherwise leave an empty line
        // that fails the check on every line below.
        const [header, ...lines] = csv.text.trimEnd().split('\r\n');
        assert.equal(header, 'id,at,actor_email,address,action,target,before,after');
        // The export puts an apostrophe before the =, so that a spreadsheet reads the cell as
        // text. The record itself keeps the address unchanged, as the JSON answer above showed.
        assert.ok(lines.some((line) => line.includes(`"'=cmd|calc@office.example"`)), csv.text);
        assert.ok(lines.every((line) => line.includes(',sign_in_failed,')));
      });

      test('is kept by the database itself: no entry can be changed or removed', async () => {
        // The statements go straight to the database, past the service's own code, so the refusal
        // has to come from the database in each store kind.
        for (const sql of ["UPDATE staff_actions SET actor_email = 'someone else'", 'DELETE FROM staff_actions']) {
          await assert.rejects(storeRows(service, sql), /append-only/, sql);
        }
        assert.ok((await storeRows(service, 'SELECT id FROM staff_actions')).length > 0);
      });
    });
  });
}
