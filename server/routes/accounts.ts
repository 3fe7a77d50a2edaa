import {
  claimCode,
  clearCodes,
  createAccount,
  findAccount,
  findLiveCode,
  issueResetCode,
  setPassword,
  spendTry,
  type Account,
} from '../accounts';
import type { Db } from '../db/schema';
import type { ServiceKeys } from '../keys';
import { tooMany, type Admission, type Limits } from '../limits';
import { resetCodeMessage, type Mailer } from '../mail';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import {
  CodeRequestBody,
  Detail,
  LoginBody,
  PASSWORD_MIN,
  PasswordResetBody,
  Pending,
  refusals,
  SignedUp,
  SignUpBody,
  TokenPair,
} from '../schemas';
import { tokenPair } from '../tokens';
import type { App } from './typed';

type Deps = { db: Db; keys: ServiceKeys; mailer: Mailer; limits: Limits };

const BAD_CODE = { detail: 'The code is not valid or has expired.', errors: { code: 'Ask for a new code and try again.' } };

/** Runs the check; an attempt that could not be judged (the service busy, a fault) is given back. */
async function judged<T>(admission: Admission & { ok: true }, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    admission.giveBack();
    throw error;
  }
}

export function accountRoutes(app: App, { db, keys, mailer, limits }: Deps): void {
  app.post('/api/user/create/', { schema: { body: SignUpBody, response: { 201: SignedUp, ...refusals } } }, async (request, reply) => {
    const admission = limits.signUp(request.ip);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);
    const { password, ...fields } = request.body;
    if (!createAccount(db, fields, await hashPassword(password))) {
      return reply.code(400).send({
        detail: 'An account with this e-mail address already exists.',
        errors: { email: 'This e-mail address is already registered.' },
      });
    }
    request.log.info('a new account waits for approval');
    return reply.code(201).send({ email: fields.email, full_name: fields.full_name, status: 'pending' });
  });

  const loginAnswers = { 200: TokenPair, 401: Detail, 403: Pending, ...refusals };
  app.post('/api/token/obtain/', { schema: { body: LoginBody, response: loginAnswers } }, async (request, reply) => {
    const { email, password } = request.body;
    const admission = limits.login(request.ip, email);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const account = findAccount(db, email);
    const matches = await judged(admission, async () => verifyPassword(password, account?.password_hash ?? (await decoyHash())));
    if (!account || !matches) return reply.code(401).send({ detail: 'No active account found with the given credentials' });
    admission.giveBack();
    limits.loggedIn(request.ip, email);
    if (account.status !== 'approved') {
      return reply.code(403).send({ detail: 'This account is waiting for the office’s approval.', code: 'account_pending' });
    }
    return reply.code(200).send(await tokenPair(keys.tokenKey, account.id));
  });

  const mailCode = async (account: Account) => {
    const code = issueResetCode(db, keys.codeKey, account.id);
    await mailer(resetCodeMessage(account.email, code));
  };

  app.post('/api/request-password-reset/', { schema: { body: CodeRequestBody, response: { 201: Detail, ...refusals } } }, async (request, reply) => {
    const { email } = request.body;
    const admission = limits.codeRequest(request.ip, email);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const account = findAccount(db, email);
    // The code is stored and mailed after the answer has gone, so the answer takes as long,
    // and says the same, whether or not the address has an account.
    if (account) {
      setImmediate(() => {
        mailCode(account).catch((error: unknown) => request.log.error({ err: error }, 'the reset code could not be mailed'));
      });
    }
    return reply.code(201).send({ detail: 'If the address belongs to an account, a code has been sent to it.' });
  });

  app.post('/api/password-reset/', { schema: { body: PasswordResetBody, response: { 200: Detail, ...refusals } } }, async (request, reply) => {
    const { code, password, confirm_password: confirm } = request.body;
    const admission = limits.codeGuess(request.ip);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const live = findLiveCode(db, keys.codeKey, code);
    if (!live) return reply.code(400).send(BAD_CODE);
    admission.giveBack(); // a live code is no guess
    if (password !== confirm) {
      spendTry(db, live.fingerprint);
      return reply.code(400).send({ detail: 'The two passwords do not match.', errors: { confirm_password: 'Type the same password twice.' } });
    }
    if (password.length < PASSWORD_MIN) {
      spendTry(db, live.fingerprint);
      return reply.code(400).send({ detail: `The password must have at least ${PASSWORD_MIN} characters.`, errors: { password: 'Too short.' } });
    }
    if (!claimCode(db, live.fingerprint)) return reply.code(400).send(BAD_CODE);
    setPassword(db, live.accountId, await hashPassword(password));
    clearCodes(db, live.accountId);
    limits.forgive(live.email);
    return reply.code(200).send({ detail: 'Password changed.' });
  });
}
