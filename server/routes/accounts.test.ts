import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import { decodeJwt } from 'jose';

import { DATABASE_FILE } from '../db/schema';
import { admin, latestCode, outbox, post, send, signUp, signUpBody, startService, type TestService } from '../testing';

let service: TestService;
before(async () => {
  service = await startService();
});
after(() => service.close());

const accounts = () => {
  const db = new Database(path.join(service.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare('SELECT email, status, password_hash FROM accounts ORDER BY id').all() as { email: string; status: string; password_hash: string }[];
  } finally {
    db.close();
  }
};

const login = (email: string, password: string) => post(service.base, 'token/obtain/', { email, password });

describe('an account from sign-up to a new password', () => {
  const email = 'karim.flow@example.com';

  test('sign-up stores a pending account, which cannot log in', async () => {
    const created = await signUp(service.base, { email, password: 'first-password' });
    assert.equal(created.status, 201);
    assert.deepEqual(accounts().find((a) => a.email === email)?.status, 'pending');
    assert.match(accounts().find((a) => a.email === email)?.password_hash ?? '', /^scrypt\$/);

    const refused = await login(email, 'first-password');
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.body, { detail: 'This account is waiting for the office’s approval.', code: 'account_pending' });

    // the wrong password of a pending account says nothing of its state
    const wrong = await login(email, 'not-the-password');
    assert.equal(wrong.status, 401);
    assert.ok(!('code' in (wrong.body as object)));
  });

  test('the office sees it waiting and approves it; the owner is mailed', () => {
    assert.match(admin(service.dataDir, 'pending').stdout, /karim\.flow@example\.com/);
    const approved = admin(service.dataDir, 'approve', email);
    assert.equal(approved.status, 0, approved.stderr);
    assert.doesNotMatch(admin(service.dataDir, 'pending').stdout, /karim\.flow/);
    assert.ok(outbox(service.dataDir).some((raw) => raw.includes(`To: ${email}`) && /approved/.test(raw)));
  });

  test('an approved account logs in with a token pair; a wrong password is refused', async () => {
    const answer = await login(email, 'first-password');
    assert.equal(answer.status, 200);
    const { access, refresh } = answer.body as { access: string; refresh: string };
    assert.equal(decodeJwt(access).token_type, 'access');
    assert.equal(decodeJwt(refresh).token_type, 'refresh');
    assert.equal(decodeJwt(access).sub, decodeJwt(refresh).sub);

    assert.equal((await login(email, 'first-passworD')).status, 401);
    assert.equal((await login(email.toUpperCase(), 'first-password')).status, 200, 'addresses compare without case');
  });

  test('a mailed code sets a new password once; the old password stops working', async () => {
    assert.equal((await post(service.base, 'request-password-reset/', { email })).status, 201);
    const code = await latestCode(service.dataDir, email);

    const mismatch = await post(service.base, 'password-reset/', { code, password: 'second-password', confirm_password: 'second-passwort' });
    assert.equal(mismatch.status, 400);
    assert.equal(typeof (mismatch.body as { detail: unknown }).detail, 'string');
    const short = await post(service.base, 'password-reset/', { code, password: 'short', confirm_password: 'short' });
    assert.equal(short.status, 400);

    const done = await post(service.base, 'password-reset/', { code, password: 'second-password', confirm_password: 'second-password' });
    assert.equal(done.status, 200);
    assert.equal((await login(email, 'first-password')).status, 401);
    assert.equal((await login(email, 'second-password')).status, 200);

    const again = await post(service.base, 'password-reset/', { code, password: 'third-password', confirm_password: 'third-password' });
    assert.equal(again.status, 400, 'a code works once');
    assert.equal((await login(email, 'second-password')).status, 200);
  });
});

