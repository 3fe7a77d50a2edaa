import type { ResetCodesArea } from '../port';
import type { Db } from './open';

export function sqliteResetCodes(db: Db): ResetCodesArea {
  const dropOld = db.prepare('DELETE FROM reset_codes WHERE expires_at <= ? OR account_id = ?');
  const insert = db.prepare('INSERT OR IGNORE INTO reset_codes (code_hash, account_id, expires_at, tries_left) VALUES (?, ?, ?, ?)');
  const live = db.prepare('SELECT account_id, tries_left FROM reset_codes WHERE code_hash = ? AND expires_at > ?');
  const spend = db.prepare('UPDATE reset_codes SET tries_left = tries_left - 1 WHERE code_hash = ?');
  const dropSpent = db.prepare('DELETE FROM reset_codes WHERE code_hash = ? AND tries_left <= 0');
  const claim = db.prepare('DELETE FROM reset_codes WHERE code_hash = ? AND expires_at > ?');
  const clear = db.prepare('DELETE FROM reset_codes WHERE account_id = ?');

  return {
    async issue(accountId, candidate, expiresAt, tries, now) {
      return db.transaction(() => {
        dropOld.run(now, accountId);
        for (;;) {
          const { code, fingerprint } = candidate();
          if (insert.run(fingerprint, accountId, expiresAt, tries).changes === 1) return code;
        }
      }).immediate();
    },
    async find(fingerprint, now) {
      const row = live.get(fingerprint, now) as { account_id: number; tries_left: number } | undefined;
      return row && { fingerprint, accountId: row.account_id, triesLeft: row.tries_left };
    },
    async spendTry(fingerprint) {
      db.transaction(() => {
        spend.run(fingerprint);
        dropSpent.run(fingerprint);
      }).immediate();
    },
    claim: async (fingerprint, now) => claim.run(fingerprint, now).changes === 1,
    async clear(accountId) {
      clear.run(accountId);
    },
  };
}
