import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ensureDataFolder, StartupError } from '../../startup';
import { STEPS } from '../migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'records.sqlite';

const OWNER_ONLY = 0o600;

/** What a person can do about a database that SQLite will not open. */
function openFault(file: string, error: unknown): StartupError | undefined {
  const code = (error as { code?: string }).code ?? '';
  if (code === 'SQLITE_NOTADB') return new StartupError(`${file} is not a SQLite database: move it away to start afresh, or restore it from a backup.`);
  if (code.startsWith('SQLITE_CORRUPT')) return new StartupError(`${file} is damaged: restore it from a backup, or move it away to start afresh.`);
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_PERM') || code === 'EACCES') {
    return new StartupError(`${file} is read-only for this user: give it to this user (chown), with its -wal and -shm files.`);
  }
  if (code.startsWith('SQLITE_FULL') || code === 'ENOSPC') return new StartupError(`The disk of ${file} is full: free some space and start again.`);
  if (code.startsWith('SQLITE_CANTOPEN')) return new StartupError(`${file} cannot be opened: is it a folder, or not this user's?`);
  return undefined;
}

/** The database file, made owner-only; a wider one left by an older release is narrowed. */
function claimFile(file: string): void {
  try {
    fs.writeFileSync(file, '', { flag: 'wx', mode: OWNER_ONLY });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const stat = fs.statSync(file);
    if (stat.isFile() && (stat.mode & 0o077) !== 0 && stat.uid === process.getuid?.()) fs.chmodSync(file, OWNER_ONLY);
  }
}

const currentVersion = (db: Db) => db.pragma('user_version', { simple: true }) as number;

/** Takes the steps the database has not taken yet, each in a transaction of its own with its version. */
function migrate(db: Db): void {
  for (let version = currentVersion(db); version < STEPS.length; version += 1) {
    db.transaction(() => {
      // Another process starting at once may have taken this step while this one waited for the lock.
      if (currentVersion(db) > version) return;
      db.exec(STEPS[version].sqlite);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/**
 * Opens (and on first use creates) the database in the data folder and brings its schema up to
 * date. WAL and a busy timeout let the admin commands write while the service runs.
 */
export function openDatabase(dataDir: string): Db {
  ensureDataFolder(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  let db: Db | undefined;
  try {
    claimFile(file);
    db = new Database(file);
    db.pragma('busy_timeout = 5000');
    const version = currentVersion(db); // the first read: a file that is no database fails here, unchanged
    if (version > STEPS.length) {
      throw new StartupError(`${file} was made by a newer release of the service (schema ${version}, this one knows ${STEPS.length}): run that release.`);
    }
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw openFault(file, error) ?? error;
  }
}
