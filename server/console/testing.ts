// Helpers of the console's tests: staff made as the command makes them, their codes, and
// requests to the console's routes with the session's cookie and write proof.
import { generateSync } from 'otplib';

import { loadKeys } from '../keys';
import { outbox, send, type Answer, type Request, type TestService } from '../testing';
import { addStaff } from './staff';
import { CSRF_HEADER, SESSION_COOKIE } from './sessions';

export type TestStaff = { email: string; password: string; secret: string };

/** A staff account made as the command makes it, in the service's own store. */
export async function makeStaff(service: TestService, email: string, role: string): Promise<TestStaff> {
  const made = await addStaff(service.store.staff, loadKeys(service).totpKey, email, role, new Date().toISOString());
  return { email, password: made.password, secret: new URL(made.totpAddress).searchParams.get('secret')! };
}

/** The authenticator's code at the moment given. */
export const codeAt = (secret: string, ms: number): string => generateSync({ secret, epoch: Math.floor(ms / 1000) });

/** A request to a console route (under /office/api/), from the service's own page unless told otherwise. */
export function consoleSend(base: string, route: string, init: Request & { session?: Session; origin?: string | null } = {}): Promise<Answer> {
  const { session, origin = base, ...rest } = init;
  const headers: Record<string, string> = { ...(origin === null ? {} : { Origin: origin }), ...rest.headers };
  if (session) {
    headers.Cookie = `${SESSION_COOKIE}=${session.token}`;
    if (session.csrf) headers[CSRF_HEADER] = session.csrf;
  }
  return send(`${base}/office`, route.replace(/^\//, ''), { ...rest, headers });
}

export type Session = { token: string; csrf: string };

/** The session token in an answer's Set-Cookie, and the cookie's attributes. */
export function sessionCookie(answer: Answer): { token: string; attributes: string[] } | undefined {
  const cookies = answer.headers['set-cookie'] ?? [];
  const cookie = cookies.find((line) => line.startsWith(`${SESSION_COOKIE}=`));
  if (!cookie) return undefined;
  const [pair, ...attributes] = cookie.split(/;\s*/);
  return { token: pair.slice(SESSION_COOKIE.length + 1), attributes };
}

/** Signs in with the password and the code of the moment; fails the test when refused. */
export async function signIn(base: string, staff: TestStaff, nowMs: number, from?: string): Promise<Session> {
  const answer = await consoleSend(base, 'session', { json: { email: staff.email, password: staff.password, code: codeAt(staff.secret, nowMs) }, from });
  const cookie = sessionCookie(answer);
  if (answer.status !== 200 || !cookie) throw new Error(`sign-in refused: ${answer.status} ${answer.text}`);
  return { token: cookie.token, csrf: (answer.body as { csrf: string }).csrf };
}

/** The first mail to the address in the outbox, once the queue has sent it. */
export async function mailTo(dataDir: string, email: string): Promise<string> {
  for (let waited = 0; waited < 5000; waited += 20) {
    const mail = outbox(dataDir).find((raw) => raw.includes(`To: ${email}`));
    if (mail) return mail;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no mail to ${email}`);
}
