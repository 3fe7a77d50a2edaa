// Helpers of the publishing tests: the service and its console, staff of each role signed in as
// the console signs them in, and the record of actions as the store keeps it.
import { randomBytes } from 'node:crypto';

import { startService, type Answer, type TestService } from '../../testing';
import type { StoreKind } from '../../store/port';
import { CSRF_HEADER, SESSION_COOKIE } from '../sessions';
import { consoleSend, makeStaff, signIn, type Session } from '../testing';

type Staff = {
  email: string;
  get(route: string): Promise<Answer>;
  post(route: string, body: unknown): Promise<Answer>;
  put(route: string, body: unknown): Promise<Answer>;
  upload(route: string, filename: string, bytes: Buffer): Promise<Answer>;
};

type Entry = { action: string; subject: string; before: unknown; after: unknown; by: string };

/** `staff(role)` is the same signed-in member of the role each time (signing in hashes, which is slow); `staff(role, 'another')` another. */
export type OfficeService = TestService & { staff(role: string, who?: string): Promise<Staff>; actions(): Promise<Entry[]> };

/**
 * The app's answer once it has caught up: on PostgreSQL an instance learns of a change when the
 * database tells it (LISTEN), a moment after the write.
 */
export async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let waited = 0; !holds(value) && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await read();
  }
  return value;
}

const parsed = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown));

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, text, headers: Object.fromEntries(response.headers) };
}

/** A staff member of the role, made by the command's function, signed in, with a password of their own. */
async function signedInStaff(service: TestService, role: string): Promise<Staff> {
  const email = `${role.replace(' ', '-')}-${randomBytes(4).toString('hex')}@office.example`;
  const made = await makeStaff(service, email, role.replace(' ', '_'));
  const session: Session = await signIn(service.base, made, Date.now());
  const chosen = await consoleSend(service.base, 'session/password', { json: { password: made.password, new_password: `${made.password}-my-own` }, session });
  if (chosen.status !== 200) throw new Error(`no new password: ${chosen.text}`);
  const call = (method: string) => (route: string, body?: unknown) => consoleSend(service.base, route, { method, json: body, session });
  return {
    email,
    get: (route) => call('GET')(route),
    post: call('POST'),
    put: call('PUT'),
    async upload(route, filename, bytes) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), filename);
      const headers = { Origin: service.base, Cookie: `${SESSION_COOKIE}=${session.token}`, [CSRF_HEADER]: session.csrf };
      return answerOf(await fetch(`${service.base}/office/api/${route}`, { method: 'POST', body: form, headers }));
    },
  };
}

export async function officeService(kind: StoreKind): Promise<OfficeService> {
  const service = await startService({ kind });
  const signedIn = new Map<string, Promise<Staff>>();
  return {
    ...service,
    async actions() {
      const { rows } = await service.store.actions.list({}, { offset: 0, limit: 10_000 });
      return rows.reverse().map((row) => ({ action: row.action, subject: row.target, before: parsed(row.before), after: parsed(row.after), by: row.actor_email }));
    },
    staff(role, who = 'the first') {
      const key = `${role} ${who}`;
      if (!signedIn.has(key)) signedIn.set(key, signedInStaff(service, role));
      return signedIn.get(key)!;
    },
  };
}
