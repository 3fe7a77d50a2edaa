import type { ServiceReply } from './records';

export type TransportRequest = {
  url: string;
  method: 'GET' | 'POST';
  body?: string;
  /** Pinned to the shipped certificate "mycert" where the platform can pin. */
  pinned: boolean;
  /** No time-out of its own when absent. */
  timeoutMs?: number;
};

/** Resolves with a reply for every status; rejects only when no reply arrives. */
export type Transport = (request: TransportRequest) => Promise<ServiceReply>;

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** No answer within the request's time-out: the office, or the line to it, is slow; not unreachable. */
export class SlowAnswer extends Error {
  constructor(timeoutMs: number, cause?: string) {
    super(`No answer within ${timeoutMs} ms${cause ? ` (${cause})` : ''}`);
    this.name = 'SlowAnswer';
  }
}

export const isSlowAnswer = (error: unknown): boolean => error instanceof SlowAnswer;

/** The wait a refusal asks for, in whole seconds, from its Retry-After header (seconds or a date). */
export function retryAfterSeconds(header: string | null | undefined, now: number = Date.now()): number | undefined {
  if (header === null || header === undefined || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^[0-9]+$/.test(text)) return Number(text);
  // otherwise an HTTP date, which names its day and month
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** The reply with the wait its Retry-After header asks for, when it asks for one. */
export function withWait(reply: ServiceReply, header: string | null | undefined): ServiceReply {
  const wait = retryAfterSeconds(header);
  return wait === undefined ? reply : { ...reply, retryAfterSeconds: wait };
}

/** The reply of the platform's own fetch. */
export async function replyOfFetch(response: Response): Promise<ServiceReply> {
  return withWait({ status: response.status, bodyText: await response.text() }, response.headers?.get('retry-after'));
}
