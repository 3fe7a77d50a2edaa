import { settings } from '../shared/settings';
import { defaultBaseUrl } from './baseUrl';
import type { ServiceReply } from './records';
import { send } from './transport';

export const REQUEST_TIMEOUT_MS = 10000;

export function recordsBaseUrl(configured: string = settings.recordsBaseUrl): string {
  const base = configured || defaultBaseUrl();
  return base.endsWith('/') ? base : `${base}/`;
}

/** GET of a resource path such as `DMOB-Activities/`. */
export function getResource(path: string): Promise<ServiceReply> {
  return send({ url: recordsBaseUrl() + path, method: 'GET', pinned: true, timeoutMs: REQUEST_TIMEOUT_MS });
}

/** POST of a flat record as JSON. */
export function postResource(path: string, body: Readonly<Record<string, string>>): Promise<ServiceReply> {
  return send({
    url: recordsBaseUrl() + path,
    method: 'POST',
    body: JSON.stringify(body),
    pinned: true,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
}

/** POST through the ordinary client: no pinning, no time-out of its own (the new-password step). */
export function postUnpinned(path: string, body: Readonly<Record<string, string>>): Promise<ServiceReply> {
  return send({ url: recordsBaseUrl() + path, method: 'POST', body: JSON.stringify(body), pinned: false });
}
