import type Database from 'better-sqlite3';

import { consoleTables } from '../console/schema';

// The schema's history, oldest first: the database's user_version is the number of steps it has
// taken. A step is never changed once released; a change of schema is a new step at the end.

// 1: the schema as first released. Databases of that release carry user_version 0 yet hold these
// tables; every statement here is IF NOT EXISTS, so they take this step without a change.
const initial = `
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

// 2: a revision number of the published content that every write to it moves on, whichever
// process writes (the admin commands run beside the service), so answers can be kept until then.
const contentTables = ['guidance', 'notices', 'downloads', 'rate_records'];
const contentRevision = [
  'CREATE TABLE content_revision (revision INTEGER NOT NULL);',
  'INSERT INTO content_revision (revision) VALUES (0);',
  ...contentTables.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER ${table}_${event.toLowerCase()}_revision AFTER ${event} ON ${table} BEGIN UPDATE content_revision SET revision = revision + 1; END;`,
    ),
  ),
].join('\n');

// 3: the office's console.
export const STEPS: readonly string[] = [initial, contentRevision, consoleTables];

export const currentVersion = (db: Database.Database) => db.pragma('user_version', { simple: true }) as number;

/** Takes the steps the database has not taken yet, each in a transaction of its own with its version. */
export function migrate(db: Database.Database): void {
  for (let version = currentVersion(db); version < STEPS.length; version += 1) {
    db.transaction(() => {
      // Another process starting at once may have taken this step while this one waited for the lock.
      if (currentVersion(db) > version) return;
      db.exec(STEPS[version]);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}
