/*
 * Lists retirees' accounts for staff and applies their decisions on them. A decision locks the
 * row, checks that it is still as the clerk saw it, writes the new standing and logs the action,
 * all in one transaction.
 */
import { RETIREE, retireeWhere, standingColumns } from '../filters';
import type { Retiree, RetireesArea } from '../port';
import { insertAction, like, numbered } from './actions';
import { inTransaction, type Pool, type Queryable } from './open';

/**
 * A row lock lasts until its transaction ends, so 'FOR UPDATE' is useful only with a transaction's
 * client.
 */
const find = async (db: Queryable, id: number, lock = '') => (await db.query<Retiree>(`${RETIREE} WHERE id = $1 ${lock}`, [id])).rows[0];

export function postgresRetirees(pool: Pool): RetireesArea {
  return {
    async list(query) {
      const where = retireeWhere(query, like);
      // The id sorts in the same direction as the date, so accounts created at the same moment
      // keep a fixed order across pages.
      const order = query.order === 'newest' ? 'DESC' : 'ASC';
      const { rows } = await pool.query<Retiree>(numbered(`${RETIREE} ${where.sql} ORDER BY created_at ${order}, id ${order} LIMIT ? OFFSET ?`), [
        ...where.values,
        query.limit,
        query.offset,
      ]);
      // Uses the same condition without the limit, so the total covers all pages.
      const counted = await pool.query<{ total: number }>(numbered(`SELECT COUNT(*)::integer AS total FROM accounts ${where.sql}`), where.values);
      return { rows, total: counted.rows[0].total };
    },
    byId: (id) => find(pool, id),
    decide: (id, version, decision, entry) =>
      // The row stays locked to the end: another clerk's action waits, then meets this one's version.
      inTransaction(pool, async (client) => {
        const before = await find(client, id, 'FOR UPDATE');
        // Both standing and version must match what the clerk saw. On a mismatch nothing is
        // written, and the current row, or undefined if there is none, goes back.
        if (!before || before.standing !== decision.from || before.version !== version) return { ok: false as const, current: before };
        const columns = standingColumns(decision.to, before, decision.reason, new Date().toISOString());
        await client.query('UPDATE accounts SET status = $1, closed = $2, closed_reason = $3, approved_at = $4, version = version + 1 WHERE id = $5', [
          columns.status,
          columns.closed,
          columns.reason,
          columns.approved_at,
          id,
        ]);
        // Closing an account also cancels its outstanding reset codes.
        if (columns.closed) await client.query('DELETE FROM reset_codes WHERE account_id = $1', [id]);
        // Read again on the same client, so it shows the raised version; the lock guarantees the
        // row is still there.
        const after = (await find(client, id))!;
        // Logged before the commit, so a failed entry undoes the decision too.
        await insertAction(client, entry(before, after));
        return { ok: true as const, before, after };
      }),
  };
}
