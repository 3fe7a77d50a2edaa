import {
  claimCode,
  clearCodes,
  clientFingerprint,
  createAccount,
  deviceAccount,
  findAccount,
  findAccountById,
  findLiveCode,
  issueResetCode,
  rememberDevice,
  setPassword,
  spendTry,
  type Account,
} from '../accounts';
import type { AfterAnswer } from '../afterAnswer';
import type { Db } from '../db/schema';
import type { ServiceKeys } from '../keys';
import { tooMany, type Admission, type Limits } from '../limits';
import { resetCodeMessage, takenAddressMessage, type Mailer } from '../mail';
import { decoyHash, hashPassword, HashingBusy, verifyPassword, type HashTurn } from '../passwords';
import {
  CodeRequestBody,
  Detail,
  LoginBody,
  PASSWORD_MIN,
  PasswordChanged,
  PasswordResetBody,
  Pending,
  refusals,
  SignedUp,
  SignUpBody,
  TokenPair,
} from '../schemas';
import { tokenPair } from '../tokens';
import type { App } from './typed';

type Deps = { db: Db; keys: ServiceKeys; mailer: Mailer; limits: Limits; later: AfterAnswer };

const BAD_CODE = { detail: 'The code is not valid or has expired.', errors: { code: 'Ask for a new code and try again.' } };

/**
 * Runs the check; an attempt that a fault kept from being judged is given back. One turned away
 * because the service is busy is not: else a flood would keep its budget while it fills the queue.
 */
async function judged<T>(admission: Admission & { ok: true }, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    if (!(error instanceof HashingBusy)) admission.giveBack();
    throw error;
  }
}

/** A client's hashes wait in the client's own line; those of a known device, in its account's line of the lane that goes first. */
const clientTurn = (client: string): HashTurn => ({ lane: 'other', key: client });

export function accountRoutes(app: App, { db, keys, mailer, limits, later }: Deps): void {
  app.post('/api/user/create/', { schema: { body: SignUpBody, response: { 201: SignedUp, ...refusals } } }, async (request, reply) => {
    const admission = limits.signUp(request.ip);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);
    const { password, ...fields } = request.body;
    // A taken address gets the same answer after the same work, so sign-up cannot tell who has
    // an account; its owner is told by mail instead, after the answer has gone.
    if (createAccount(db, fields, await hashPassword(password, clientTurn(request.ip)))) request.log.info('a new account waits for approval');
    else {
      const owner = findAccount(db, fields.email);
      if (owner && limits.takenNotice(owner.email)) later.run('mailing the sign-up notice', () => mailer(takenAddressMessage(owner.email)));
    }
    return reply.code(201).send({ email: fields.email, full_name: fields.full_name, status: 'pending' });
  });

  const loginAnswers = { 200: TokenPair, 401: Detail, 403: Pending, ...refusals };
  app.post('/api/token/obtain/', { schema: { body: LoginBody, response: loginAnswers } }, async (request, reply) => {
    const { email, password, device } = request.body;
    const account = findAccount(db, email);
    // Only an approved account's right login issues a credential, so only its owner's devices are known.
    const known = deviceAccount(db, device) === account?.id && account?.status === 'approved';
    const admission = limits.login(request.ip, email, known);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const turn: HashTurn = known ? { lane: 'known', key: `account ${account.id}` } : clientTurn(request.ip);
    const matches = await judged(admission, async () => verifyPassword(password, account?.password_hash ?? (await decoyHash(turn)), turn));
    if (!account || !matches) return reply.code(401).send({ detail: 'No active account found with the given credentials' });
    admission.giveBack();
    if (account.status !== 'approved') {
      return reply.code(403).send({ detail: 'This account is waiting for the office’s approval.', code: 'account_pending' });
    }
    return reply.code(200).send({ ...(await tokenPair(keys.tokenKey, account.id)), device: rememberDevice(db, account.id, device) });
  });

  const mailCode = async (account: Account, askedFrom: string) => {
    const code = issueResetCode(db, keys.codeKey, account.id, askedFrom);
    await mailer(resetCodeMessage(account.email, code));
  };

  app.post('/api/request-password-reset/', { schema: { body: CodeRequestBody, response: { 201: Detail, ...refusals } } }, async (request, reply) => {
    const { email } = request.body;
    const admission = limits.codeRequest(request.ip, email);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const account = findAccount(db, email);
    // The code is stored and mailed after the answer has gone, so the answer takes as long,
    // and says the same, whether or not the address has an account.
    if (account) later.run('mailing the reset code', () => mailCode(account, request.ip));
    return reply.code(201).send({ detail: 'If the address belongs to an account, a code has been sent to it.' });
  });

  app.post('/api/password-reset/', { schema: { body: PasswordResetBody, response: { 200: PasswordChanged, ...refusals } } }, async (request, reply) => {
    const { code, password, confirm_password: confirm } = request.body;
    const admission = limits.codeGuess(request.ip);
    if (!admission.ok && !('ownCodeOnly' in admission)) return tooMany(reply, admission.retryAfterMs);

    const live = findLiveCode(db, keys.codeKey, code);
    if (!admission.ok) {
      // Past the ceiling across the service only a code that this client asked for is judged,
      // so guessing stays bounded while no stranger can switch off the reset of others.
      if (!live || live.askedFrom !== clientFingerprint(keys.codeKey, request.ip)) return tooMany(reply, admission.retryAfterMs);
      admission.ownCodeOnly.giveBack();
    } else if (!live) return reply.code(400).send(BAD_CODE);
    else admission.giveBack(); // a live code is no guess
    if (password !== confirm) {
      spendTry(db, live.fingerprint);
      return reply.code(400).send({ detail: 'The two passwords do not match.', errors: { confirm_password: 'Type the same password twice.' } });
    }
    if (password.length < PASSWORD_MIN) {
      spendTry(db, live.fingerprint);
      return reply.code(400).send({ detail: `The password must have at least ${PASSWORD_MIN} characters.`, errors: { password: 'Too short.' } });
    }
    if (!claimCode(db, live.fingerprint)) return reply.code(400).send(BAD_CODE);
    setPassword(db, live.accountId, await hashPassword(password, clientTurn(request.ip)));
    clearCodes(db, live.accountId);
    // The mailbox's owner has shown herself: a device new to the account gets its credential here.
    const approved = findAccountById(db, live.accountId)?.status === 'approved';
    return reply.code(200).send({ detail: 'Password changed.', ...(approved ? { device: rememberDevice(db, live.accountId, undefined) } : {}) });
  });
}
