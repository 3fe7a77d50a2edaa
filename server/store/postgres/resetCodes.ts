/*
 * Issues password reset codes and spends them, storing a fingerprint in place of the code. Issuing
 * is one transaction that locks the account, clears old codes, stores a new one and queues its
 * mail. A later request looks the fingerprint up, then either uses up a try or claims the code by
 * deleting it.
 */
import { standIn, type Account, type ResetCodesArea } from '../port';
import { queueMail } from './mailQueue';
import { inTransaction, type Pool } from './open';

export function postgresResetCodes(pool: Pool): ResetCodesArea {
  return {
    issue: (email, { candidate, expiresAt, tries, askedFrom, liveKept, now, mail }) =>
      inTransaction(pool, async (client) => {
        // The account's row held, so that two instances issuing at once keep no more live codes than allowed.
        const owner = (await client.query<Account>('SELECT * FROM accounts WHERE ascii_lower(email) = ascii_lower($1) FOR UPDATE', [email])).rows[0];
        // Clears expired codes of all accounts, not just this one's.
        await client.query('DELETE FROM reset_codes WHERE expires_at <= $1', [now]);
        if (!owner) {
          // The work of a known address, written and taken back: the answer's time tells nothing.
          const { rows } = await queueMail(client, standIn(mail, candidate().code, email), now);
          // Added and deleted in one transaction, the message is never visible to a mail claim.
          await client.query('DELETE FROM mail_queue WHERE id = $1', [rows[0].id]);
          return undefined;
        }
        // Leaves room for the code about to be added: with liveKept at 3, the two that expire last
        // stay.
        await client.query(
          'DELETE FROM reset_codes WHERE account_id = $1 AND code_hash NOT IN (SELECT code_hash FROM reset_codes WHERE account_id = $1 ORDER BY expires_at DESC, issued DESC LIMIT $2)',
          [owner.id, liveKept - 1],
        );
        // A fingerprint already in the table inserts nothing, so another candidate is drawn until
        // one is stored.
        for (;;) {
          const { code, fingerprint } = candidate();
          const { rowCount } = await client.query(
            'INSERT INTO reset_codes (code_hash, account_id, expires_at, tries_left, asked_from) VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING',
            [fingerprint, owner.id, expiresAt, tries, askedFrom],
          );
          if (rowCount === 1) {
            // Mail and code commit together. It goes to the address stored on the account, which
            // may differ in case from the one typed.
            await queueMail(client, mail(code, owner.email), now);
            return code;
          }
        }
      }),
    async find(fingerprint, now) {
      const { rows } = await pool.query<{ account_id: number; tries_left: number; asked_from: string }>(
        'SELECT account_id, tries_left, asked_from FROM reset_codes WHERE code_hash = $1 AND expires_at > $2',
        [fingerprint, now],
      );
      // An unknown or expired code gives undefined; the tries left are passed on for the caller to
      // judge.
      return rows[0] && { fingerprint, accountId: rows[0].account_id, triesLeft: rows[0].tries_left, askedFrom: rows[0].asked_from };
    },
    async spendTry(fingerprint) {
      // Each spender deletes after its own count, so whichever comes last removes a spent code.
      await pool.query('UPDATE reset_codes SET tries_left = tries_left - 1 WHERE code_hash = $1', [fingerprint]);
      // A code with one try left drops to 0 above and is removed here.
      await pool.query('DELETE FROM reset_codes WHERE code_hash = $1 AND tries_left <= 0', [fingerprint]);
    },
    // The delete is itself the claim: of two requests with the same code, one removes the row and
    // gets true, the other false.
    claim: async (fingerprint, now) => (await pool.query('DELETE FROM reset_codes WHERE code_hash = $1 AND expires_at > $2', [fingerprint, now])).rowCount === 1,
    async clear(accountId) {
      await pool.query('DELETE FROM reset_codes WHERE account_id = $1', [accountId]);
    },
  };
}
