/*
 * Lists accounts page by page and moves one account from one standing to another, in SQLite. The
 * list and the single lookup build on the same RETIREE select. A decision reads the row, updates
 * it, reads it again and records the action in one transaction; the version column, raised by one
 * with each move, ties a decision to the row its caller saw.
 */
import { RETIREE, retireeWhere, standingColumns } from '../filters';
import type { Retiree, RetireesArea } from '../port';
import { actionInsert, like } from './actions';
import type { Db } from './open';
import { prepared } from './prepared';

export function sqliteRetirees(db: Db): RetireesArea {
  const { byId, move, clearCodes } = prepared(db, {
    byId: `${RETIREE} WHERE id = ?`,
    move: `UPDATE accounts SET status = @status, closed = @closed, closed_reason = @reason, approved_at = @approved_at, version = version + 1
     WHERE id = @id AND version = @version`,
    clearCodes: 'DELETE FROM reset_codes WHERE account_id = ?',
  });
  const find = (id: number) => byId.get(id) as Retiree | undefined;
  const record = actionInsert(db);
  return {
    async list(query) {
      const where = retireeWhere(query, like);
      // The id breaks ties between equal created_at values, so that OFFSET paging over unchanged
      // data neither repeats nor skips a row.
      const order = query.order === 'newest' ? 'DESC' : 'ASC';
      const rows = db.prepare(`${RETIREE} ${where.sql} ORDER BY created_at ${order}, id ${order} LIMIT ? OFFSET ?`).all(...where.values, query.limit, query.offset) as Retiree[];
      const { total } = db.prepare(`SELECT COUNT(*) AS total FROM accounts ${where.sql}`).get(...where.values) as { total: number };
      return { rows, total };
    },
    byId: async (id) => find(id),
    async decide(id, version, decision, entry) {
      // Read, compare and write under the write lock: another clerk's action is either wholly
      // before this one (and this one is refused) or wholly after it.
      return db
        .transaction(() => {
          const before = find(id);
          // With version 4 sent and 5 stored nothing is written, and the caller gets the current
          // row, or undefined for an unknown id.
          if (!before || before.standing !== decision.from || before.version !== version) return { ok: false as const, current: before };
          const columns = standingColumns(decision.to, before, decision.reason, new Date().toISOString());
          move.run({ id, version, ...columns });
          if (columns.closed) clearCodes.run(id);
          // Read again because the move changed the columns and the version; the recorded entry is
          // built from both rows.
          const after = find(id)!;
          record(entry(before, after));
          return { ok: true as const, before, after };
        })
        .immediate();
    },
  };
}
