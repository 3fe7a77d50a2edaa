import type { Db } from '../db/schema';
import { Detail, RateParams, RateRecord } from '../schemas';
import { answerCache } from './lists';
import type { App } from './typed';

export const rateResources = { pension: 'pension-settings', lpr: 'lpr-settings' } as const;
export type RateKind = keyof typeof rateResources;

export function rateRoutes(app: App, { db }: { db: Db }): void {
  const record = db.prepare('SELECT body FROM rate_records WHERE kind = ? AND record_id = ?').pluck();
  const cached = answerCache(db);
  const schema = { params: RateParams, response: { 200: RateRecord, 404: Detail } };
  for (const [kind, resource] of Object.entries(rateResources)) {
    app.get(`/api/${resource}/:id/`, { schema }, async (request, reply) => {
      const id = Number(request.params.id);
      const found = cached(reply, `${kind} ${id}`, () => {
        const body = record.get(kind, id) as string | undefined;
        return body === undefined ? undefined : JSON.parse(body);
      });
      return found ?? reply.code(404).send({ detail: 'Not found.' });
    });
  }
}
