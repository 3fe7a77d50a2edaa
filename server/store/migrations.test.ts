import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { post, send, startService } from '../testing';
import { STEPS } from './migrations';
import { DATABASE_FILE, openDatabase } from './sqlite/open';

// Made by the first release's code: the seeded content, a pending and an approved account, a
// live reset code and a notice added by the office. It carries user_version 0.
const VERSION_1 = path.join(import.meta.dirname, 'fixtures', 'version-1.sqlite');
const TABLES = ['meta', 'accounts', 'reset_codes', 'guidance', 'notices', 'downloads', 'rate_records'];

const dirs: string[] = [];
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function copyOfVersion1(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-migrate-'));
  dirs.push(dir);
  fs.copyFileSync(VERSION_1, path.join(dir, DATABASE_FILE));
  return dir;
}

/** The rows of each table in the columns the first release had: later steps add columns, with defaults. */
function rows(file: string): Record<string, unknown[]> {
  const first = new Database(path.join(copyOfVersion1(), DATABASE_FILE), { readonly: true }); // a copy: opening the fixture itself leaves -wal and -shm files by it
  const columns = Object.fromEntries(TABLES.map((table) => [table, (first.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name).join(', ')]));
  first.close();
  const db = new Database(file, { readonly: true });
  try {
    return Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT ${columns[table]} FROM ${table} ORDER BY rowid`).all()]));
  } finally {
    db.close();
  }
}

test('a version-1 database opens, takes every later step and keeps every row', () => {
  const dir = copyOfVersion1();
  const file = path.join(dir, DATABASE_FILE);
  const before = rows(path.join(copyOfVersion1(), DATABASE_FILE)); // a copy: opening the fixture itself leaves -wal and -shm files by it
  assert.ok(before.accounts.length === 2 && before.reset_codes.length === 1, 'the fixture holds what it says');

  const db = openDatabase(dir);
  assert.equal(db.pragma('user_version', { simple: true }), STEPS.length);
  db.close();
  assert.deepEqual(rows(file), before);

  openDatabase(dir).close(); // a second start takes no step again
  assert.deepEqual(rows(file), before);
});

test('the upgraded database serves its content and its accounts', async () => {
  const dir = copyOfVersion1();
  const service = await startService({ dataDir: dir });
  try {
    const notices = (await send(service.base, 'notifications/')).body as { results: { title: string }[] };
    assert.deepEqual(notices.results.map((notice) => notice.title).filter((title) => title === 'added'), ['added']);
    const pending = await post(service.base, 'token/obtain/', { email: 'pending@example.com', password: 'not the password' });
    assert.equal(pending.status, 401, 'the stored account is found and its hash checked');
  } finally {
    await service.close();
  }
});
