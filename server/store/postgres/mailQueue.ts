/*
 * Holds outgoing mail in a table until it is sent. A claim leases messages for a time, after which
 * the sender either deletes them or sets a retry time.
 */
import type { MailMessage, MailQueueArea, QueuedMail } from '../port';
import type { Pool, Queryable } from './open';

/**
 * Given a transaction's client, the message is queued only if that transaction commits.
 */
export const queueMail = (db: Queryable, { to, subject, text }: MailMessage, now: number) =>
  db.query<{ id: number }>('INSERT INTO mail_queue (recipient, subject, body, queued_at) VALUES ($1, $2, $3, $4) RETURNING id', [to, subject, text, now]);

export function postgresMailQueue(pool: Pool): MailQueueArea {
  return {
    async enqueue(message, now) {
      await queueMail(pool, message, now);
    },
    // With now 1000 and leaseMs 500, a claimed message is hidden until 1500, then can be claimed
    // again if its sender never reported back.
    async claim(now, leaseMs, limit) {
      // Rows another instance is claiming at this moment are skipped, not waited for.
      const { rows } = await pool.query<QueuedMail>(
        `UPDATE mail_queue SET claimed_until = $2, tries = tries + 1
         WHERE id IN (SELECT id FROM mail_queue WHERE claimed_until <= $1 ORDER BY id LIMIT $3 FOR UPDATE SKIP LOCKED)
         RETURNING id, recipient AS "to", subject, body AS text, tries`,
        [now, now + leaseMs, limit],
      );
      // UPDATE ... RETURNING promises no order, so the oldest id is put first here.
      return rows.sort((a, b) => a.id - b.id);
    },
    async sent(id) {
      await pool.query('DELETE FROM mail_queue WHERE id = $1', [id]);
    },
    async retryAt(id, at) {
      await pool.query('UPDATE mail_queue SET claimed_until = $2 WHERE id = $1', [id, at]);
    },
  };
}
