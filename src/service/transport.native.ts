import { fetch as pinnedFetch } from 'react-native-ssl-pinning';

import type { ServiceReply } from './records';
import { JSON_HEADERS, type Transport } from './transport.types';

export const PINNED_CERTIFICATE = 'mycert';

// The pinning client rejects every non-2xx answer with the response itself:
// such a rejection is a reply, not a failure.
function asReply(value: unknown): ServiceReply | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { status, bodyString } = value as { status?: unknown; bodyString?: unknown };
  if (typeof status !== 'number') return undefined;
  return { status, bodyText: typeof bodyString === 'string' ? bodyString : '' };
}

export const send: Transport = async ({ url, method, body, pinned, timeoutMs }) => {
  if (!pinned) {
    // The ordinary client: the system's usual certificate checks, no time-out of its own.
    const response = await fetch(url, { method, body, headers: JSON_HEADERS });
    return { status: response.status, bodyText: await response.text() };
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
    throw rejection instanceof Error ? rejection : new Error(String(rejection));
  }
};
