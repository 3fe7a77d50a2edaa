import type { ServiceReply } from './records';
import { JSON_HEADERS, type Transport } from './transport.types';

// A browser cannot pin a server certificate: on the web every request,
// pinned or not, is judged by the browser's own certificate checks.
export const send: Transport = async ({ url, method, body, timeoutMs }) => {
  const controller = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetch(url, { method, body, headers: JSON_HEADERS, signal: controller.signal });
    // Read as bytes: the saved-copy store weighs a list by its size as it arrived.
    const received = await response.arrayBuffer();
    const reply: ServiceReply = { status: response.status, bodyText: new TextDecoder().decode(received), bodyBytes: received.byteLength };
    return reply;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
};
