/*
 * Appends to the staff action log in SQLite and reads it back, newest first by id. list turns its
 * filter into one WHERE text with its values and uses both for the page and for the count, so
 * total covers every match, not just the page.
 */
import { actionWhere, type Like } from '../filters';
import type { ActionEntry, ActionRow, ActionsArea } from '../port';
import type { Db } from './open';

// ASCII letters compared without case, as the addresses are.
export const like: Like = (column) => `${column} LIKE ? ESCAPE '\\'`;

/** Appends an entry: the database refuses any change or removal of one. */
export const actionInsert = (db: Db) => {
  // The returned function is synchronous, so it can also run inside a better-sqlite3 transaction,
  // whose callback cannot await.
  const insert = db.prepare(
    'INSERT INTO staff_actions (at, actor_id, actor_email, address, action, target, before, after) VALUES (@at, @actor_id, @actor_email, @address, @action, @target, @before, @after)',
  );
  return (entry: ActionEntry) => void insert.run(entry);
};

export function sqliteActions(db: Db): ActionsArea {
  const record = actionInsert(db);
  const latest = db.prepare('SELECT * FROM staff_actions WHERE target = ? ORDER BY id DESC LIMIT 1');
  return {
    async record(entry) {
      record(entry);
    },
    async list(filter, { offset, limit }) {
      const where = actionWhere(filter, like);
      // The placeholders are positional: the filter's values come first, then limit, then offset.
      const rows = db.prepare(`SELECT * FROM staff_actions ${where.sql} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...where.values, limit, offset) as ActionRow[];
      const { total } = db.prepare(`SELECT COUNT(*) AS total FROM staff_actions ${where.sql}`).get(...where.values) as { total: number };
      return { rows, total };
    },
    latest: async (target) => latest.get(target) as ActionRow | undefined,
  };
}
