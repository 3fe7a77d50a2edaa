/*
 * Reads and writes the accounts table, finding a row by email for callers who type one and by id
 * elsewhere. New rows go through one insert helper that reports a conflict as false instead of
 * throwing. Approval is an update limited to pending rows, so repeating it changes nothing.
 * upsertApproved combines the two in a single transaction: it locks an existing account or creates
 * one already approved.
 */
import type { Account, AccountsArea, SignUp } from '../port';
import { inTransaction, type Pool, type Queryable } from './open';

const nowText = () => new Date().toISOString();
/**
 * The email must be the first parameter of a query that embeds this.
 */
const BY_EMAIL = 'ascii_lower(email) = ascii_lower($1)';

async function insert(db: Queryable, fields: SignUp, passwordHash: string, status: Account['status']): Promise<boolean> {
  // One clock reading serves both columns, so an account created as approved has equal created_at
  // and approved_at.
  const created = nowText();
  const { rowCount } = await db.query(
    `INSERT INTO accounts (email, full_name, mobile, nid_number, soldier_no, password_hash, status, created_at, approved_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) ON CONFLICT DO NOTHING`,
    [fields.email, fields.full_name, fields.mobile, fields.nid_number, fields.soldier_no, passwordHash, status, created, status === 'approved' ? created : null],
  );
  // A conflict on any unique column inserts no row, giving 0 and so false.
  return rowCount === 1;
}

export function postgresAccounts(pool: Pool): AccountsArea {
  const find = async (email: string, db: Queryable = pool) =>
    (await db.query<Account>(`SELECT * FROM accounts WHERE ${BY_EMAIL}`, [email])).rows[0];
  // The status condition keeps the first approved_at when an account is approved twice.
  const approve = (db: Queryable, id: number) =>
    db.query("UPDATE accounts SET status = 'approved', approved_at = $1 WHERE id = $2 AND status = 'pending'", [nowText(), id]);

  return {
    create: (fields, passwordHash, status = 'pending') => insert(pool, fields, passwordHash, status),
    find: (email) => find(email),
    findById: async (id) => (await pool.query<Account>('SELECT * FROM accounts WHERE id = $1', [id])).rows[0],
    pending: async () => (await pool.query<Account>("SELECT * FROM accounts WHERE status = 'pending' ORDER BY created_at, id")).rows,
    async approve(email) {
      const account = await find(email);
      if (!account) return 'unknown';
      // Zero rows means the account was no longer pending when the update ran.
      return (await approve(pool, account.id)).rowCount === 1 ? 'approved' : 'already';
    },
    async setPassword(accountId, passwordHash) {
      await pool.query('UPDATE accounts SET password_hash = $1 WHERE id = $2', [passwordHash, accountId]);
    },
    upsertApproved: (fields, passwordHash) =>
      inTransaction(pool, async (client) => {
        // FOR UPDATE holds an existing row until commit, but a missing row cannot be locked, so
        // the insert below can still meet a conflict.
        const account = (await client.query<Account>(`SELECT * FROM accounts WHERE ${BY_EMAIL} FOR UPDATE`, [fields.email])).rows[0];
        if (!account) {
          if (!(await insert(client, fields, passwordHash, 'approved'))) throw new Error(`${fields.email} was registered meanwhile: run the command again`);
          return;
        }
        // An existing account gets the new password hash; its name, mobile and numbers stay as
        // stored.
        await client.query('UPDATE accounts SET password_hash = $1 WHERE id = $2', [passwordHash, account.id]);
        await approve(client, account.id);
        // Codes issued before the password changed go in the same transaction.
        await client.query('DELETE FROM reset_codes WHERE account_id = $1', [account.id]);
      }),
  };
}
