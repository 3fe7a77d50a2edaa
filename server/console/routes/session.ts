/*
 * Registers the routes by which staff open, read and end a console session and change their
 * password. A sign-in is first admitted by the login limits, then has its password checked, then
 * its code, then claims the code's step in the store; a token is made once all of that has held.
 * The token travels in the cookie, the store knows the session by sessionId(token), and the page
 * gets csrfToken(token) for its writes. Judged sign-ins, sign-outs and password changes go into
 * the record of actions.
 */
import { tooMany } from '../../limits';
import { decoyHash, hashPassword, verifyPassword, type HashTurn } from '../../passwords';
import type { App } from '../../routes/typed';
import { actionBy, actionFrom, type ConsoleDeps } from '../context';
import { NewPasswordBody, SignInBody } from '../schemas';
import { ABSOLUTE_MS, cookieOptions, csrfToken, IDLE_MS, newSessionToken, SESSION_COOKIE, sessionId } from '../sessions';
import { STAFF_PASSWORD_MIN } from '../staff';
import { staffOf } from '../roles';
import { openSecret, totpStep } from '../totp';

/**
 * One text for an unknown address, a wrong password and a wrong code, so the answer does not tell
 * which of them failed.
 */
const WRONG = {
  detail: 'The e-mail address, password or code is not right.',
  errors: { code: 'Check the address and password, and type the code your authenticator app shows now.' },
};
const REPLAYED = {
  detail: 'That code has been used already.',
  errors: { code: 'Wait for the authenticator app to show the next code, then type that one.' },
};

// Staff hash in the lane of new clients, each client in its own line, as retirees' logins do.
const clientTurn = (client: string): HashTurn => ({ lane: 'other', key: client });

// Staff addresses have budgets of their own beside the retirees': a clerk's address that is
// also a retiree's is two accounts.
const budgetKey = (email: string) => `staff ${email}`;

/** Signing in (password and code), the session's state, signing out, and the first new password. */
export function sessionRoutes(app: App, deps: ConsoleDeps): void {
  const { store, limits, keys, now } = deps;

  app.post('/session', { config: { noSession: true }, schema: { body: SignInBody } }, async (request, reply) => {
    const { email, password, code } = request.body;
    // Admission comes before any hashing, so a try over the budget costs no password check.
    const admission = await limits.login(request.ip, budgetKey(email));
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);
    const time = now();
    const staff = await store.staff.find(email);
    const turn = clientTurn(request.ip);
    let matches: boolean;
    try {
      // An unknown address is checked against a decoy hash, so it costs a password check as a
      // known one does and the time taken tells less.
      matches = await verifyPassword(password, staff?.password_hash ?? (await decoyHash(turn)), turn);
    } catch (error) {
      await admission.giveBack(); // not judged: the service was busy, or failed
      throw error;
    }
    // The code is looked at once the password is right. A defined step therefore means that both
    // fitted, and the answer about a used code reaches nobody who lacks the password.
    const step = staff && matches ? totpStep(openSecret(keys.totpKey, staff.totp_secret), code, time) : undefined;
    // The store takes each step once across every instance: that is the replay check.
    const taken = staff && step !== undefined ? await store.staff.takeTotpStep(staff.id, step) : false;
    if (!staff || !taken) {
      const replayed = step !== undefined;
      await store.actions.record(actionFrom(request, time, 'sign_in_failed', { id: staff?.id ?? null, email }, { reason: replayed ? 'code used again' : 'wrong address, password or code' }));
      return reply.code(401).send(replayed ? REPLAYED : WRONG);
    }
    // Failed tries stay charged; a good one is handed back, so frequent sign-ins do not use up the
    // budget.
    await admission.giveBack();

    const token = newSessionToken();
    // Sessions past their end go as new ones begin, so the table holds only the living and the just ended.
    await store.sessions.sweep({ lastSeenAt: time - IDLE_MS, createdAt: time - ABSOLUTE_MS });
    await store.sessions.create(sessionId(token), staff.id, time);
    await store.actions.record(actionFrom(request, time, 'sign_in', staff));
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(deps.secureCookie));
    return reply.code(200).send({ email: staff.email, role: staff.role, must_change_password: staff.must_change_password, csrf: csrfToken(token) });
  });

  app.get('/session', { config: { beforeNewPassword: true } }, async (request) => {
    const staff = (await store.staff.byId(staffOf(request).id))!;
    return { email: staff.email, role: staff.role, must_change_password: staff.must_change_password, csrf: csrfToken(request.sessionToken!) };
  });

  app.delete('/session', { config: { beforeNewPassword: true } }, async (request, reply) => {
    await store.sessions.end(sessionId(request.sessionToken!));
    // The target is in lower case because targets are compared exactly, while the staff table
    // takes addresses in any case: one account keeps one target.
    await store.actions.record(actionBy(request, now(), 'sign_out', `staff:${staffOf(request).email.toLowerCase()}`));
    // A browser drops a cookie only if the path is the one it was set with.
    reply.clearCookie(SESSION_COOKIE, { path: cookieOptions(deps.secureCookie).path });
    return reply.code(204).send();
  });

  app.post('/session/password', { config: { beforeNewPassword: true }, schema: { body: NewPasswordBody } }, async (request, reply) => {
    const { password, new_password: next } = request.body;
    const staff = (await store.staff.byId(staffOf(request).id))!;
    const turn = clientTurn(request.ip);
    if (!(await verifyPassword(password, staff.password_hash, turn))) {
      return reply.code(400).send({ detail: 'The present password is not right.', errors: { password: 'Type the password you signed in with.' } });
    }
    if (next.length < STAFF_PASSWORD_MIN) {
      return reply.code(400).send({ detail: `The new password must have at least ${STAFF_PASSWORD_MIN} characters.`, errors: { new_password: 'Too short.' } });
    }
    // Without this, sending the first password again would clear must_change_password with nothing
    // changed.
    if (next === password) {
      return reply.code(400).send({ detail: 'The new password must differ from the present one.', errors: { new_password: 'Choose another password.' } });
    }
    await store.staff.setPassword(staff.id, await hashPassword(next, turn));
    // Sessions opened with the old password end here; the one making the change goes on.
    await store.sessions.endOthers(staff.id, sessionId(request.sessionToken!));
    await store.actions.record(actionBy(request, now(), 'password_set', `staff:${staff.email.toLowerCase()}`));
    return { detail: 'Password changed.' };
  });
}
