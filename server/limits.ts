import type { FastifyReply } from 'fastify';

// Attempt budgets, kept in memory. Every attempt is judged and counted in one synchronous step,
// before any password or code is checked, so a burst of concurrent requests is judged no further
// than its budget. Logins and code submissions that succeed give their attempt back: only
// refusals (and attempts still being checked) use up a budget.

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

type Clock = () => number;

/** One attempt's place in every budget it was judged by: given back when the attempt succeeds. */
export type Admission = { ok: true; giveBack(): void } | { ok: false; retryAfterMs: number };

/**
 * A guess at a reset code. Past the ceiling across the service it is refused, unless it is a code
 * that this client asked for itself: `ownCodeOnly` holds its place in the client's own budget.
 */
export type GuessAdmission = Admission | { ok: false; retryAfterMs: number; ownCodeOnly: { giveBack(): void } };

type Gate = { take(key: string): number | undefined; giveBack(key: string): void };

type Entry = { count: number; resetAt: number; nextAt: number };

/** Per-key entries that start afresh after a window; expired ones are swept once a window. */
function entries(windowMs: number, now: Clock) {
  const map = new Map<string, Entry>();
  let sweepAt = now() + windowMs;
  return {
    get(key: string): Entry {
      const time = now();
      if (time >= sweepAt) {
        for (const [k, e] of map) if (time >= e.resetAt) map.delete(k);
        sweepAt = time + windowMs;
      }
      let entry = map.get(key);
      if (!entry || time >= entry.resetAt) {
        entry = { count: 0, resetAt: time + windowMs, nextAt: 0 };
        map.set(key, entry);
      }
      return entry;
    },
    peek: (key: string) => map.get(key),
  };
}

// take() answers undefined when the attempt is admitted (and counted), else the wait in ms.
function windowGate(rule: WindowRule, now: Clock): Gate {
  const store = entries(rule.windowMs, now);
  return {
    take(key) {
      const entry = store.get(key);
      if (entry.count >= rule.max) return entry.resetAt - now();
      entry.count += 1;
      return undefined;
    },
    giveBack(key) {
      const entry = store.peek(key);
      if (entry && entry.count > 0) entry.count -= 1;
    },
  };
}

function backoffGate(rule: BackoffRule, now: Clock): Gate {
  const store = entries(rule.windowMs, now);
  return {
    take(key) {
      const entry = store.get(key);
      const time = now();
      if (entry.count >= rule.free) {
        if (time < entry.nextAt) return entry.nextAt - time;
        const pause = Math.min(rule.firstDelayMs * 2 ** (entry.count - rule.free), rule.maxDelayMs);
        entry.nextAt = time + pause;
      }
      entry.count += 1;
      return undefined;
    },
    giveBack(key) {
      const entry = store.peek(key);
      if (entry && entry.count > 0) entry.count -= 1;
    },
  };
}

/** Takes an attempt from each gate in turn; a refusal gives back what the others took. */
function admit(steps: [Gate, string][]): Admission {
  const taken: [Gate, string][] = [];
  for (const [gate, key] of steps) {
    const wait = gate.take(key);
    if (wait !== undefined) {
      for (const [g, k] of taken) g.giveBack(k);
      return { ok: false, retryAfterMs: Math.max(wait, 1000) };
    }
    taken.push([gate, key]);
  }
  return { ok: true, giveBack: () => taken.forEach(([g, k]) => g.giveBack(k)) };
}

/** Accounts are named by their e-mail address, compared without case as the database does. */
const accountKey = (email: string) => email.toLowerCase();

export function createLimits(now: Clock = Date.now) {
  const login = {
    client: windowGate(LIMITS.login.perClient, now),
    pair: windowGate(LIMITS.login.perClientAndAccount, now),
    account: backoffGate(LIMITS.login.perAccount, now),
  };
  const codeRequest = {
    client: windowGate(LIMITS.codeRequest.perClient, now),
    pair: windowGate(LIMITS.codeRequest.perClientAndAccount, now),
    account: backoffGate(LIMITS.codeRequest.perAccount, now),
  };
  const codeGuess = { client: windowGate(LIMITS.codeGuess.perClient, now), service: windowGate(LIMITS.codeGuess.service, now) };
  const signUp = windowGate(LIMITS.signUp.perClient, now);
  const takenNotice = windowGate(LIMITS.signUp.noticePerAccount, now);

  // A device that holds the account's device credential is not held by the account's back-off,
  // so a guesser spread over many clients slows only the owner's devices that are new.
  const perAccount = (gates: typeof login, client: string, email: string, knownDevice: boolean): Admission => {
    const account = accountKey(email);
    const steps: [Gate, string][] = [
      [gates.client, client],
      [gates.pair, `${client} ${account}`],
    ];
    if (!knownDevice) steps.push([gates.account, account]);
    return admit(steps);
  };

  return {
    login: (client: string, email: string, knownDevice = false) => perAccount(login, client, email, knownDevice),
    codeRequest: (client: string, email: string) => perAccount(codeRequest, client, email, false),
    codeGuess(client: string): GuessAdmission {
      const own = admit([[codeGuess.client, client]]);
      if (!own.ok) return own;
      const wait = codeGuess.service.take('all');
      if (wait !== undefined) return { ok: false, retryAfterMs: Math.max(wait, 1000), ownCodeOnly: own };
      return {
        ok: true,
        giveBack: () => {
          own.giveBack();
          codeGuess.service.giveBack('all');
        },
      };
    },
    signUp: (client: string) => admit([[signUp, client]]),
    /** Whether the owner of a taken address may be told of one more sign-up with it. */
    takenNotice: (email: string) => admit([[takenNotice, accountKey(email)]]).ok,
  };
}

export type Limits = ReturnType<typeof createLimits>;

export function tooMany(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(retryAfterMs / 1000)))
    .send({ detail: 'Too many attempts. Please wait a few minutes and try again.' });
}
