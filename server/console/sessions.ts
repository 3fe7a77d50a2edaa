import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { CookieSerializeOptions } from '@fastify/cookie';

import { CONSOLE_PATH } from './roles';

// A console session is a row in the store, named by a hash of the cookie's token: the store never
// holds a token that would sign anyone in. Its write proof (the CSRF token) is derived from the
// token too, so the page can be given it while the cookie stays out of its reach.

export const SESSION_COOKIE = 'office_session';
export const CSRF_HEADER = 'x-csrf-token';
export const IDLE_MS = 30 * 60 * 1000;
export const ABSOLUTE_MS = 12 * 60 * 60 * 1000;

export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

const digest = (purpose: string, token: string) => createHash('sha256').update(`${purpose}\0${token}`).digest('base64url');

/** The session's name in the store. */
export const sessionId = (token: string): string => digest('session', token);
/** The proof that a write comes from the console's own page. */
export const csrfToken = (token: string): string => digest('csrf', token);

export function csrfMatches(token: string, sent: string | undefined): boolean {
  if (!sent) return false;
  const expected = Buffer.from(csrfToken(token));
  const given = Buffer.from(sent);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The cookie's flags: out of scripts' reach, sent only to the console, never from another site. */
export function cookieOptions(secure: boolean): CookieSerializeOptions {
  return { path: CONSOLE_PATH, httpOnly: true, sameSite: 'strict', secure, maxAge: ABSOLUTE_MS / 1000 };
}
