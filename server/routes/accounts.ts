import { clientFingerprint, deviceAccount, findLiveCode, issueResetCode, rememberDevice } from '../accounts';
import type { AfterAnswer } from '../afterAnswer';
import type { ServiceKeys } from '../keys';
import { tooMany, type Admission, type Limits } from '../limits';
import { resetCodeMessage, takenAddressMessage } from '../mail';
import type { startMailSender } from '../mailSender';
import { decoyHash, hashPassword, HashingBusy, verifyPassword, type HashTurn } from '../passwords';
import {
  CodeRequestBody,
  Detail,
  LoginBody,
  PASSWORD_MIN,
  PasswordChanged,
  PasswordResetBody,
  NotInUse,
  refusals,
  SignedUp,
  SignUpBody,
  TokenPair,
} from '../schemas';
import type { Store } from '../store/port';
import { tokenPair } from '../tokens';
import type { App } from './typed';

type Deps = { store: Store; keys: ServiceKeys; limits: Limits; later: AfterAnswer; sender: ReturnType<typeof startMailSender>; now: () => number };

const DISABLED_TEXT = 'অফিস এই অ্যাকাউন্টটি বন্ধ রেখেছে। বিস্তারিত জানতে অফিসে যোগাযোগ করুন।\nThe office has disabled this account. Please contact the office.';

/** The office's refusal, with its reason, in Bengali and English; the address may sign up again. */
const refusedText = (reason: string | null) =>
  [
    'অফিস এই অ্যাকাউন্টটি অনুমোদন করেনি। তথ্য ঠিক করে আবার সাইন আপ করতে পারেন।',
    'The office did not approve this account. You can sign up again with the details put right.',
    ...(reason ? [reason] : []),
  ].join('\n');

const BAD_CODE = { detail: 'The code is not valid or has expired.', errors: { code: 'Ask for a new code and try again.' } };

/**
 * Runs the check; an attempt that a fault kept from being judged is given back. One turned away
 * because the service is busy is not: else a flood would keep its budget while it fills the queue.
 */
async function judged<T>(admission: Admission & { ok: true }, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    if (!(error instanceof HashingBusy)) await admission.giveBack();
    throw error;
  }
}

/** A client's hashes wait in the client's own line; a known device's, in its account's line of the lane that goes first. */
const clientTurn = (client: string): HashTurn => ({ lane: 'other', key: client });

