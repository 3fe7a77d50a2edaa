/*
 * Issues password reset codes and tracks their use in SQLite, storing a fingerprint and not the
 * code itself. issue writes the code's row and queues its mail in one transaction, so neither
 * exists without the other. Afterwards find looks a live code up, spendTry uses up one of its
 * tries, and claim removes it as it is redeemed.
 */
import { standIn, type Account, type ResetCodesArea } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';
import type { sqliteMailQueue } from './mailQueue';

export function sqliteResetCodes(db: Db, queue: ReturnType<typeof sqliteMailQueue>): ResetCodesArea {
  const { account, dropExpired, dropOlder, insert, live, spend, dropSpent, claim, clear, takeBack } = prepared(db, {
    // An account the office refused or disabled is sent no code (and the answer is the same).
    account: 'SELECT * FROM accounts WHERE email = ? AND closed IS NULL',
    dropExpired: 'DELETE FROM reset_codes WHERE expires_at <= ?',
    dropOlder: 'DELETE FROM reset_codes WHERE account_id = ? AND rowid NOT IN (SELECT rowid FROM reset_codes WHERE account_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)',
    insert: 'INSERT OR IGNORE INTO reset_codes (code_hash, account_id, expires_at, tries_left, asked_from) VALUES (?, ?, ?, ?, ?)',
    live: 'SELECT account_id, tries_left, asked_from FROM reset_codes WHERE code_hash = ? AND expires_at > ?',
    spend: 'UPDATE reset_codes SET tries_left = tries_left - 1 WHERE code_hash = ?',
    dropSpent: 'DELETE FROM reset_codes WHERE code_hash = ? AND tries_left <= 0',
    claim: 'DELETE FROM reset_codes WHERE code_hash = ? AND expires_at > ?',
    clear: 'DELETE FROM reset_codes WHERE account_id = ?',
    takeBack: 'DELETE FROM mail_queue WHERE id = ?',
  });

  return {
    async issue(email, { candidate, expiresAt, tries, askedFrom, liveKept, now, mail }) {
      return db.transaction(() => {
        const owner = account.get(email) as Account | undefined;
        dropExpired.run(now);
        if (!owner) {
          // The work of a known address, written and taken back: the answer's time tells nothing.
          const decoy = standIn(mail, candidate().code, email);
          // The row is deleted by the id it was just given, before the transaction commits, so
          // another connection never sees it to claim it.
          takeBack.run(queue.insert.run(decoy.to, decoy.subject, decoy.text, now).lastInsertRowid);
          return undefined;
        }
        // Room is made for the new code: with liveKept at 3, the two that expire last stay and the
        // new one is the third.
        dropOlder.run(owner.id, owner.id, liveKept - 1);
        for (;;) {
          const { code, fingerprint } = candidate();
          // A fingerprint already in the table is ignored and gives 0 changes, so the loop draws
          // another candidate. The mail is written only for the code that was stored.
          if (insert.run(fingerprint, owner.id, expiresAt, tries, askedFrom).changes === 1) {
            const message = mail(code, owner.email);
            queue.insert.run(message.to, message.subject, message.text, now);
            return code;
          }
        }
      }).immediate();
    },
    async find(fingerprint, now) {
      // A code is dead at the very moment of expires_at, which agrees with the <= of dropExpired.
      const row = live.get(fingerprint, now) as { account_id: number; tries_left: number; asked_from: string } | undefined;
      return row && { fingerprint, accountId: row.account_id, triesLeft: row.tries_left, askedFrom: row.asked_from };
    },
    async spendTry(fingerprint) {
      db.transaction(() => {
        spend.run(fingerprint);
        // The last try takes the row with it: tries_left goes from 1 to 0 and the code can no
        // longer be found.
        dropSpent.run(fingerprint);
      }).immediate();
    },
    // The expiry test and the removal are one DELETE, so of two calls with the same code only one
    // gets true.
    claim: async (fingerprint, now) => claim.run(fingerprint, now).changes === 1,
    async clear(accountId) {
      clear.run(accountId);
    },
  };
}
