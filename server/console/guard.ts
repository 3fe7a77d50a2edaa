import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from '../store/port';
import { CONSOLE_PATH, isRole } from './roles';
import { ABSOLUTE_MS, CSRF_HEADER, csrfMatches, IDLE_MS, SESSION_COOKIE, sessionId } from './sessions';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

declare module 'fastify' {
  interface FastifyRequest {
    /** The console session's cookie token, once the session check has passed. */
    sessionToken?: string;
  }
  interface FastifyContextConfig {
    /** A console route that needs no session (signing in). */
    noSession?: boolean;
    /** A console route that a staff member who must still choose a password may use. */
    beforeNewPassword?: boolean;
  }
}

export type Refusal = { status: number; detail: string; code: string };

/** The origin the service is reached at, as a browser of its own page would send it. */
function ownOrigin(request: FastifyRequest, publicOrigin: string): string {
  return publicOrigin || `${request.protocol}://${request.host}`;
}

/**
 * A write must come from the console's own page: its Origin (which every browser sends with a
 * write, and which a page cannot set) is the service's own, or without one the browser says the
 * request is same-origin. Only then is the cookie looked at.
 */
export function writeRefusal(request: FastifyRequest, publicOrigin: string): Refusal | undefined {
  if (READS.has(request.method)) return undefined;
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  const sameOrigin = origin === undefined ? site === 'same-origin' : origin === ownOrigin(request, publicOrigin);
  if (!sameOrigin || (site !== undefined && site !== 'same-origin')) {
    return { status: 403, detail: 'This request did not come from the office’s console.', code: 'cross_site' };
  }
  return undefined;
}

const expired = { status: 401, detail: 'Your session has ended. Sign in again to continue.', code: 'session_expired' };

/** Finds the request's live session and staff member, or the reason it has none. */
export async function checkSession(request: FastifyRequest, store: Store, now: number): Promise<Refusal | undefined> {
  const token = request.cookies[SESSION_COOKIE];
  if (!token) return { status: 401, detail: 'Sign in to use the office’s console.', code: 'session_missing' };
  // The write proof first: a forged write is refused before the session is even found, so it
  // does not keep the session alive either.
  if (!READS.has(request.method) && !csrfMatches(token, headerText(request.headers[CSRF_HEADER]))) {
    return { status: 403, detail: 'This change lacks the console’s proof of origin: reload the page and try again.', code: 'csrf' };
  }
  const session = await store.sessions.touch(sessionId(token), now, IDLE_MS, ABSOLUTE_MS);
  if (!session) return expired;
  const staff = await store.staff.byId(session.staffId);
  if (!staff || !isRole(staff.role)) return expired;
  if (staff.must_change_password && !request.routeOptions.config.beforeNewPassword) {
    return { status: 403, detail: 'Choose a new password first.', code: 'password_change_required' };
  }
  request.staff = { id: staff.id, email: staff.email, role: staff.role };
  request.sessionToken = token;
  return undefined;
}

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function refuse(reply: FastifyReply, { status, detail, code }: Refusal): FastifyReply {
  if (code === 'session_expired') reply.clearCookie(SESSION_COOKIE, { path: CONSOLE_PATH });
  return reply.code(status).send({ detail, code });
}
