import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

import type { Db } from './db/schema';

export type AccountStatus = 'pending' | 'approved';

export type SignUp = {
  email: string;
  mobile: string;
  nid_number: string;
  soldier_no: string;
  full_name: string;
};

export type Account = SignUp & {
  id: number;
  password_hash: string;
  status: AccountStatus;
  created_at: string;
  approved_at: string | null;
};

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESET_CODE_TRIES = 5;
/** Live codes an account may hold at once, so that one more request does not void the code its owner holds. */
export const LIVE_CODES_KEPT = 3;
/** Devices remembered per account, the least recently used going first: one account's logins never push out another's. */
export const DEVICES_KEPT = 20;

const nowText = () => new Date().toISOString();

/** Stores a new account; false when the address is taken (compared without regard to case). */
export function createAccount(db: Db, fields: SignUp, passwordHash: string, status: AccountStatus = 'pending'): boolean {
  try {
    db.prepare(
      `INSERT INTO accounts (email, full_name, mobile, nid_number, soldier_no, password_hash, status, created_at, approved_at)
       VALUES (@email, @full_name, @mobile, @nid_number, @soldier_no, @password_hash, @status, @created_at, @approved_at)`,
    ).run({
      ...fields,
      password_hash: passwordHash,
      status,
      created_at: nowText(),
      approved_at: status === 'approved' ? nowText() : null,
    });
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
    throw error;
  }
}

export function findAccount(db: Db, email: string): Account | undefined {
  return db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as Account | undefined;
}

export function findAccountById(db: Db, id: number): Account | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Account | undefined;
}

export function pendingAccounts(db: Db): Account[] {
  return db.prepare("SELECT * FROM accounts WHERE status = 'pending' ORDER BY created_at, id").all() as Account[];
}

/** 'approved', 'already' when it was, 'unknown' when there is no such account. */
export function approveAccount(db: Db, email: string): 'approved' | 'already' | 'unknown' {
  const account = findAccount(db, email);
  if (!account) return 'unknown';
  if (account.status === 'approved') return 'already';
  db.prepare("UPDATE accounts SET status = 'approved', approved_at = ? WHERE id = ?").run(nowText(), account.id);
  return 'approved';
}

export function setPassword(db: Db, accountId: number, passwordHash: string): void {
  db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(passwordHash, accountId);
}

/** Creates the account approved, or approves it and replaces its password. */
export function upsertApprovedAccount(db: Db, fields: SignUp, passwordHash: string): void {
  db.transaction(() => {
    const account = findAccount(db, fields.email);
    if (!account) {
      createAccount(db, fields, passwordHash, 'approved');
      return;
    }
    setPassword(db, account.id, passwordHash);
    if (account.status !== 'approved') approveAccount(db, fields.email);
    db.prepare('DELETE FROM reset_codes WHERE account_id = ?').run(account.id);
  }).immediate(); // read then write: take the write lock first, so a writer elsewhere is waited for
}

// Reset codes are kept only as keyed fingerprints; a code is found by its fingerprint alone.
export function codeFingerprint(codeKey: Buffer, code: string): string {
  return createHmac('sha256', codeKey).update(code).digest('hex');
}

// Codes are twelve characters of Crockford's base32 (no I, L, O or U to misread), 60 bits, shown
// in groups of four. docs/security.md gives the bound on guessing one that this length buys.
const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const RESET_CODE_LENGTH = 12;

function newCode(): string {
  const chars = Array.from({ length: RESET_CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]);
  return chars.join('').replace(/(.{4})(?!$)/g, '$1-');
}

/** The code as typed, without case, spaces or dashes; undefined when it cannot be a code. */
export function normaliseCode(typed: string): string | undefined {
  const code = typed.replace(/[\s-]/g, '').toUpperCase();
  return code.length === RESET_CODE_LENGTH && [...code].every((char) => CODE_ALPHABET.includes(char)) ? code : undefined;
}

/** The client a request came from, as the fingerprint a code keeps of who asked for it. */
export const clientFingerprint = (codeKey: Buffer, client: string) => codeFingerprint(codeKey, `client ${client}`);

/**
 * A fresh code for the account, unique among live codes. The account's newest earlier codes stay
 * live beside it (up to LIVE_CODES_KEPT in all), so a stranger's request voids none its owner holds.
 */
