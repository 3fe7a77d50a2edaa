/*
 * Appends to the staff action log and reads it back newest first, a page at a time. The shared
 * filters write their conditions with ? marks, which are turned into numbered parameters just
 * before a query runs. The insert takes any connection, so another area can log an entry inside
 * its own transaction.
 */
import { actionWhere, type Like } from '../filters';
import type { ActionEntry, ActionRow, ActionsArea } from '../port';
import type { Pool, Queryable } from './open';

/**
 * The doubled backslash reaches SQL as a single one, the escape character for % and _ in a
 * pattern.
 */
export const like: Like = (column) => `${column} ILIKE ? ESCAPE '\\'`;

/** The filters' ? placeholders as PostgreSQL's $1, $2, ... from `first` on. */
export function numbered(sql: string, first = 1): string {
  let next = first;
  // Each ? is replaced, even inside a quoted literal: from 3, "a = ? AND b = ?" becomes "a = $3
  // AND b = $4".
  return sql.replace(/\?/g, () => `$${next++}`);
}

/** Appends an entry: the database refuses any change or removal of one. */
export async function insertAction(db: Queryable, entry: ActionEntry): Promise<void> {
  await db.query('INSERT INTO staff_actions (at, actor_id, actor_email, address, action, target, before, after) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)', [
    entry.at,
    entry.actor_id,
    entry.actor_email,
    entry.address,
    entry.action,
    entry.target,
    entry.before,
    entry.after,
  ]);
}

export function postgresActions(pool: Pool): ActionsArea {
  return {
    record: (entry) => insertAction(pool, entry),
    async list(filter, { offset, limit }) {
      const where = actionWhere(filter, like);
      // The limit and offset follow the filter's values because their marks come last in the text.
      const { rows } = await pool.query<ActionRow>(numbered(`SELECT * FROM staff_actions ${where.sql} ORDER BY id DESC LIMIT ? OFFSET ?`), [...where.values, limit, offset]);
      const counted = await pool.query<{ total: number }>(numbered(`SELECT COUNT(*)::integer AS total FROM staff_actions ${where.sql}`), where.values);
      return { rows, total: counted.rows[0].total };
    },
    latest: async (target) => (await pool.query<ActionRow>('SELECT * FROM staff_actions WHERE target = $1 ORDER BY id DESC LIMIT 1', [target])).rows[0],
  };
}
