import type { FastifyReply, FastifyRequest } from 'fastify';

import { approvalMessage, refusalMessage } from '../../mail';
import type { App } from '../../routes/typed';
import { actionBy, type ConsoleDeps } from '../context';
import type { Decision, Retiree, Standing } from '../port';
import { reasonOf, REFUSAL_REASONS, storedReason, type ReasonCode } from '../reasons';
import { DecisionBody, IdParams, pageOf, RefusalBody, RetireeQuery } from '../schemas';

type ActionName = 'approve' | 'refuse' | 'disable' | 'enable';
const MOVES: Record<ActionName, { from: Standing; to: Standing }> = {
  approve: { from: 'pending', to: 'approved' },
  refuse: { from: 'pending', to: 'refused' },
  disable: { from: 'approved', to: 'disabled' },
  enable: { from: 'disabled', to: 'approved' },
};

const PAST: Record<ActionName, string> = { approve: 'approved', refuse: 'refused', disable: 'disabled', enable: 'enabled' };

/** What the record keeps of an account before and after an action: its standing, not its details. */
const snapshot = ({ standing, reason, version }: Retiree) => ({ standing, reason, version });

/** The retirees' accounts: the list and search, and approving, refusing, disabling and enabling one. */
export function retireeRoutes(app: App, deps: ConsoleDeps): void {
  const { store, mailer, now } = deps;

  app.get('/retirees', { schema: { querystring: RetireeQuery } }, async (request) => {
    const { standing, search, order = 'oldest' } = request.query;
    const { rows, total } = await store.retirees.list({ standing, search, order, ...pageOf(request.query, 25) });
    return { data: rows, total };
  });

  app.get('/retirees/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const retiree = await store.retirees.byId(Number(request.params.id));
    return retiree ?? reply.code(404).send({ detail: 'There is no such account.' });
  });

  app.get('/refusal-reasons', async () => Object.entries(REFUSAL_REASONS).map(([id, texts]) => ({ id, ...texts })));

  /** Moves the account when it is as the clerk saw it; else says what happened meanwhile. */
  async function decide(
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    name: ActionName,
    version: number,
    reason: string | null,
  ): Promise<Retiree | undefined> {
    const id = Number(request.params.id);
    const decision: Decision = { ...MOVES[name], reason };
    const time = now();
    const outcome = await store.retirees.decide(id, version, decision, (before, after) =>
      actionBy(request, time, name, `retiree:${before.email.toLowerCase()}`, snapshot(before), snapshot(after)),
    );
    if (!outcome.ok) {
      const { current } = outcome;
      if (!current) {
        await reply.code(404).send({ detail: 'There is no such account.' });
        return undefined;
      }
      const last = await store.actions.latest(`retiree:${current.email.toLowerCase()}`);
      const what = last ? ` It was ${PAST[last.action as ActionName] ?? last.action} by ${last.actor_email} at ${last.at}.` : '';
      await reply.code(409).send({
        detail: `This account has changed since you opened it: it is now ${current.standing}.${what} Nothing was changed.`,
        code: 'changed_meanwhile',
        current,
      });
      return undefined;
    }
    return outcome.after;
  }

  const mailOwner = (request: FastifyRequest, send: () => Promise<void>) =>
    send().catch((error: unknown) => request.log.error({ err: error }, 'the owner of the account could not be mailed'));

  app.post('/retirees/:id/approve', { schema: { params: IdParams, body: DecisionBody } }, async (request, reply) => {
    const after = await decide(request, reply, 'approve', request.body.version, null);
    if (!after) return reply;
    await mailOwner(request, () => mailer(approvalMessage(after.email, after.full_name)));
    return after;
  });

  app.post('/retirees/:id/refuse', { schema: { params: IdParams, body: RefusalBody } }, async (request, reply) => {
    const reason = reasonOf(request.body.reason as ReasonCode, request.body.reason_text);
    if (!reason) {
      return reply.code(400).send({ detail: 'reason_text: Write the reason for the refusal.', errors: { reason_text: 'Write the reason for the refusal.' } });
    }
    const after = await decide(request, reply, 'refuse', request.body.version, storedReason(reason));
    if (!after) return reply;
    await mailOwner(request, () => mailer(refusalMessage(after.email, after.full_name, reason)));
    return after;
  });

  for (const name of ['disable', 'enable'] as const) {
    app.post(`/retirees/:id/${name}`, { schema: { params: IdParams, body: DecisionBody } }, async (request, reply) => {
      const after = await decide(request, reply, name, request.body.version, null);
      return after ?? reply;
    });
  }
}
