/*
 * Opens the service's SQLite file, sets up the connection and makes sure the tables exist, then
 * hands the connection to the caller, who owns it and closes it. The meta helpers work on that
 * connection and keep small named values as text, one row to a key.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DATABASE_FILE = 'records.sqlite';

/**
 * Each statement is IF NOT EXISTS, so running it on a filled database changes nothing. For the
 * same reason, a column edited here does not reach a table that already exists.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  nid_number TEXT NOT NULL,
  soldier_no TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved')),
  created_at TEXT NOT NULL,
  approved_at TEXT
);

-- Live reset codes only: a used, spent or expired code is deleted, so a code is unique among live ones.
CREATE TABLE IF NOT EXISTS reset_codes (
  code_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS guidance (
  id INTEGER PRIMARY KEY,
  list TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  problem_text TEXT NOT NULL DEFAULT '',
  solution_text TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS guidance_by_list ON guidance (list, position, id);

CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS downloads (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  file TEXT
);

-- One rate record per resource, kept as the JSON object it is served as.
CREATE TABLE IF NOT EXISTS rate_records (
  kind TEXT NOT NULL CHECK (kind IN ('pension', 'lpr')),
  record_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (kind, record_id)
);
`;

/**
 * Opens (and on first use creates) the database in the data folder. WAL and a busy
 * timeout let the admin commands write while the service runs.
 */
export function openDatabase(dataDir: string): Db {
  // The mode counts only for folders made by this call; a data folder that exists already keeps
  // its permissions.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // A statement that meets another connection's lock waits up to 5000 ms for it before failing as
  // busy.
  db.pragma('busy_timeout = 5000');
  // This belongs to the connection, not to the file, so it is set at each opening. The cascade
  // from accounts to reset_codes depends on it: with it off, deleting an account would leave its
  // codes behind.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

/**
 * A key never set gives undefined, while a stored empty string comes back as an empty string, so
 * callers can tell the two apart.
 */
export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Insert and replace are one statement resting on the primary key, so a second write to a key
 * overwrites its value instead of failing, with no gap between a check and a write.
 */
export function setMetaValue(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}
