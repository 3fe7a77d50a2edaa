import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { generateSecret, generateURI, verifySync } from 'otplib';

// Sign-in codes from an authenticator app (RFC 6238: six digits, thirty seconds). A code is taken
// for the step it was made in and the one before or after (a clock a little off); each step is
// taken once (the store keeps the last step taken), so a code seen over a shoulder or in a log
// is worth nothing once used.

const TOTP_ISSUER = 'sorvandel office';
const TOLERANCE_SECONDS = 30;

export function newTotpSecret(): string {
  return generateSecret();
}

export function totpAddress(email: string, secret: string): string {
  return generateURI({ issuer: TOTP_ISSUER, label: email, secret });
}

/** The time step the typed code belongs to, when it is the secret's code now (give or take a step). */
export function totpStep(secret: string, typed: string, nowMs: number): number | undefined {
  const token = typed.replace(/\s/g, '');
  if (!/^\d{6}$/.test(token)) return undefined;
  const result = verifySync({ secret, token, epoch: Math.floor(nowMs / 1000), epochTolerance: TOLERANCE_SECONDS });
  return result.valid && 'timeStep' in result ? result.timeStep : undefined;
}

// The secret must be read back to check a code, so it cannot be hashed: it is kept sealed with a
// key of the service's (AES-256-GCM), and a copy of the database alone does not give it away.
export function sealSecret(key: Buffer, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return ['v1', iv.toString('base64'), cipher.getAuthTag().toString('base64'), sealed.toString('base64')].join('$');
}

export function openSecret(key: Buffer, stored: string): string {
  const [version, iv, tag, sealed] = stored.split('$');
  if (version !== 'v1' || !iv || !tag || !sealed) throw new Error('the stored sign-in secret is not in a known form');
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
  decipher.setAuthTag(Buffer.from(tag, 'base64'));
  return Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8');
}
