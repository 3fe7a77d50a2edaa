import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

import type { DevicesArea, LiveCode, MailMessage, ResetCodesArea } from './store/port';

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESET_CODE_TRIES = 5;
/** Live codes an account may hold at once, so that one more request does not void the code its owner holds. */
export const LIVE_CODES_KEPT = 3;
/** Devices remembered per account, the least recently used going first: one account's logins never push out another's. */
export const DEVICES_KEPT = 20;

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
 * A fresh code for the address's account, asked for by the client, unique among live codes and
 * stored with its mail in one transaction; undefined when no account has the address. The
 * account's newest earlier codes stay live beside it, so a stranger's request voids none its
 * owner holds.
 */
export function issueResetCode(
  codes: ResetCodesArea,
  codeKey: Buffer,
  request: { email: string; client: string },
  mail: (code: string, to: string) => MailMessage,
  now = Date.now(),
): Promise<string | undefined> {
  const candidate = () => {
    const code = newCode();
    return { code, fingerprint: codeFingerprint(codeKey, normaliseCode(code)!) };
  };
  const askedFrom = clientFingerprint(codeKey, request.client);
  return codes.issue(request.email, { candidate, expiresAt: now + RESET_CODE_LIFETIME_MS, tries: RESET_CODE_TRIES, askedFrom, liveKept: LIVE_CODES_KEPT, now, mail });
}

/** The live code that the typed one stands for, if any. */
export async function findLiveCode(codes: ResetCodesArea, codeKey: Buffer, typed: string, now = Date.now()): Promise<LiveCode | undefined> {
  const code = normaliseCode(typed);
  return code === undefined ? undefined : codes.find(codeFingerprint(codeKey, code), now);
}

// A device is known by a random credential issued when its owner proves herself (a right login
// to an approved account, a right reset code) and held by the app; the store keeps its SHA-256
// only, so a copy of the database lets no one pose as a device.
const credentialHash = (credential: string) => createHash('sha256').update(credential).digest('hex');

/** The account whose device holds the credential, if any. */
export function deviceAccount(devices: DevicesArea, credential: string | undefined): Promise<number | undefined> {
  return credential ? devices.accountOf(credentialHash(credential)) : Promise.resolve(undefined);
}

/** The device's credential for the account: the one it sent, when that is this account's, else a new one. */
export async function rememberDevice(devices: DevicesArea, accountId: number, presented: string | undefined, now = Date.now()): Promise<string> {
  const kept = presented !== undefined && (await deviceAccount(devices, presented)) === accountId;
  const credential = kept ? presented : randomBytes(32).toString('base64url');
  await devices.remember(credentialHash(credential), accountId, now, DEVICES_KEPT);
  return credential;
}
