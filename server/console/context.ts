import type { FastifyRequest } from 'fastify';

import type { ServiceKeys } from '../keys';
import type { Limits } from '../limits';
import type { startMailSender } from '../mailSender';
import type { ActionEntry, ActionKind, Store } from '../store/port';
import { staffOf } from './roles';

/** What the console's routes are given. */
export type ConsoleDeps = {
  store: Store;
  keys: ServiceKeys;
  /** Sends what the mail queue holds; woken when the console has queued a mail. */
  sender: ReturnType<typeof startMailSender>;
  limits: Limits;
  now: () => number;
  /** The service's public origin when set (behind a proxy); else each request's own. */
  publicOrigin: string;
  secureCookie: boolean;
};

const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

/** An entry of the record of actions, by the request's staff member, from its address. */
export function actionBy(
  request: FastifyRequest,
  at: number,
  action: ActionKind,
  target: string,
  before?: unknown,
  after?: unknown,
): ActionEntry {
  const staff = staffOf(request);
  return { at: new Date(at).toISOString(), actor_id: staff.id, actor_email: staff.email, address: request.ip, action, target, before: json(before), after: json(after) };
}

/** The same for a request without a signed-in staff member (a sign-in): the actor as found or typed. */
export function actionFrom(
  request: FastifyRequest,
  at: number,
  action: ActionKind,
  actor: { id: number | null; email: string },
  after?: unknown,
): ActionEntry {
  return { at: new Date(at).toISOString(), actor_id: actor.id, actor_email: actor.email, address: request.ip, action, target: `staff:${actor.email.toLowerCase()}`, before: null, after: json(after) };
}
