/*
 * Keeps staff sessions in SQLite under two limits: time since last use and time since creation.
 * The current time comes from the caller, so all calls must count it in the same unit.
 */
import type { SessionRow, SessionsArea } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';

export function sqliteSessions(db: Db): SessionsArea {
  const { insert, touch, end, endOthers, sweep } = prepared(db, {
    insert: 'INSERT INTO staff_sessions (id, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
    touch: `UPDATE staff_sessions SET last_seen_at = @now WHERE id = @id AND last_seen_at > @now - @idleMs AND created_at > @now - @absoluteMs
     RETURNING staff_id AS staffId, created_at AS createdAt, last_seen_at AS lastSeenAt`,
    end: 'DELETE FROM staff_sessions WHERE id = ?',
    endOthers: 'DELETE FROM staff_sessions WHERE staff_id = ? AND id <> ?',
    sweep: 'DELETE FROM staff_sessions WHERE last_seen_at <= ? OR created_at <= ?',
  });
  return {
    async create(id, staffId, now) {
      insert.run(id, staffId, now, now);
    },
    // Check and renewal are one statement, so an expired session is not revived: with now 10000
    // and idleMs 3000, a last use at 7001 passes, while 7000 matches no row and gives undefined.
    touch: async (id, now, idleMs, absoluteMs) => touch.get({ id, now, idleMs, absoluteMs }) as SessionRow | undefined,
    async end(id) {
      end.run(id);
    },
    async endOthers(staffId, keep) {
      endOthers.run(staffId, keep);
    },
    async sweep({ lastSeenAt, createdAt }) {
      sweep.run(lastSeenAt, createdAt);
    },
  };
}
