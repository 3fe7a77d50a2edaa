import type { ResetCodesArea } from '../port';
import { inTransaction, type Pool } from './open';

export function postgresResetCodes(pool: Pool): ResetCodesArea {
  return {
    issue: (accountId, candidate, expiresAt, tries, now) =>
      inTransaction(pool, async (client) => {
        // The account's row held, so that two instances issuing at once leave one live code.
        await client.query('SELECT 1 FROM accounts WHERE id = $1 FOR UPDATE', [accountId]);
        await client.query('DELETE FROM reset_codes WHERE expires_at <= $1 OR account_id = $2', [now, accountId]);
        for (;;) {
          const { code, fingerprint } = candidate();
          const { rowCount } = await client.query(
            'INSERT INTO reset_codes (code_hash, account_id, expires_at, tries_left) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING',
            [fingerprint, accountId, expiresAt, tries],
          );
          if (rowCount === 1) return code;
        }
      }),
    async find(fingerprint, now) {
      const { rows } = await pool.query<{ account_id: number; tries_left: number }>(
        'SELECT account_id, tries_left FROM reset_codes WHERE code_hash = $1 AND expires_at > $2',
        [fingerprint, now],
      );
      return rows[0] && { fingerprint, accountId: rows[0].account_id, triesLeft: rows[0].tries_left };
    },
    async spendTry(fingerprint) {
      // Each spender deletes after its own count, so whichever comes last removes a spent code.
      await pool.query('UPDATE reset_codes SET tries_left = tries_left - 1 WHERE code_hash = $1', [fingerprint]);
      await pool.query('DELETE FROM reset_codes WHERE code_hash = $1 AND tries_left <= 0', [fingerprint]);
    },
    claim: async (fingerprint, now) => (await pool.query('DELETE FROM reset_codes WHERE code_hash = $1 AND expires_at > $2', [fingerprint, now])).rowCount === 1,
    async clear(accountId) {
      await pool.query('DELETE FROM reset_codes WHERE account_id = $1', [accountId]);
    },
  };
}
