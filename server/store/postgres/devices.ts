/*
 * Ties remembered devices to accounts by a credential hash, and trims an account's list whenever
 * one is remembered.
 */
import type { DevicesArea } from '../port';
import { inTransaction, type Pool } from './open';

export function postgresDevices(pool: Pool): DevicesArea {
  return {
    async accountOf(credentialHash) {
      const { rows } = await pool.query<{ account_id: number }>('SELECT account_id FROM devices WHERE credential_hash = $1', [credentialHash]);
      return rows[0]?.account_id;
    },
    remember: (credentialHash, accountId, now, kept) =>
      inTransaction(pool, async (client) => {
        // A hash already stored gets a new used_at but keeps its account_id.
        await client.query(
          'INSERT INTO devices (credential_hash, account_id, used_at) VALUES ($1, $2, $3) ON CONFLICT (credential_hash) DO UPDATE SET used_at = excluded.used_at',
          [credentialHash, accountId, now],
        );
        // Runs after the insert so the new row is counted: with kept at 3, a fourth device pushes
        // out the least recently used.
        await client.query(
          'DELETE FROM devices WHERE account_id = $1 AND credential_hash NOT IN (SELECT credential_hash FROM devices WHERE account_id = $1 ORDER BY used_at DESC, added DESC LIMIT $2)',
          [accountId, kept],
        );
      }),
  };
}
