import { settings } from '../shared/settings';
import { defaultBaseUrl } from './baseUrl';
import type { ServiceReply } from './records';
import { resourceOf, type GetPath, type PostPath } from './resources';
import { send } from './transport';

export const REQUEST_TIMEOUT_MS = 10000;

export function recordsBaseUrl(configured: string = settings.recordsBaseUrl): string {
  const base = configured || defaultBaseUrl();
  return base.endsWith('/') ? base : `${base}/`;
}

/** Pinned with the time-out, unless the catalogue says the resource goes through the ordinary client. */
function transportOf(path: GetPath | PostPath): { pinned: boolean; timeoutMs?: number } {
  return resourceOf(path).pinned ? { pinned: true, timeoutMs: REQUEST_TIMEOUT_MS } : { pinned: false };
}

/** GET of a resource of the catalogue. */
export function getResource(path: GetPath): Promise<ServiceReply> {
  return send({ url: recordsBaseUrl() + path, method: 'GET', ...transportOf(path) });
}

/** POST of a flat record as JSON. */
export function postResource(path: PostPath, body: Readonly<Record<string, string>>): Promise<ServiceReply> {
  return send({ url: recordsBaseUrl() + path, method: 'POST', body: JSON.stringify(body), ...transportOf(path) });
}
