import type { SessionRow, SessionsArea } from '../port';
import type { Db } from './open';

export function sqliteSessions(db: Db): SessionsArea {
  const insert = db.prepare('INSERT INTO staff_sessions (id, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)');
  const touch = db.prepare(
    `UPDATE staff_sessions SET last_seen_at = @now WHERE id = @id AND last_seen_at > @now - @idleMs AND created_at > @now - @absoluteMs
     RETURNING staff_id AS staffId, created_at AS createdAt, last_seen_at AS lastSeenAt`,
  );
  const end = db.prepare('DELETE FROM staff_sessions WHERE id = ?');
  const endOthers = db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND id <> ?');
  const sweep = db.prepare('DELETE FROM staff_sessions WHERE last_seen_at <= ? OR created_at <= ?');
  return {
    async create(id, staffId, now) {
      insert.run(id, staffId, now, now);
    },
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
