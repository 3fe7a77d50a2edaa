import type { ServiceReply } from './records';
import { JSON_HEADERS, SlowAnswer, withWait, type Transport } from './transport.types';

// A browser cannot pin a server certificate: on the web every request,
// pinned or not, is judged by the browser's own certificate checks.
export const send: Transport = async ({ url, method, body, timeoutMs }) => {
  const controller = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(new SlowAnswer(timeoutMs)), timeoutMs);
  try {
    const response = await fetch(url, { method, body, headers: JSON_HEADERS, signal: controller.signal });
    // Read as bytes: the saved-copy store weighs a list by its size as it arrived.
    const received = await response.arrayBuffer();
    const reply: ServiceReply = { status: response.status, bodyText: new TextDecoder().decode(received), bodyBytes: received.byteLength };
    return withWait(reply, response.headers?.get('retry-after'));
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
};
