import { fetch as pinnedFetch } from 'react-native-ssl-pinning';

import type { ServiceReply } from './records';
import { JSON_HEADERS, replyOfFetch, SlowAnswer, withWait, type Transport } from './transport.types';

export const PINNED_CERTIFICATE = 'mycert';

// The pinning client rejects every non-2xx answer with the response itself:
// such a rejection is a reply, not a failure.
function asReply(value: unknown): ServiceReply | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { status, bodyString, headers } = value as { status?: unknown; bodyString?: unknown; headers?: unknown };
  if (typeof status !== 'number') return undefined;
  return withWait({ status, bodyText: typeof bodyString === 'string' ? bodyString : '' }, headerOf(headers, 'retry-after'));
}

/** The pinning client hands headers as a plain record, in whatever case the server wrote them. */
function headerOf(headers: unknown, name: string): string | undefined {
  if (headers === null || typeof headers !== 'object') return undefined;
  const found = Object.entries(headers as Record<string, unknown>).find(([key]) => key.toLowerCase() === name)?.[1];
  return typeof found === 'string' ? found : undefined;
}

// OkHttp reports a time-out as "timeout" or "... timed out".
const isTimeout = (message: string): boolean => /time ?out|timed out/i.test(message);

export const send: Transport = async ({ url, method, body, pinned, timeoutMs }) => {
  if (!pinned) {
    // The ordinary client: the system's usual certificate checks, no time-out of its own.
    const response = await fetch(url, { method, body, headers: JSON_HEADERS });
    return replyOfFetch(response);
  }
  try {
    const response = await pinnedFetch(url, {
      method,
      body,
      headers: { ...JSON_HEADERS },
      sslPinning: { certs: [PINNED_CERTIFICATE] },
      timeoutInterval: timeoutMs,
    });
    return asReply(response) ?? { status: response.status, bodyText: '' };
  } catch (rejection) {
    const reply = asReply(rejection);
    if (reply) return reply;
    const message = rejection instanceof Error ? rejection.message : String(rejection);
    if (timeoutMs !== undefined && isTimeout(message)) throw new SlowAnswer(timeoutMs, message);
    throw rejection instanceof Error ? rejection : new Error(message);
  }
};