export function issueResetCode(db: Db, codeKey: Buffer, accountId: number, askedFrom: string, now = Date.now()): string {
  return db.transaction(() => {
    db.prepare('DELETE FROM reset_codes WHERE expires_at <= ?').run(now);
    db.prepare(
      'DELETE FROM reset_codes WHERE account_id = ? AND code_hash NOT IN (SELECT code_hash FROM reset_codes WHERE account_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)',
    ).run(accountId, accountId, LIVE_CODES_KEPT - 1);
    const insert = db.prepare('INSERT OR IGNORE INTO reset_codes (code_hash, account_id, expires_at, tries_left, asked_from) VALUES (?, ?, ?, ?, ?)');
    const asker = clientFingerprint(codeKey, askedFrom);
    for (;;) {
      const code = newCode();
      const fingerprint = codeFingerprint(codeKey, normaliseCode(code)!);
      if (insert.run(fingerprint, accountId, now + RESET_CODE_LIFETIME_MS, RESET_CODE_TRIES, asker).changes === 1) return code;
    }
  }).immediate();
}

export type LiveCode = { fingerprint: string; accountId: number; triesLeft: number; askedFrom: string };

/** The live code that the typed one stands for, if any. */
export function findLiveCode(db: Db, codeKey: Buffer, typed: string, now = Date.now()): LiveCode | undefined {
  const code = normaliseCode(typed);
  if (code === undefined) return undefined;
  const fingerprint = codeFingerprint(codeKey, code);
  const row = db
    .prepare('SELECT account_id, tries_left, asked_from FROM reset_codes WHERE code_hash = ? AND expires_at > ?')
    .get(fingerprint, now) as { account_id: number; tries_left: number; asked_from: string } | undefined;
  return row && { fingerprint, accountId: row.account_id, triesLeft: row.tries_left, askedFrom: row.asked_from };
}

/** A refused try with a live code; the code is gone after its last try. */
export function spendTry(db: Db, fingerprint: string): void {
  db.transaction(() => {
    db.prepare('UPDATE reset_codes SET tries_left = tries_left - 1 WHERE code_hash = ?').run(fingerprint);
    db.prepare('DELETE FROM reset_codes WHERE code_hash = ? AND tries_left <= 0').run(fingerprint);
  }).immediate();
}

/** Takes the code for good; false when another request took it first or it ran out meanwhile. */
export function claimCode(db: Db, fingerprint: string, now = Date.now()): boolean {
  return db.prepare('DELETE FROM reset_codes WHERE code_hash = ? AND expires_at > ?').run(fingerprint, now).changes === 1;
}

export function clearCodes(db: Db, accountId: number): void {
  db.prepare('DELETE FROM reset_codes WHERE account_id = ?').run(accountId);
}

// A device is known by a random credential issued at a right login and held by the app; the
// database keeps its SHA-256 only, so a copy of the database lets no one pose as a device.
const credentialHash = (credential: string) => createHash('sha256').update(credential).digest('hex');

/** The account whose device holds the credential, if any. */
export function deviceAccount(db: Db, credential: string | undefined): number | undefined {
  if (!credential) return undefined;
  const row = db.prepare('SELECT account_id FROM devices WHERE credential_hash = ?').get(credentialHash(credential)) as { account_id: number } | undefined;
  return row?.account_id;
}

/** The credential of the device an approved account's owner just proved to hold: the one it sent when it is this account's, else a new one. */
export function rememberDevice(db: Db, accountId: number, presented: string | undefined, now = Date.now()): string {
  return db.transaction(() => {
    const credential = presented !== undefined && deviceAccount(db, presented) === accountId ? presented : randomBytes(32).toString('base64url');
    db.prepare('INSERT INTO devices (credential_hash, account_id, used_at) VALUES (?, ?, ?) ON CONFLICT (credential_hash) DO UPDATE SET used_at = excluded.used_at').run(
      credentialHash(credential),
      accountId,
      now,
    );
    db.prepare(
      'DELETE FROM devices WHERE account_id = ? AND credential_hash NOT IN (SELECT credential_hash FROM devices WHERE account_id = ? ORDER BY used_at DESC, rowid DESC LIMIT ?)',
    ).run(accountId, accountId, DEVICES_KEPT);
    return credential;
  }).immediate();
}
