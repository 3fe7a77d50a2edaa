import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, mock, test } from 'node:test';

import { createAccount, findAccount, findLiveCode, issueResetCode, RESET_CODE_LIFETIME_MS } from './accounts';
import { openDatabase, type Db } from './db/schema';

let dir: string;
let db: Db;
const key = Buffer.alloc(32, 7);

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-accounts-'));
  db = openDatabase(dir);
});
after(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const account = (email: string): number => {
  createAccount(db, { email, full_name: 'n', mobile: '0171', nid_number: '1234567890', soldier_no: '1' }, 'scrypt$x');
  return findAccount(db, email)!.id;
};

test('a reset code lives ten minutes', () => {
  const id = account('lifetime@example.com');
  const now = Date.UTC(2026, 0, 1);
  const code = issueResetCode(db, key, id, now);
  assert.match(code, /^\d{6}$/);
  assert.equal(findLiveCode(db, key, code, now + RESET_CODE_LIFETIME_MS - 1)?.accountId, id);
  assert.equal(findLiveCode(db, key, code, now + RESET_CODE_LIFETIME_MS), undefined);
  assert.equal(RESET_CODE_LIFETIME_MS, 600_000);
});

test('a code already live for one account is never given to another', () => {
  const first = account('first.holder@example.com');
  const second = account('second.holder@example.com');
  const draws = [4242, 4242, 4242, 777];
  mock.method(crypto, 'randomInt', () => draws.shift());
  syncBuiltinESMExports();
  try {
    assert.equal(issueResetCode(db, key, first), '004242');
    assert.equal(issueResetCode(db, key, second), '000777');
  } finally {
    mock.restoreAll();
    syncBuiltinESMExports();
  }
  assert.equal(findLiveCode(db, key, '004242')?.accountId, first);
  assert.equal(findLiveCode(db, key, '000777')?.accountId, second);
});
