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
  },
} as const;

/** A client that logged in to an account is known to it this long, and passes its back-off. */
export const KNOWN_CLIENT_MS = 30 * 24 * 60 * MINUTE;
const KNOWN_CLIENTS_KEPT = 100_000;

type Clock = () => number;

/** One attempt's place in every budget it was judged by: given back when the attempt succeeds. */
export type Admission = { ok: true; giveBack(): void } | { ok: false; retryAfterMs: number };

type Gate = { take(key: string): number | undefined; giveBack(key: string): void; forget(matches: (key: string) => boolean): void };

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
    forget(matches: (key: string) => boolean) {
      for (const key of map.keys()) if (matches(key)) map.delete(key);
    },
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
    forget: store.forget,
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
    forget: store.forget,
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

  // Insertion order is age order: the oldest known pair goes first when the map is full.
  const known = new Map<string, number>();
  const isKnown = (pair: string) => (known.get(pair) ?? 0) > now();

  // A client the owner logged in from before is not held by the account's back-off, so a
  // guesser spread over many clients slows only the owner's new clients.
  const perAccount = (gates: typeof login, client: string, email: string): Admission => {
    const account = accountKey(email);
    const pair = `${client} ${account}`;
    const steps: [Gate, string][] = [
      [gates.client, client],
      [gates.pair, pair],
    ];
    if (!isKnown(pair)) steps.push([gates.account, account]);
    return admit(steps);
  };

  return {
    login: (client: string, email: string) => perAccount(login, client, email),
    codeRequest: (client: string, email: string) => perAccount(codeRequest, client, email),
    codeGuess: (client: string) => admit([[codeGuess.client, client], [codeGuess.service, 'all']]),
    signUp: (client: string) => admit([[signUp, client]]),
    /**
     * The owner proved the address by a mailed code: the refusals counted against its logins, from
     * every client, are forgiven, so the new password works at once.
     */
    forgive(email: string) {
      const account = accountKey(email);
      login.account.forget((key) => key === account);
      login.pair.forget((key) => key.endsWith(` ${account}`));
    },
    /** Remembers the client as one the account's owner uses. */
    loggedIn(client: string, email: string) {
      const pair = `${client} ${accountKey(email)}`;
      known.delete(pair);
      known.set(pair, now() + KNOWN_CLIENT_MS);
      if (known.size > KNOWN_CLIENTS_KEPT) known.delete(known.keys().next().value!);
    },
  };
}

export type Limits = ReturnType<typeof createLimits>;

export function tooMany(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(retryAfterMs / 1000)))
    .send({ detail: 'Too many attempts. Please wait and try again.' });
}
