/*
 * Runs the move-to-postgres command on a SQLite data folder and checks the PostgreSQL database it
 * leaves. The first test compares the tables by its own queries, apart from the command's own
 * comparison, then starts a service on the result to try lookups and a new account. The second
 * gives the command a database that already has a table and expects a refusal. Both build their
 * folder from a copy of the fixture, and the temporary folders are removed after the tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { admin, freshDatabase, startService, storeRows } from '../testing';
import { DATABASE_FILE, openDatabase } from './sqlite/open';

// The first release's database (see migrations.test.ts), moved as an office would move it.
const VERSION_1 = path.join(import.meta.dirname, 'fixtures', 'version-1.sqlite');

const dirs: string[] = [];
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A data folder holding the fixture, taken up to this release, with two addresses that differ only in a non-ASCII letter's case. */
function dataFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvandel-move-'));
  dirs.push(dir);
  fs.copyFileSync(VERSION_1, path.join(dir, DATABASE_FILE));
  // Opening the copy takes the later schema steps, so the command finds a current database.
  const db = openDatabase(dir);
  const insert = db.prepare(
    "INSERT INTO accounts (email, full_name, mobile, nid_number, soldier_no, password_hash, status, created_at) VALUES (?, ?, '0171', '1234567890', '1', 'scrypt$x', 'approved', '2026-01-01T00:00:00.000Z')",
  );
  // NOCASE folds ASCII letters only, so Ü and ü stay two addresses; a full Unicode fold would make
  // them one.
  insert.run('Ünal@example.com', 'upper');
  insert.run('ünal@example.com', 'lower');
  db.close();
  return dir;
}

/**
 * Rows as sorted JSON text, since neither query has an ORDER BY. Both sides select the columns in
 * the same order, so equal rows give equal text, while 1 and "1" still differ.
 */
const byContent = (rows: unknown[]) => rows.map((row) => JSON.stringify(row)).sort();

test('move-to-postgres keeps every row, column by column, and the ids; the moved database serves', async () => {
  const dir = dataFolder();
  const url = await freshDatabase();
  const moved = admin({ dataDir: dir }, 'move-to-postgres', url);
  assert.equal(moved.status, 0, moved.stderr);
  // The fixture's two accounts and the two inserted above.
  assert.match(moved.stdout, /^accounts: 4 rows copied$/m);
  assert.match(moved.stdout, /every row of the data folder, column by column the same/);

  const sqlite = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
  // Read from the file itself, so a table added by a later step is compared too.
  const tables = sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'").pluck().all() as string[];
  try {
    // Guards the loop below, which would pass without comparing anything if the list came back
    // empty.
    assert.ok(['accounts', 'reset_codes', 'notices', 'meta', 'content_revision'].every((table) => tables.includes(table)));
    for (const table of tables) {
      const columns = (sqlite.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[]).map((name) => `"${name}"`).join(', ');
      const before = sqlite.prepare(`SELECT ${columns} FROM "${table}"`).all();
      assert.deepEqual(byContent(await storeRows({ dataDir: dir, databaseUrl: url }, `SELECT ${columns} FROM "${table}"`)), byContent(before), table);
    }
  } finally {
    sqlite.close();
  }

  const service = await startService({ databaseUrl: url });
  try {
    const { accounts } = service.store;
    assert.equal((await accounts.find('ünal@example.com'))?.full_name, 'lower', 'two accounts still, each found by its own address');
    assert.equal((await accounts.find('Ünal@EXAMPLE.com'))?.full_name, 'upper', 'ASCII letters still compare without case');
    // The copy writes ids explicitly, which does not advance PostgreSQL's own counter. The command
    // sets it afterwards: with a highest id of 4, the next account must get 5, not an id already
    // in use.
    const highest = Math.max(...(await storeRows<{ id: number }>(service, 'SELECT id FROM accounts')).map((row) => row.id));
    assert.ok(await accounts.create({ email: 'after.move@example.com', full_name: 'n', mobile: '0171', nid_number: '1234567890', soldier_no: '1' }, 'scrypt$x'));
    assert.equal((await accounts.find('after.move@example.com'))?.id, highest + 1, 'a new account takes the id after the moved ones');
  } finally {
    await service.close();
  }
});

test('move-to-postgres refuses a database that holds anything, and leaves it as it was', async () => {
  const url = await freshDatabase();
  await storeRows({ dataDir: '', databaseUrl: url }, 'CREATE TABLE office_notes (note text)');
  await storeRows({ dataDir: '', databaseUrl: url }, "INSERT INTO office_notes VALUES ('keep me')");
  const refused = admin({ dataDir: dataFolder() }, 'move-to-postgres', url);
  assert.equal(refused.status, 1);
  assert.match(refused.stderr, /not empty/);
  const tables = await storeRows<{ name: string }>({ dataDir: '', databaseUrl: url }, "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'");
  // The emptiness check comes before the schema steps, so a refusal adds no tables of the service.
  assert.deepEqual(tables.map((table) => table.name), ['office_notes']);
});
