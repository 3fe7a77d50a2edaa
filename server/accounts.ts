import { createHmac, randomInt } from 'node:crypto';

import type { LiveCode, ResetCodesArea } from './store/port';

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESET_CODE_TRIES = 5;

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
export function issueResetCode(codes: ResetCodesArea, codeKey: Buffer, accountId: number, now = Date.now()): Promise<string> {
  const candidate = () => {
    const code = newCode();
    return { code, fingerprint: codeFingerprint(codeKey, normaliseCode(code)!) };
  };
  return codes.issue(accountId, candidate, now + RESET_CODE_LIFETIME_MS, RESET_CODE_TRIES, now);
}

/** The live code that the typed one stands for, if any. */
export async function findLiveCode(codes: ResetCodesArea, codeKey: Buffer, typed: string, now = Date.now()): Promise<LiveCode | undefined> {
  const code = normaliseCode(typed);
  return code === undefined ? undefined : codes.find(codeFingerprint(codeKey, code), now);
}
