import { JSON_HEADERS, replyOfFetch, SlowAnswer, type Transport } from './transport.types';

// A browser cannot pin a server certificate: on the web every request,
// pinned or not, is judged by the browser's own certificate checks.
export const send: Transport = async ({ url, method, body, timeoutMs }) => {
  const controller = new AbortController();
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(new SlowAnswer(timeoutMs)), timeoutMs);
  try {
    const response = await fetch(url, { method, body, headers: JSON_HEADERS, signal: controller.signal });
    return await replyOfFetch(response);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
};
