import type { ActionEntry, Retiree, Standing, Store } from '../store/port';

// What the office does to a retiree's account, from the console or the shell alike: each action
// moves the account from one standing to another, as the clerk saw it, and is on the record.

export type ActionName = 'approve' | 'refuse' | 'disable' | 'enable';

const MOVES: Record<ActionName, { from: Standing; to: Standing }> = {
  approve: { from: 'pending', to: 'approved' },
  refuse: { from: 'pending', to: 'refused' },
  disable: { from: 'approved', to: 'disabled' },
  enable: { from: 'disabled', to: 'approved' },
};

const PAST: Record<string, string> = { approve: 'approved', refuse: 'refused', disable: 'disabled', enable: 'enabled' };

/** Who acts: a staff member from an address, or the office's shell. */
export type Actor = { id: number | null; email: string; address: string };

/** What the record keeps of an account before and after an action: its standing, not its details. */
const snapshot = ({ standing, reason, version }: Retiree) => JSON.stringify({ standing, reason, version });

// A clerk reads the time, in the console as at the shell: '2026-03-01 09:15:00 UTC', not '…T09:15:00.000Z'.
const readableInstant = (iso: string) => `${iso.slice(0, 10)} ${iso.slice(11, 19)} UTC`;

const retireeTarget = (email: string) => `retiree:${email.toLowerCase()}`;

export type Outcome = { ok: true; after: Retiree } | { ok: false; status: 404 | 409; detail: string; current?: Retiree };

/** Takes the action when the account is still as seen (its version); else says what happened meanwhile. */
export async function decideRetiree(store: Store, id: number, version: number, name: ActionName, reason: string | null, actor: Actor, at: number): Promise<Outcome> {
  const entry = (before: Retiree): ActionEntry => ({
    at: new Date(at).toISOString(),
    actor_id: actor.id,
    actor_email: actor.email,
    address: actor.address,
    action: name,
    target: retireeTarget(before.email),
    before: snapshot(before),
    after: null,
  });
  const outcome = await store.retirees.decide(id, version, { ...MOVES[name], reason }, (before, after) => ({ ...entry(before), after: snapshot(after) }));
  if (outcome.ok) return { ok: true, after: outcome.after };
  const { current } = outcome;
  if (!current) return { ok: false, status: 404, detail: 'There is no such account.' };
  const last = await store.actions.latest(retireeTarget(current.email));
  const what = last ? ` It was ${PAST[last.action] ?? last.action} by ${last.actor_email} at ${readableInstant(last.at)}.` : '';
  return { ok: false, status: 409, detail: `This account has changed since you opened it: it is now ${current.standing}.${what} Nothing was changed.`, current };
}
