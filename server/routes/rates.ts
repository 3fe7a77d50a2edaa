import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/schema';

export const rateResources = { pension: 'pension-settings', lpr: 'lpr-settings' } as const;

export function rateRoutes(app: FastifyInstance, { db }: { db: Db }): void {
  const record = db.prepare('SELECT body FROM rate_records WHERE kind = ? AND record_id = ?');
  for (const [kind, resource] of Object.entries(rateResources)) {
    app.get<{ Params: { id: string } }>(`/api/${resource}/:id/`, async (request, reply) => {
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const row = Number.isNaN(id) ? undefined : (record.get(kind, id) as { body: string } | undefined);
      if (!row) return reply.code(404).send({ detail: 'Not found.' });
      return reply.type('application/json; charset=utf-8').send(row.body);
    });
  }
}
