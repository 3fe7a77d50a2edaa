/*
 * Keeps accounts in SQLite and moves them from pending to approved. The conditions for each move
 * sit in the SQL itself, so a method learns from the count of changed rows whether the account was
 * in the right state. The statements run synchronously behind async methods, which lets
 * upsertApproved combine several of them in one transaction.
 */
import type { Account, AccountsArea } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';

const nowText = () => new Date().toISOString();

export function sqliteAccounts(db: Db): AccountsArea {
  const { insert, byEmail, byId, pending, approve, again, setPassword, clearCodes } = prepared(db, {
    insert: `INSERT INTO accounts (email, full_name, mobile, nid_number, soldier_no, password_hash, status, created_at, approved_at)
     VALUES (@email, @full_name, @mobile, @nid_number, @soldier_no, @password_hash, @status, @created_at, @approved_at)`,
    byEmail: 'SELECT * FROM accounts WHERE email = ?',
    byId: 'SELECT * FROM accounts WHERE id = ?',
    pending: "SELECT * FROM accounts WHERE status = 'pending' AND closed IS NULL ORDER BY created_at, id",
    approve: "UPDATE accounts SET status = 'approved', approved_at = ? WHERE id = ? AND status = 'pending' AND closed IS NULL",
    again: `UPDATE accounts SET email = @email, full_name = @full_name, mobile = @mobile, nid_number = @nid_number, soldier_no = @soldier_no,
       password_hash = @password_hash, status = 'pending', closed = NULL, closed_reason = NULL, created_at = @created_at, approved_at = NULL,
       version = version + 1
     WHERE email = @email AND closed = 'refused'`,
    setPassword: 'UPDATE accounts SET password_hash = ? WHERE id = ?',
    clearCodes: 'DELETE FROM reset_codes WHERE account_id = ?',
  });

  const find = (email: string) => byEmail.get(email) as Account | undefined;
  const create: AccountsArea['create'] = async (fields, passwordHash, status = 'pending') => {
    const created_at = nowText();
    try {
      // An account created as approved gets the same text in both time columns; a pending one has
      // a null approved_at until approve fills it.
      insert.run({ ...fields, password_hash: passwordHash, status, created_at, approved_at: status === 'approved' ? created_at : null });
      return true;
    } catch (error) {
      // A value already held by a unique column is an expected answer, given as false; other
      // failures still reach the caller.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  };

  return {
    create,
    find: async (email) => find(email),
    findById: async (id) => byId.get(id) as Account | undefined,
    pending: async () => pending.all() as Account[],
    // Only a row closed as 'refused' matches. It is reused with its id, goes back to pending and
    // has its version raised; for an open or unknown email nothing changes and the answer is
    // false.
    signUpAgain: async (fields, passwordHash) => again.run({ ...fields, password_hash: passwordHash, created_at: nowText() }).changes === 1,
    async approve(email) {
      const account = find(email);
      if (!account) return 'unknown';
      // The UPDATE matches a pending, open account alone, so 'already' is also the answer for a
      // closed one.
      return approve.run(nowText(), account.id).changes === 1 ? 'approved' : 'already';
    },
    async setPassword(accountId, passwordHash) {
      setPassword.run(passwordHash, accountId);
    },
    async upsertApproved(fields, passwordHash) {
      // Read then write: the write lock first, so a writer elsewhere is waited for.
      db.transaction(() => {
        const account = find(fields.email);
        if (!account) {
          const created_at = nowText();
          insert.run({ ...fields, password_hash: passwordHash, status: 'approved', created_at, approved_at: created_at });
          return;
        }
        // The status change has no effect on a row that is already approved or is closed.
        // Outstanding reset codes go in the same transaction, so none issued earlier can replace
        // the password just set.
        setPassword.run(passwordHash, account.id);
        approve.run(nowText(), account.id);
        clearCodes.run(account.id);
      }).immediate();
    },
  };
}
