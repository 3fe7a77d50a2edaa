import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Attempts allowed per window. Login and new-password attempts count only when refused,
// so a user who gets in is never held back; code requests count every time.
export const LIMITS = {
  loginPerClient: { max: 30, timeWindow: 10 * 60_000 },
  loginPerAddress: { max: 5, timeWindow: 15 * 60_000 },
  codeRequestPerClient: { max: 30, timeWindow: 10 * 60_000 },
  codeRequestPerAddress: { max: 5, timeWindow: 10 * 60_000 },
  // The code alone finds its account, so wrong codes are what a guesser sends.
  codeGuessPerClient: { max: 10, timeWindow: 10 * 60_000 },
} as const;

type Limit = (request: FastifyRequest, options?: { increment?: boolean }) => Promise<{ isExceeded?: boolean; ttl?: number }>;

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
    const limit = (app as unknown as { createRateLimit(options: object): Limit }).createRateLimit({
      ...LIMITS[name],
      keyGenerator: name.endsWith('PerAddress') ? addressKey : clientKey,
    });
    return {
      exhausted: async (request) => (await limit(request, { increment: false })).isExceeded === true,
      count: async (request) => (await limit(request)).isExceeded === true,
    };
  };
  return Object.fromEntries(Object.keys(LIMITS).map((name) => [name, make(name as keyof typeof LIMITS)])) as Limiters;
}

export function tooMany(reply: FastifyReply): FastifyReply {
  return reply.code(429).send({ detail: 'Too many attempts. Please wait a few minutes and try again.' });
}
