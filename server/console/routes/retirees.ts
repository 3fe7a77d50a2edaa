/*
 * Lists and shows retirees' accounts and carries out a clerk's decisions on them. A decision goes
 * through decide, which has it applied in the store and, when it is turned down, sends the answer
 * itself. An approval or refusal that went through is then followed by a mail to the owner, put in
 * the queue.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { approvalMessage, refusalMessage } from '../../mail';
import type { App } from '../../routes/typed';
import type { MailMessage, Retiree } from '../../store/port';
import type { ConsoleDeps } from '../context';
import { decideRetiree, type ActionName } from '../decisions';
import { reasonOf, REFUSAL_REASONS, storedReason, type ReasonCode } from '../reasons';
import { staffOf } from '../roles';
import { DecisionBody, IdParams, pageOf, RefusalBody, RetireeQuery } from '../schemas';

/** The retirees' accounts: the list and search, and approving, refusing, disabling and enabling one. */
export function retireeRoutes(app: App, deps: ConsoleDeps): void {
  const { store, sender, now } = deps;

  app.get('/retirees', { schema: { querystring: RetireeQuery } }, async (request) => {
    const { standing, search, order = 'oldest' } = request.query;
    const { rows, total } = await store.retirees.list({ standing, search, order, ...pageOf(request.query, 25) });
    return { data: rows, total };
  });

  app.get('/retirees/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const retiree = await store.retirees.byId(Number(request.params.id));
    return retiree ?? reply.code(404).send({ detail: 'There is no such account.' });
  });

  // Flattens each entry for the page: duplicate becomes an object with the id 'duplicate' and its
  // en and bn texts beside it.
  app.get('/refusal-reasons', async () => Object.entries(REFUSAL_REASONS).map(([id, texts]) => ({ id, ...texts })));

  /** The account after the action; undefined when it was refused, and the refusal sent. */
  async function decide(request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, name: ActionName, version: number, reason: string | null): Promise<Retiree | undefined> {
    // Who acted comes from the session check and the address from the connection, never from the
    // body, so a page cannot name another actor for the record.
    const { id, email } = staffOf(request);
    const outcome = await decideRetiree(store, Number(request.params.id), version, name, reason, { id, email, address: request.ip }, now());
    if (outcome.ok) return outcome.after;
    // Sends the account as it now stands along with the refusal, so the page can show it without
    // asking again.
    await reply.code(outcome.status).send({ detail: outcome.detail, code: 'changed_meanwhile', current: outcome.current });
    return undefined;
  }

  // Queued, so that any instance sends it, and again later when the mail server is away.
  const mailOwner = async (message: MailMessage) => {
    // Stored before the sender is woken, so the message is there when it looks.
    await store.mailQueue.enqueue(message, now());
    sender.wake();
  };

  app.post('/retirees/:id/approve', { schema: { params: IdParams, body: DecisionBody } }, async (request, reply) => {
    const after = await decide(request, reply, 'approve', request.body.version, null);
    // The answer has already gone out in decide; returning reply tells Fastify not to send
    // another. No mail is queued in this case.
    if (!after) return reply;
    await mailOwner(approvalMessage(after.email, after.full_name));
    return after;
  });

  app.post('/retirees/:id/refuse', { schema: { params: IdParams, body: RefusalBody } }, async (request, reply) => {
    const reason = reasonOf(request.body.reason as ReasonCode, request.body.reason_text);
    // Reached with 'other' when its text is missing or only spaces. This comes before decide, so
    // the account and its version stay as they were.
    if (!reason) {
      return reply.code(400).send({ detail: 'reason_text: Write the reason for the refusal.', errors: { reason_text: 'Write the reason for the refusal.' } });
    }
    // The account keeps one text, Bengali, a line break, then English; a clerk's own words are the
    // same in both and are kept once. The mail below gets the two languages separately.
    const after = await decide(request, reply, 'refuse', request.body.version, storedReason(reason));
    if (!after) return reply;
    await mailOwner(refusalMessage(after.email, after.full_name, reason));
    return after;
  });

  // Disabling and enabling differ only in the action's name: neither takes a reason, and neither
  // mails the owner.
  for (const name of ['disable', 'enable'] as const) {
    app.post(`/retirees/:id/${name}`, { schema: { params: IdParams, body: DecisionBody } }, async (request, reply) => {
      const after = await decide(request, reply, name, request.body.version, null);
      return after ?? reply;
    });
  }
}
