import { createHmac, randomInt } from 'node:crypto';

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

/** A fresh code for the account, replacing any earlier one, unique among live codes. */
export function issueResetCode(db: Db, codeKey: Buffer, accountId: number, now = Date.now()): string {
  return db.transaction(() => {
    db.prepare('DELETE FROM reset_codes WHERE expires_at <= ? OR account_id = ?').run(now, accountId);
    const insert = db.prepare('INSERT OR IGNORE INTO reset_codes (code_hash, account_id, expires_at, tries_left) VALUES (?, ?, ?, ?)');
    for (;;) {
      const code = newCode();
      const fingerprint = codeFingerprint(codeKey, normaliseCode(code)!);
      if (insert.run(fingerprint, accountId, now + RESET_CODE_LIFETIME_MS, RESET_CODE_TRIES).changes === 1) return code;
    }
  }).immediate();
}

export type LiveCode = { fingerprint: string; accountId: number; email: string; triesLeft: number };

/** The live code that the typed one stands for, if any. */
export function findLiveCode(db: Db, codeKey: Buffer, typed: string, now = Date.now()): LiveCode | undefined {
  const code = normaliseCode(typed);
  if (code === undefined) return undefined;
  const fingerprint = codeFingerprint(codeKey, code);
  const row = db
    .prepare('SELECT c.account_id, a.email, c.tries_left FROM reset_codes c JOIN accounts a ON a.id = c.account_id WHERE c.code_hash = ? AND c.expires_at > ?')
    .get(fingerprint, now) as { account_id: number; email: string; tries_left: number } | undefined;
  return row && { fingerprint, accountId: row.account_id, email: row.email, triesLeft: row.tries_left };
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
