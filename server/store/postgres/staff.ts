/*
 * Reads and writes staff rows in PostgreSQL, where must_change_password is stored as a number.
 * Rows read by find, byId and list go through staffOf, which turns that number into a boolean.
 */
import type { StaffArea, StaffRow } from '../port';
import type { Pool } from './open';

type StaffRecord = Omit<StaffRow, 'must_change_password'> & { must_change_password: number };
const staffOf = (row: StaffRecord | undefined): StaffRow | undefined => row && { ...row, must_change_password: row.must_change_password === 1 };

export function postgresStaff(pool: Pool): StaffArea {
  const one = async (sql: string, values: unknown[]) => staffOf((await pool.query<StaffRecord>(sql, values)).rows[0]);
  return {
    async add({ email, role, password_hash, totp_secret }, now) {
      // A clash with a unique constraint inserts nothing, so RETURNING gives no row and the caller
      // gets undefined in place of an id.
      const { rows } = await pool.query<{ id: number }>(
        'INSERT INTO staff (email, role, password_hash, totp_secret, created_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING RETURNING id',
        [email, role, password_hash, totp_secret, now],
      );
      return rows[0]?.id;
    },
    find: (email) => one('SELECT * FROM staff WHERE ascii_lower(email) = ascii_lower($1)', [email]),
    byId: (id) => one('SELECT * FROM staff WHERE id = $1', [id]),
    list: async () => (await pool.query<StaffRecord>('SELECT * FROM staff ORDER BY email')).rows.map((row) => staffOf(row)!),
    async setPassword(id, passwordHash) {
      await pool.query('UPDATE staff SET password_hash = $1, must_change_password = 0 WHERE id = $2', [passwordHash, id]);
    },
    // Test and write are one UPDATE, so a step is accepted once: with last_totp_step at 500, steps
    // 499 and 500 change no row and give false, 501 gives true.
    takeTotpStep: async (id, step) =>
      (await pool.query('UPDATE staff SET last_totp_step = $1 WHERE id = $2 AND (last_totp_step IS NULL OR last_totp_step < $1)', [step, id])).rowCount === 1,
  };
}
