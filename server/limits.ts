import type { CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Attempts allowed per window. Logins and reset codes count only when refused, so a user who
// gets in is never held back; requests for a code count every time.
export const LIMITS = {
  loginPerClient: { by: 'client', max: 30, timeWindow: 10 * 60_000 },
  loginPerAddress: { by: 'address', max: 5, timeWindow: 15 * 60_000 },
  codeRequestPerClient: { by: 'client', max: 30, timeWindow: 10 * 60_000 },
  codeRequestPerAddress: { by: 'address', max: 5, timeWindow: 10 * 60_000 },
  // The code alone finds its account, so wrong codes are what a guesser sends.
  codeGuessPerClient: { by: 'client', max: 10, timeWindow: 10 * 60_000 },
} as const;

export type Limiter = {
  /** True when the key has no attempts left; counts nothing. */
  exhausted(request: FastifyRequest): Promise<boolean>;
  /** Counts one attempt; true when that went over the limit. */
  count(request: FastifyRequest): Promise<boolean>;
};

export type Limiters = Record<keyof typeof LIMITS, Limiter>;

const clientKey = (request: FastifyRequest) => `client:${request.ip}`;
const addressKey = (request: FastifyRequest) => {
  const body = request.body as Record<string, unknown> | undefined;
  const email = typeof body?.email === 'string' ? body.email : '';
  return `address:${email.toLowerCase()}`;
};

/** Needs @fastify/rate-limit registered on the app (not globally). */
export function createLimiters(app: FastifyInstance): Limiters {
  const make = (name: keyof typeof LIMITS): Limiter => {
    const { by, max, timeWindow } = LIMITS[name];
    const options: CreateRateLimitOptions = { max, timeWindow, keyGenerator: by === 'address' ? addressKey : clientKey };
    const limit = app.createRateLimit(options);
    const exceeded = (result: Awaited<ReturnType<typeof limit>>) => !result.isAllowed && result.isExceeded;
    return {
      exhausted: async (request) => exceeded(await limit(request, { increment: false })),
      count: async (request) => exceeded(await limit(request)),
    };
  };
  return Object.fromEntries(Object.keys(LIMITS).map((name) => [name, make(name as keyof typeof LIMITS)])) as Limiters;
}

export function tooMany(reply: FastifyReply): FastifyReply {
  return reply.code(429).send({ detail: 'Too many attempts. Please wait a few minutes and try again.' });
}
