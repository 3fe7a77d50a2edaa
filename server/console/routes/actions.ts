/*
 * Answers two reads of the record, one as a page of JSON with its total and one as a CSV download.
 * Both build the store's filter from the query with filterOf, so the same filter means the same
 * rows in either form.
 */
import type { App } from '../../routes/typed';
import { actionsCsv } from '../actionsCsv';
import type { ConsoleDeps } from '../context';
import type { ActionFilter, ActionKind } from '../../store/port';
import { ActionQuery, pageOf } from '../schemas';

type Query = { actor?: string; action?: string; target?: string; since?: string; until?: string };

/**
 * Picks the five fields by name, so paging values in the query do not end up in the filter.
 */
const filterOf = ({ actor, action, target, since, until }: Query): ActionFilter => ({ actor, action: action as ActionKind | undefined, target, since, until });

/**
 * The most rows one export holds; it starts at offset 0 whatever paging the query asks for.
 */
const EXPORT_MAX = 100_000;

/** The record of actions: read and filtered by any staff member, exported as CSV; nothing writes to it here. */
export function actionRoutes(app: App, { store }: ConsoleDeps): void {
  app.get('/actions', { schema: { querystring: ActionQuery } }, async (request) => {
    const { rows, total } = await store.actions.list(filterOf(request.query), pageOf(request.query, 50));
    return { data: rows, total };
  });

  app.get('/actions.csv', { schema: { querystring: ActionQuery } }, async (request, reply) => {
    const { rows } = await store.actions.list(filterOf(request.query), { offset: 0, limit: EXPORT_MAX });
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="actions.csv"')
      .header('cache-control', 'no-store')
      .send(actionsCsv(rows));
  });
}
