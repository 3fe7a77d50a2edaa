import type { FastifyReply } from 'fastify';

import type { BudgetsArea, BudgetStep } from './store/port';

// Attempt budgets, kept in the store: shared by every instance and kept across restarts. Every
// attempt is judged and counted in one atomic step, before any password or code is checked, so a
// burst of concurrent requests (on any instance) is judged no further than its budget. Logins and
// code submissions that succeed give their attempt back: only refusals (and attempts still being
// checked) use up a budget.

/** At most `max` attempts per key in each window of `windowMs`. */
export type WindowRule = { max: number; windowMs: number };

/**
 * `free` attempts per key in each window; past them one attempt at a time, each after a pause
 * that doubles from `firstDelayMs` up to `maxDelayMs`. It slows a guesser but never locks a key.
 */
export type BackoffRule = { free: number; windowMs: number; firstDelayMs: number; maxDelayMs: number };

const MINUTE = 60_000;

export const LIMITS = {
  login: {
    perClient: { max: 30, windowMs: 10 * MINUTE },
    perClientAndAccount: { max: 5, windowMs: 15 * MINUTE },
    perAccount: { free: 10, windowMs: 60 * MINUTE, firstDelayMs: 1000, maxDelayMs: 5 * MINUTE },
  },
  codeRequest: {
    perClient: { max: 30, windowMs: 10 * MINUTE },
    perClientAndAccount: { max: 3, windowMs: 10 * MINUTE },
    perAccount: { free: 5, windowMs: 60 * MINUTE, firstDelayMs: MINUTE, maxDelayMs: 30 * MINUTE },
  },
  // A code alone finds its account, so wrong codes are judged per client and across the service.
  codeGuess: {
    perClient: { max: 10, windowMs: 10 * MINUTE },
    service: { max: 1000, windowMs: 10 * MINUTE },
  },
  signUp: {
    perClient: { max: 10, windowMs: 60 * MINUTE },
    // The mail telling an owner that someone signed up with the address, as often as codes may be asked.
    noticePerAccount: { max: 3, windowMs: 60 * MINUTE },
  },
} as const;

const SWEEP_MS = 10 * MINUTE;

type Clock = () => number;

/** One attempt's place in every budget it was judged by: given back when the attempt succeeds. */
export type Admission = { ok: true; giveBack(): Promise<void> } | { ok: false; retryAfterMs: number };

/**
 * A guess at a reset code. Past the ceiling across the service it is refused, unless it is a code
 * that this client asked for itself: `ownCodeOnly` holds its place in the client's own budget.
 */
export type GuessAdmission = Admission | { ok: false; retryAfterMs: number; ownCodeOnly: { giveBack(): Promise<void> } };

const windowStep = (gate: string, rule: WindowRule) => (key: string): BudgetStep => ({ gate, key, limit: rule.max, windowMs: rule.windowMs, firstDelayMs: 0, maxDelayMs: 0 });
const backoffStep = (gate: string, rule: BackoffRule) => (key: string): BudgetStep => ({ gate, key, limit: rule.free, windowMs: rule.windowMs, firstDelayMs: rule.firstDelayMs, maxDelayMs: rule.maxDelayMs });

/** Accounts are named by their e-mail address, compared without case. */
const accountKey = (email: string) => email.toLowerCase();

export function createLimits(budgets: BudgetsArea, now: Clock = Date.now) {
  const gates = (name: 'login' | 'codeRequest') => ({
    client: windowStep(`${name}.client`, LIMITS[name].perClient),
    pair: windowStep(`${name}.pair`, LIMITS[name].perClientAndAccount),
    account: backoffStep(`${name}.account`, LIMITS[name].perAccount),
  });
  const login = gates('login');
  const codeRequest = gates('codeRequest');
  const codeGuess = { client: windowStep('codeGuess.client', LIMITS.codeGuess.perClient), service: windowStep('codeGuess.service', LIMITS.codeGuess.service) };
  const signUp = windowStep('signUp.client', LIMITS.signUp.perClient);
  const takenNotice = windowStep('signUp.notice', LIMITS.signUp.noticePerAccount);

  /** Takes an attempt from every budget or, refused by one, from none. */
  const admit = async (steps: BudgetStep[]): Promise<Admission> => {
    const wait = await budgets.take(steps, now());
    if (wait !== undefined) return { ok: false, retryAfterMs: Math.max(wait, 1000) };
    return { ok: true, giveBack: () => budgets.giveBack(steps) };
  };

  // A device that holds the account's credential is not held by the account's back-off, so a
  // guesser spread over many clients slows only the owner's devices that are new.
  const perAccount = async (kind: typeof login, client: string, email: string, knownDevice: boolean): Promise<Admission> => {
    const account = accountKey(email);
    const steps = [kind.client(client), kind.pair(`${client} ${account}`)];
    if (!knownDevice) steps.push(kind.account(account));
    return admit(steps);
  };

  const guess = async (client: string): Promise<GuessAdmission> => {
    const own = await admit([codeGuess.client(client)]);
    if (!own.ok) return own;
    const service = await admit([codeGuess.service('all')]);
    if (!service.ok) return { ...service, ownCodeOnly: own };
    return { ok: true, giveBack: async () => void (await Promise.all([own.giveBack(), service.giveBack()])) };
  };

  let sweepAt = now() + SWEEP_MS;
  /** Ended windows and forgotten clients go once in a while, not on every attempt. */
  const sweep = () => {
    if (now() < sweepAt) return;
    sweepAt = now() + SWEEP_MS;
    void budgets.sweep(now()).catch(() => undefined); // the next sweep tries again
  };

  const judged = (admission: () => Promise<Admission>) => {
    sweep();
    return admission();
  };

  return {
    login: (client: string, email: string, knownDevice = false) => judged(() => perAccount(login, client, email, knownDevice)),
    codeRequest: (client: string, email: string) => judged(() => perAccount(codeRequest, client, email, false)),
    codeGuess: (client: string): Promise<GuessAdmission> => judged(() => guess(client)),
    signUp: (client: string) => judged(() => admit([signUp(client)])),
    /**
     * The owner proved the address by a mailed code: the refusals counted against its logins, from
     * every client, are forgiven, so the new password works at once.
     */
    forgive: async (email: string) => {
      const account = accountKey(email);
      await Promise.all([budgets.forget('login.account', { key: account }), budgets.forget('login.pair', { endsWith: ` ${account}` })]);
    },
    /** Whether the owner of a taken address may be told of one more sign-up with it. */
    takenNotice: async (email: string) => (await admit([takenNotice(accountKey(email))])).ok,
  };
}

export type Limits = ReturnType<typeof createLimits>;

export function tooMany(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(retryAfterMs / 1000)))
    .send({ detail: 'Too many attempts. Please wait and try again.' });
}
