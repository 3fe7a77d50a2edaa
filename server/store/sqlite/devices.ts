/*
 * Remembers which account a device credential belongs to, found by the credential's hash, and
 * keeps a limited number of devices per account.
 */
import type { DevicesArea } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';

export function sqliteDevices(db: Db): DevicesArea {
  const { accountOf, use, overflow } = prepared(db, {
    accountOf: { pluck: 'SELECT account_id FROM devices WHERE credential_hash = ?' },
    use: 'INSERT INTO devices (credential_hash, account_id, used_at) VALUES (?, ?, ?) ON CONFLICT (credential_hash) DO UPDATE SET used_at = excluded.used_at',
    overflow: 'DELETE FROM devices WHERE account_id = ? AND rowid NOT IN (SELECT rowid FROM devices WHERE account_id = ? ORDER BY used_at DESC, rowid DESC LIMIT ?)',
  });
  return {
    accountOf: async (credentialHash) => accountOf.get(credentialHash) as number | undefined,
    async remember(credentialHash, accountId, now, kept) {
      db.transaction(() => {
        use.run(credentialHash, accountId, now);
        // This runs after the upsert so that the device just used counts among the kept ones. With
        // kept at 3, a fourth device pushes out the one used longest ago.
        overflow.run(accountId, accountId, kept);
      }).immediate();
    },
  };
}
