import { findLiveCode, issueResetCode } from '../accounts';
import type { AfterAnswer } from '../afterAnswer';
import type { ServiceKeys } from '../keys';
import { tooMany, type Admission, type Limits } from '../limits';
import { resetCodeMessage, takenAddressMessage, type Mailer } from '../mail';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import {
  CodeRequestBody,
  Detail,
  LoginBody,
  PASSWORD_MIN,
  PasswordResetBody,
  NotInUse,
  refusals,
  SignedUp,
  SignUpBody,
  TokenPair,
} from '../schemas';
import type { Account, Store } from '../store/port';
import { tokenPair } from '../tokens';
import type { App } from './typed';

type Deps = { store: Store; keys: ServiceKeys; mailer: Mailer; limits: Limits; later: AfterAnswer };

const DISABLED_TEXT = 'অফিস এই অ্যাকাউন্টটি বন্ধ রেখেছে। বিস্তারিত জানতে অফিসে যোগাযোগ করুন।\nThe office has disabled this account. Please contact the office.';

/** The office's refusal, with its reason, in Bengali and English; the address may sign up again. */
const refusedText = (reason: string | null) =>
  [
    'অফিস এই অ্যাকাউন্টটি অনুমোদন করেনি। তথ্য ঠিক করে আবার সাইন আপ করতে পারেন।',
    'The office did not approve this account. You can sign up again with the details put right.',
    ...(reason ? [reason] : []),
  ].join('\n');

const BAD_CODE = { detail: 'The code is not valid or has expired.', errors: { code: 'Ask for a new code and try again.' } };

/** Runs the check; an attempt that could not be judged (the service busy, a fault) is given back. */
async function judged<T>(admission: Admission & { ok: true }, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    await admission.giveBack();
    throw error;
  }
}

export function accountRoutes(app: App, { store, keys, mailer, limits, later }: Deps): void {
  const { accounts, resetCodes } = store;
  app.post('/api/user/create/', { schema: { body: SignUpBody, response: { 201: SignedUp, ...refusals } } }, async (request, reply) => {
    const admission = await limits.signUp(request.ip);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);
    const { password, ...fields } = request.body;
    const passwordHash = await hashPassword(password);
    // A taken address gets the same answer after the same work, so sign-up cannot tell who has
    // an account; its owner is told by mail instead, after the answer has gone. An address the
    // office refused signs up afresh.
    if ((await accounts.create(fields, passwordHash)) || (await accounts.signUpAgain(fields, passwordHash))) {
      request.log.info('a new account waits for approval');
    } else {
      later.run('mailing the sign-up notice', async () => {
        const owner = await accounts.find(fields.email);
        if (owner && (await limits.takenNotice(owner.email))) await mailer(takenAddressMessage(owner.email));
      });
    }
    return reply.code(201).send({ email: fields.email, full_name: fields.full_name, status: 'pending' });
  });

  const loginAnswers = { 200: TokenPair, 401: Detail, 403: NotInUse, ...refusals };
  app.post('/api/token/obtain/', { schema: { body: LoginBody, response: loginAnswers } }, async (request, reply) => {
    const { email, password } = request.body;
    const admission = await limits.login(request.ip, email);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const account = await accounts.find(email);
    const matches = await judged(admission, async () => verifyPassword(password, account?.password_hash ?? (await decoyHash())));
    if (!account || !matches) return reply.code(401).send({ detail: 'No active account found with the given credentials' });
    await admission.giveBack();
    await limits.loggedIn(request.ip, email);
    // Told only to whoever has the password, as the pending state is.
    if (account.closed === 'refused') return reply.code(403).send({ detail: refusedText(account.closed_reason), code: 'account_refused' });
    if (account.closed === 'disabled') return reply.code(403).send({ detail: DISABLED_TEXT, code: 'account_disabled' });
    if (account.status !== 'approved') {
      return reply.code(403).send({ detail: 'This account is waiting for the office’s approval.', code: 'account_pending' });
    }
    return reply.code(200).send(await tokenPair(keys.tokenKey, account.id));
  });

  const mailCode = async (account: Account) => {
    const code = await issueResetCode(resetCodes, keys.codeKey, account.id);
    await mailer(resetCodeMessage(account.email, code));
  };

  app.post('/api/request-password-reset/', { schema: { body: CodeRequestBody, response: { 201: Detail, ...refusals } } }, async (request, reply) => {
    const { email } = request.body;
    const admission = await limits.codeRequest(request.ip, email);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const account = await accounts.find(email);
    // The code is stored and mailed after the answer has gone, so the answer takes as long,
    // and says the same, whether or not the address has an account.
    // An account the office refused or disabled is sent no code, and the answer is the same.
    if (account && !account.closed) later.run('mailing the reset code', () => mailCode(account));
    return reply.code(201).send({ detail: 'If the address belongs to an account, a code has been sent to it.' });
  });

  app.post('/api/password-reset/', { schema: { body: PasswordResetBody, response: { 200: Detail, ...refusals } } }, async (request, reply) => {
    const { code, password, confirm_password: confirm } = request.body;
    const admission = await limits.codeGuess(request.ip);
    if (!admission.ok) return tooMany(reply, admission.retryAfterMs);

    const live = await findLiveCode(resetCodes, keys.codeKey, code);
    if (!live) return reply.code(400).send(BAD_CODE);
    await admission.giveBack(); // a live code is no guess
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
    await accounts.setPassword(live.accountId, await hashPassword(password));
    await resetCodes.clear(live.accountId);
    return reply.code(200).send({ detail: 'Password changed.' });
  });
}
