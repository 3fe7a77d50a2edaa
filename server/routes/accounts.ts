import type { FastifyInstance } from 'fastify';

import {
  claimCode,
  clearCodes,
  createAccount,
  findAccount,
  findLiveCode,
  issueResetCode,
  setPassword,
  spendTry,
} from '../accounts';
import type { Db } from '../db/schema';
import type { ServiceKeys } from '../keys';
import { tooMany, type Limiters } from '../limits';
import { resetCodeMessage, type Mailer } from '../mail';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import { tokenPair } from '../tokens';
import { checkFields, EMAIL_MAX, isBody, PASSWORD_MAX, PASSWORD_MIN, textField } from '../validation';

type Deps = { db: Db; keys: ServiceKeys; mailer: Mailer; limiters: Limiters };

const NOT_AN_OBJECT = { detail: 'The body must be a JSON object.' };
const BAD_CODE = { detail: 'The code is not valid or has expired.', errors: { code: 'Ask for a new code and try again.' } };

export function accountRoutes(app: FastifyInstance, { db, keys, mailer, limiters }: Deps): void {
  app.post('/api/user/create/', async (request, reply) => {
    if (!isBody(request.body)) return reply.code(400).send(NOT_AN_OBJECT);
    const checked = checkFields(request.body, ['email', 'mobile', 'nid_number', 'soldier_no', 'password', 'full_name']);
    if (!checked.ok) return reply.code(400).send({ detail: 'Some fields are missing or not valid.', errors: checked.errors });
    const { password, ...fields } = checked.values;
    if (!createAccount(db, fields, await hashPassword(password))) {
      return reply.code(400).send({
        detail: 'An account with this e-mail address already exists.',
        errors: { email: 'This e-mail address is already registered.' },
      });
    }
    request.log.info('a new account waits for approval');
    return reply.code(201).send({ email: fields.email, full_name: fields.full_name, status: 'pending' });
  });

  app.post('/api/token/obtain/', async (request, reply) => {
    if (!isBody(request.body)) return reply.code(400).send(NOT_AN_OBJECT);
    const email = textField(request.body, 'email', EMAIL_MAX);
    const password = textField(request.body, 'password', PASSWORD_MAX);
    if (email === undefined || password === undefined) {
      return reply.code(400).send({ detail: 'email and password are required, as texts.' });
    }
    const { loginPerClient, loginPerAddress } = limiters;
    if ((await loginPerClient.exhausted(request)) || (await loginPerAddress.exhausted(request))) return tooMany(reply);

    const account = findAccount(db, email);
    const matches = await verifyPassword(password, account?.password_hash ?? (await decoyHash()));
    if (!account || !matches) {
      await loginPerClient.count(request);
      await loginPerAddress.count(request);
      return reply.code(401).send({ detail: 'No active account found with the given credentials' });
    }
    if (account.status !== 'approved') {
      // Told apart from a wrong password, so a pending user is not sent off to reset it.
      return reply.code(403).send({ detail: 'This account is waiting for the office’s approval.', code: 'account_pending' });
    }
    return reply.code(200).send(await tokenPair(keys.tokenKey, account.id));
  });

  app.post('/api/request-password-reset/', async (request, reply) => {
    if (!isBody(request.body)) return reply.code(400).send(NOT_AN_OBJECT);
    const email = textField(request.body, 'email', EMAIL_MAX);
    if (email === undefined) return reply.code(400).send({ detail: 'email is required, as a text.' });
    const overClient = await limiters.codeRequestPerClient.count(request);
    const overAddress = await limiters.codeRequestPerAddress.count(request);
    if (overClient || overAddress) return tooMany(reply);

    const account = findAccount(db, email);
    if (account) {
      const code = issueResetCode(db, keys.codeKey, account.id);
      try {
        await mailer(resetCodeMessage(account.email, code));
      } catch (error) {
        // The answer stays the same for known and unknown addresses; the log tells the office.
        request.log.error({ err: error }, 'the reset code could not be mailed');
      }
    }
    return reply.code(201).send({ detail: 'If the address belongs to an account, a code has been sent to it.' });
  });

  app.post('/api/password-reset/', async (request, reply) => {
    if (!isBody(request.body)) return reply.code(400).send(NOT_AN_OBJECT);
    const code = textField(request.body, 'code', 32);
    const password = textField(request.body, 'password', PASSWORD_MAX);
    const confirm = textField(request.body, 'confirm_password', PASSWORD_MAX);
    if (code === undefined || password === undefined || confirm === undefined) {
      return reply.code(400).send({ detail: `code, password and confirm_password are required, as texts of at most ${PASSWORD_MAX} characters.` });
    }
    if (await limiters.codeGuessPerClient.exhausted(request)) return tooMany(reply);

    const trimmed = code.trim();
    const live = /^\d{6}$/.test(trimmed) ? findLiveCode(db, keys.codeKey, trimmed) : undefined;
    if (!live) {
      await limiters.codeGuessPerClient.count(request);
      return reply.code(400).send(BAD_CODE);
    }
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
    return reply.code(200).send({ detail: 'Password changed.' });
  });
}