describe('sign-up', () => {
  test('a taken address, in any case, is refused with a reason', async () => {
    assert.equal((await signUp(service.base, { email: 'twice@example.com' })).status, 201);
    const before = accounts().length;
    const again = await signUp(service.base, { email: 'TWICE@example.com', full_name: 'Someone Else' });
    assert.equal(again.status, 400);
    assert.equal(typeof (again.body as { errors: { email: unknown } }).errors.email, 'string');
    assert.equal(accounts().length, before);
  });

  test('each invalid field is named in the reason', async () => {
    const answer = await signUp(service.base, { email: 'not-an-address', password: 'seven77', nid_number: '12ab' });
    assert.equal(answer.status, 400);
    assert.deepEqual(Object.keys((answer.body as { errors: object }).errors).sort(), ['email', 'nid_number', 'password']);
    // a short password is told the rule, not that the field is missing
    assert.equal((answer.body as { errors: Record<string, string> }).errors.password, 'The password must have 8 to 128 characters.');
  });

  test('numbers typed in Bengali digits are accepted', async () => {
    const answer = await signUp(service.base, { email: 'bangla.digits@example.com', mobile: '০১৭১১২২৩৩৪৪', nid_number: '১৯৯০১২৩৪৫৬৭৮৯', soldier_no: '১২৩৪৫৬৭' });
    assert.equal(answer.status, 201);
  });
});

describe('control characters', () => {
  test('in a sign-up field are refused with the reason', async () => {
    const cases: [string, string][] = [
      ['email', 'nul\u0000@example.com'],
      ['email', 'esc\u001b[2J@example.com'],
      ['full_name', 'মোঃ রহিম\u001b[1A\u001b[2K'],
      ['full_name', 'line\r\nbreak'],
      ['full_name', 'Karim \u202Emiraк'],
    ];
    for (const [field, value] of cases) {
      const answer = await signUp(service.base, { email: `control.${field}@example.com`, [field]: value });
      assert.equal(answer.status, 400, JSON.stringify(value));
      assert.match((answer.body as { errors: Record<string, string> }).errors[field], /Control characters/, JSON.stringify(value));
    }
    assert.ok(!accounts().some((a) => a.email.startsWith('control.')));
  });

  test('stored before they were refused are shown escaped by the admin listing', () => {
    const db = new Database(path.join(service.dataDir, DATABASE_FILE));
    db.prepare(
      "INSERT INTO accounts (email, full_name, mobile, nid_number, soldier_no, password_hash, status, created_at) VALUES (?, ?, '0171', '1234567890', '1', 'scrypt$x', 'pending', '')",
    ).run('old\u202Erow@example.com', 'forger\u001b[1A\u001b[2K\napproved\tall');
    db.close();
    const { stdout } = admin(service.dataDir, 'pending');
    const row = stdout.split('\n').find((line) => line.startsWith('old'));
    assert.equal(row?.split('\t').slice(0, 2).join('\t'), 'old\\u{202e}row@example.com\tforger\\u{1b}[1A\\u{1b}[2K\\u{a}approved\\u{9}all');
    assert.doesNotMatch(stdout, /[\u001b\u202e]/u);
  });
});

describe('bodies that are not what a resource takes', () => {
  const long = 'x'.repeat(10_000);
  const resources = {
    'user/create/': signUpBody({ email: 'bad.bodies@example.com' }),
    'token/obtain/': { email: 'bad.bodies@example.com', password: 'correct horse' },
    'request-password-reset/': { email: 'bad.bodies@example.com' },
    'password-reset/': { code: '123456', password: 'new-password', confirm_password: 'new-password' },
  } as const;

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
      const stored = JSON.stringify(accounts());
      const mails = outbox(service.dataDir).length;
      for (const [name, make] of cases) {
        const answer = await send(service.base, resource, { method: 'POST', ...make(good) });
        assert.ok(answer.status >= 400 && answer.status < 500, `${name}: status ${answer.status}`);
        assert.equal(typeof (answer.body as { detail?: unknown })?.detail, 'string', `${name}: ${answer.text}`);
      }
      assert.equal(JSON.stringify(accounts()), stored);
      assert.equal(outbox(service.dataDir).length, mails);
    });
  }

  test('each refusal says what is wrong', async () => {
    const reason = async (resource: string, init: Parameters<typeof send>[2]) => ((await send(service.base, resource, init)).body as { detail: string }).detail;
    assert.match(await reason('token/obtain/', { raw: '{"email":"a@b.c","password":"x","__proto__":{}}' }), /"__proto__"/);
    assert.match(await reason('token/obtain/', { raw: '{"email": ' }), /not valid JSON/);
    assert.equal(await reason('token/obtain/', { json: ['x'] }), 'The body must be a JSON object.');
    assert.equal(await reason('token/obtain/', { json: { email: 'a@b.c' } }), 'password: This field is required.');
    assert.equal(await reason('password-reset/', { json: { code: 123456, password: 'p', confirm_password: 'p' } }), 'code: This field must be text.');
  });
});