export function accountRoutes(app: App, { store, keys, limits, later, sender, now }: Deps): void {
  const { accounts, resetCodes, mailQueue, devices } = store;
  app.post('/api/user/create/', { schema: { body: SignUpBody, response: { 201: SignedUp, ...refusals } } }, async (request, reply) => {
    const admission = await limits.signUp(request.ip);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);
    const { password, ...fields } = request.body;
    // A taken address gets the same answer after the same work, so sign-up cannot tell who has
    // an account; its owner is told by mail instead, after the answer has gone. An address the
    // office refused signs up afresh.
    const passwordHash = await hashPassword(password, clientTurn(request.ip));
    if ((await accounts.create(fields, passwordHash)) || (await accounts.signUpAgain(fields, passwordHash))) {
      request.log.info('a new account waits for approval');
    } else {
      later.run('mailing the sign-up notice', async () => {
        const owner = await accounts.find(fields.email);
        if (owner && (await limits.takenNotice(owner.email))) {
          await mailQueue.enqueue(takenAddressMessage(owner.email), now());
          sender.wake();
        }
      });
    }
    return reply.code(201).send({ email: fields.email, full_name: fields.full_name, status: 'pending' });
  });

  const loginAnswers = { 200: TokenPair, 401: Detail, 403: NotInUse, ...refusals };
  app.post('/api/token/obtain/', { schema: { body: LoginBody, response: loginAnswers } }, async (request, reply) => {
    const { email, password, device } = request.body;
    const [account, deviceOf] = await Promise.all([accounts.find(email), deviceAccount(devices, device)]);
    // Only an approved account's owner is ever given a credential, so only her devices are known;
    // the credentials of an account the office disabled are honoured no more.
    const known = account !== undefined && account.status === 'approved' && !account.closed && deviceOf === account.id;
    const admission = await limits.login(request.ip, email, known);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const turn: HashTurn = known ? { lane: 'known', key: `account ${account.id}` } : clientTurn(request.ip);
    const matches = await judged(admission, async () => verifyPassword(password, account?.password_hash ?? (await decoyHash(turn)), turn));
    if (!account || !matches) return reply.code(401).send({ detail: 'No active account found with the given credentials' });
    await admission.giveBack();
    // Told only to whoever has the password, as the pending state is.
    if (account.closed === 'refused') return reply.code(403).send({ detail: refusedText(account.closed_reason), code: 'account_refused' });
    if (account.closed === 'disabled') return reply.code(403).send({ detail: DISABLED_TEXT, code: 'account_disabled' });
    if (account.status !== 'approved') {
      return reply.code(403).send({ detail: 'This account is waiting for the office’s approval.', code: 'account_pending' });
    }
    const [pair, credential] = await Promise.all([tokenPair(keys.tokenKey, account.id), rememberDevice(devices, account.id, device)]);
    return reply.code(200).send({ ...pair, device: credential });
  });

  app.post('/api/request-password-reset/', { schema: { body: CodeRequestBody, response: { 201: Detail, ...refusals } } }, async (request, reply) => {
    const { email } = request.body;
    const admission = await limits.codeRequest(request.ip, email);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    // The code and its mail are stored in one transaction before the answer, so an answered
    // request is never lost; the same one call is made whether or not the address has an account,
    // and the answer says the same. The mail is sent from the queue.
    const asked = { email, client: request.ip };
    if (await issueResetCode(resetCodes, keys.codeKey, asked, (code, to) => resetCodeMessage(to, code))) sender.wake();
    return reply.code(201).send({ detail: 'If the address belongs to an account, a code has been sent to it.' });
  });

  app.post('/api/password-reset/', { schema: { body: PasswordResetBody, response: { 200: PasswordChanged, ...refusals } } }, async (request, reply) => {
    const { code, password, confirm_password: confirm } = request.body;
    const admission = await limits.codeGuess(request.ip);
    if (!admission.ok && !('ownCodeOnly' in admission)) return tooMany(reply, admission.retryAfterMs);

    const live = await findLiveCode(resetCodes, keys.codeKey, code);
    if (!admission.ok) {
      // Past the ceiling across the service only a code that this client asked for is judged,
      // so guessing stays bounded while no stranger can switch off the reset of everyone else.
      if (!live || live.askedFrom !== clientFingerprint(keys.codeKey, request.ip)) return tooMany(reply, admission.retryAfterMs);
      await admission.ownCodeOnly.giveBack();
    } else if (!live) return reply.code(400).send(BAD_CODE);
    else await admission.giveBack(); // a live code is no guess
    if (password !== confirm) {
      await resetCodes.spendTry(live.fingerprint);
      return reply.code(400).send({ detail: 'The two passwords do not match.', errors: { confirm_password: 'Type the same password twice.' } });
    }
    if (password.length < PASSWORD_MIN) {
      await resetCodes.spendTry(live.fingerprint);
      return reply.code(400).send({ detail: `The password must have at least ${PASSWORD_MIN} characters.`, errors: { password: 'Too short.' } });
    }
    // A code mailed just before its account was disabled is no longer honoured.
    const standing = (await store.retirees.byId(live.accountId))?.standing;
    if (standing !== 'approved' && standing !== 'pending') return reply.code(400).send(BAD_CODE);
    if (!(await resetCodes.claim(live.fingerprint, Date.now()))) return reply.code(400).send(BAD_CODE);
    await accounts.setPassword(live.accountId, await hashPassword(password, clientTurn(request.ip)));
    await resetCodes.clear(live.accountId);
    // The mailbox's owner has shown herself: her login budgets are forgiven, and a device new to
    // her approved account gets its credential here.
    const owner = await accounts.findById(live.accountId);
    if (owner) await limits.forgive(owner.email);
    const approved = owner?.status === 'approved';
    const device = approved ? await rememberDevice(devices, live.accountId, undefined) : undefined;
    return reply.code(200).send({ detail: 'Password changed.', ...(device ? { device } : {}) });
  });
}
