/*
 * Records each request, then passes it to one replaceable handler whose outcome becomes a reply, a
 * rejection or a promise that never settles. The handler and the recorded list are module state,
 * so they carry over from test to test until resetFakeTransport runs.
 */
import type { ServiceReply } from '../service/records';
import type { Transport, TransportRequest } from '../service/transport.types';

/** What the fake server does with one request: answer, fail, or never answer. */
export type FakeOutcome = ServiceReply | Error | 'stall';
export type FakeHandler = (request: TransportRequest) => FakeOutcome | Promise<FakeOutcome>;

let handler: FakeHandler = (request) => new Error(`no fake answer for ${request.method} ${request.url}`);
let sent: TransportRequest[] = [];

export const reply = (status: number, body: unknown): ServiceReply => ({
  status,
  bodyText: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Answers by resource path (the part after the base address); unknown paths fail. */
export function fakeResources(answers: Record<string, FakeOutcome | FakeHandler>): void {
  handler = (request) => {
    // Keys are tried in the order listed and the first suffix match wins, so a longer path must
    // come before a shorter one that also ends it.
    const path = Object.keys(answers).find((key) => request.url.endsWith(key));
    if (path === undefined) return new Error(`no fake answer for ${request.method} ${request.url}`);
    const answer = answers[path];
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

export function fakeTransport(next: FakeHandler): void {
  handler = next;
}

/** Every request sent since the test began, in order. */
export function sentRequests(): readonly TransportRequest[] {
  return sent;
}

/**
 * The default -1 picks the latest request; undefined means either no such request or one without a
 * body.
 */
export function sentBody(index = -1): unknown {
  const request = sent.at(index);
  return request?.body === undefined ? undefined : JSON.parse(request.body);
}

export function resetFakeTransport(): void {
  sent = [];
  handler = (request) => new Error(`no fake answer for ${request.method} ${request.url}`);
}

const send: Transport = async (request) => {
  // Recorded before the handler runs, so failed and stalled requests count as sent too.
  sent.push(request);
  const outcome = await handler(request);
  if (outcome === 'stall') return new Promise<ServiceReply>(() => undefined);
  if (outcome instanceof Error) throw outcome;
  return outcome;
};

export const transportModule = { send };