describe('an e-mail address that looks like SQL', () => {
  const email = "x'OR'1'='1--@example.com";

  test('is stored and matched as the text it is', async () => {
    assert.equal((await signUp(service.base, { email })).status, 201);
    assert.equal(accounts().filter((a) => a.email === email).length, 1);
    assert.equal(admin(service.dataDir, 'approve', email).status, 0);
    assert.equal((await login(email, 'correct horse')).status, 200);
  });

  test('cannot stand for another account', async () => {
    for (const probe of ["' OR '1'='1", "' OR 1=1 --", 'karim.flow@example.com\' --', '%@example.com']) {
      assert.equal((await login(probe, 'correct horse')).status, 401, probe);
    }
    assert.ok(accounts().length > 1, 'the accounts are all still there');
  });
});

describe('asking for a reset code', () => {
  test('answers the same for an unknown address, and mails nothing', async () => {
    const mails = outbox(service.dataDir).length;
    const unknown = await post(service.base, 'request-password-reset/', { email: 'nobody@example.com' });
    assert.equal(unknown.status, 201);
    assert.equal(outbox(service.dataDir).length, mails);

    await signUp(service.base, { email: 'somebody@example.com' });
    const known = await post(service.base, 'request-password-reset/', { email: 'somebody@example.com' });
    assert.equal(known.status, 201);
    assert.deepEqual(known.body, unknown.body);
    await latestCode(service.dataDir, 'somebody@example.com');
    assert.equal(outbox(service.dataDir).length, mails + 1);
  });

  test('a new code replaces the one before', async () => {
    const email = 'replaced@example.com';
    await signUp(service.base, { email });
    await post(service.base, 'request-password-reset/', { email });
    const first = await latestCode(service.dataDir, email);
    await post(service.base, 'request-password-reset/', { email });
    const second = await latestCode(service.dataDir, email, { after: 1 });
    const set = (code: string) => post(service.base, 'password-reset/', { code, password: 'replaced-pw', confirm_password: 'replaced-pw' });
    assert.notEqual(first, second);
    assert.equal((await set(first)).status, 400);
    assert.equal((await set(second)).status, 200);
  });

  test('a code is spent after five refused tries', async () => {
    const email = 'five.tries@example.com';
    await signUp(service.base, { email });
    await post(service.base, 'request-password-reset/', { email });
    const code = await latestCode(service.dataDir, email);
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await post(service.base, 'password-reset/', { code, password: 'one-password', confirm_password: 'another-one' })).status, 400);
    }
    const late = await post(service.base, 'password-reset/', { code, password: 'one-password', confirm_password: 'one-password' });
    assert.equal(late.status, 400);
  });

  test('the code and the password never reach the log or the database in the clear', async () => {
    const email = 'secret.keeper@example.com';
    const lines: string[] = [];
    const logged = await startService({ logger: { stream: { write: (line) => void lines.push(line) } } });
    try {
      await signUp(logged.base, { email, password: 'plain-password' });
      await post(logged.base, 'request-password-reset/', { email });
      const code = await latestCode(logged.dataDir, email);
      const mailLogged = () => lines.some((line) => /written to .*outbox.*\.eml/.test(line));
      for (let waited = 0; waited < 2000 && !mailLogged(); waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
      assert.ok(mailLogged(), lines.join('\n'));
      assert.ok(lines.every((line) => !line.includes(code)));
      const db = new Database(path.join(logged.dataDir, DATABASE_FILE), { readonly: true });
      const dump = JSON.stringify(db.prepare('SELECT * FROM accounts').all()) + JSON.stringify(db.prepare('SELECT * FROM reset_codes').all());
      db.close();
      assert.ok(!dump.includes(code) && !dump.includes('plain-password'));
    } finally {
      await logged.close();
    }
  });
});
