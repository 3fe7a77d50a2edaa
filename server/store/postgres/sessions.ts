/*
 * Keeps staff sessions as rows of staff_sessions in PostgreSQL. A session counts as live while
 * both its idle and its absolute limit hold: touch tests the two and renews last_seen_at in one
 * statement, and sweep deletes rows by cut-off times its caller works out.
 */
import type { SessionRow, SessionsArea } from '../port';
import type { Pool } from './open';

export function postgresSessions(pool: Pool): SessionsArea {
  return {
    async create(id, staffId, now) {
      await pool.query('INSERT INTO staff_sessions (id, staff_id, created_at, last_seen_at) VALUES ($1, $2, $3, $3)', [id, staffId, now]);
    },
    async touch(id, now, idleMs, absoluteMs) {
      // With now 10000 and idleMs 3000, a row last seen at 7000 is already too old: nothing is
      // updated and rows[0] is undefined.
      const { rows } = await pool.query<SessionRow>(
        `UPDATE staff_sessions SET last_seen_at = $2 WHERE id = $1 AND last_seen_at > $2::bigint - $3::bigint AND created_at > $2::bigint - $4::bigint
         RETURNING staff_id AS "staffId", created_at AS "createdAt", last_seen_at AS "lastSeenAt"`,
        [id, now, idleMs, absoluteMs],
      );
      return rows[0];
    },
    async end(id) {
      await pool.query('DELETE FROM staff_sessions WHERE id = $1', [id]);
    },
    async endOthers(staffId, keep) {
      await pool.query('DELETE FROM staff_sessions WHERE staff_id = $1 AND id <> $2', [staffId, keep]);
    },
    async sweep({ lastSeenAt, createdAt }) {
      await pool.query('DELETE FROM staff_sessions WHERE last_seen_at <= $1 OR created_at <= $2', [lastSeenAt, createdAt]);
    },
  };
}
