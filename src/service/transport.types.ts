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
