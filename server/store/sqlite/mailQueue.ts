/*
 * Holds outgoing mail in SQLite until it is reported sent. claim leases mails for a time: sent
 * deletes one, retryAt sets when it is free again, and a mail with neither comes back once its
 * lease runs out.
 */
import type { MailQueueArea, QueuedMail } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';

export function sqliteMailQueue(db: Db) {
  const { insert, free, hold, sent, retry } = prepared(db, {
    insert: 'INSERT INTO mail_queue (recipient, subject, body, queued_at) VALUES (?, ?, ?, ?)',
    free: 'SELECT id, recipient AS "to", subject, body AS text, tries FROM mail_queue WHERE claimed_until <= ? ORDER BY id LIMIT ?',
    hold: 'UPDATE mail_queue SET claimed_until = ?, tries = tries + 1 WHERE id = ?',
    sent: 'DELETE FROM mail_queue WHERE id = ?',
    retry: 'UPDATE mail_queue SET claimed_until = ? WHERE id = ?',
  });

  const claim = db.transaction((now: number, leaseMs: number, limit: number) => {
    const mails = free.all(now, limit) as QueuedMail[];
    for (const mail of mails) hold.run(now + leaseMs, mail.id);
    // The rows were read before hold raised their tries, so the count is raised here to match.
    return mails.map((mail) => ({ ...mail, tries: mail.tries + 1 }));
  });

  const area: MailQueueArea = {
    async enqueue({ to, subject, text }, now) {
      insert.run(to, subject, text, now);
    },
    claim: async (now, leaseMs, limit) => claim.immediate(now, leaseMs, limit),
    async sent(id) {
      sent.run(id);
    },
    async retryAt(id, at) {
      retry.run(at, id);
    },
  };
  // The raw insert is exposed so that resetCodes can queue a mail within its own transaction.
  return { ...area, insert };
}
