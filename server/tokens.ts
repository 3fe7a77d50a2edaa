/*
 * Signs an access and a refresh token for an account through one function. Both use the same key
 * and algorithm, so the token_type claim states which is which.
 */
import { randomUUID } from 'node:crypto';

import { SignJWT } from 'jose';

const ACCESS_LIFETIME = '15m';
const REFRESH_LIFETIME = '1d';

/**
 * The random jti keeps tokens distinct even when one account gets several within the same second.
 */
function sign(key: Uint8Array, accountId: number, type: 'access' | 'refresh', lifetime: string): Promise<string> {
  return new SignJWT({ token_type: type })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(accountId))
    .setIssuer('sorvandel-records')
    .setIssuedAt()
    .setJti(randomUUID())
    .setExpirationTime(lifetime)
    .sign(key);
}

export async function tokenPair(key: Uint8Array, accountId: number): Promise<{ access: string; refresh: string }> {
  return {
    access: await sign(key, accountId, 'access', ACCESS_LIFETIME),
    refresh: await sign(key, accountId, 'refresh', REFRESH_LIFETIME),
  };
}
