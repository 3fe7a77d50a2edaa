import { readJson, type ServiceReply } from '../service/records';

export type TokenPair = { access: string; refresh: string };

/** The body as JSON; its parse error is not passed on, since it would quote the body. */
export function replyBody(reply: ServiceReply): unknown {
  try {
    return readJson(reply);
  } catch {
    throw new Error(`the reply with status ${reply.status} is not JSON`);
  }
}

/**
 * The device credential that a login or a password reset gives (the office then knows this
 * device, which passes the account's back-off); none from an office that issues none, or a
 * reply that is not JSON.
 */
export function deviceCredential(reply: ServiceReply): string | undefined {
  let body: unknown;
  try {
    body = readJson(reply);
  } catch {
    return undefined;
  }
  const device = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).device : undefined;
  return typeof device === 'string' && device !== '' ? device : undefined;
}

/** The token pair of a login reply; a reply without both texts is no login. */
export function tokenPair(body: unknown): TokenPair {
  const { access, refresh } = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new Error('the login reply carries no access and refresh texts');
  }
  return { access, refresh };
}

const closedCodes = ['account_pending', 'account_refused', 'account_disabled'] as const;
export type AccountClosed = (typeof closedCodes)[number];

/** The office's word that the account exists but cannot log in: it waits for approval, was refused, or is disabled. */
export function accountClosed(body: unknown): AccountClosed | undefined {
  const code = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
  return closedCodes.find((closed) => closed === code);
}
