/*
 * Stores staff accounts in SQLite. Rows read by e-mail, by id or as a list pass through staffOf,
 * which gives them the form of StaffRow. Duplicate e-mails and reused TOTP steps are caught by the
 * writing statement itself, so no earlier read can go stale in between.
 */
import type { StaffArea, StaffRow } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';

/**
 * The flag is stored as a number; staffOf turns 1 into true and other numbers into false.
 */
type StaffRecord = Omit<StaffRow, 'must_change_password'> & { must_change_password: number };
const staffOf = (row: StaffRecord | undefined): StaffRow | undefined => row && { ...row, must_change_password: row.must_change_password === 1 };

export function sqliteStaff(db: Db): StaffArea {
  const { insert, byEmail, byId, all, setPassword, takeStep } = prepared(db, {
    insert: 'INSERT INTO staff (email, role, password_hash, totp_secret, created_at) VALUES (@email, @role, @password_hash, @totp_secret, @created_at)',
    byEmail: 'SELECT * FROM staff WHERE email = ?',
    byId: 'SELECT * FROM staff WHERE id = ?',
    all: 'SELECT * FROM staff ORDER BY email',
    setPassword: 'UPDATE staff SET password_hash = ?, must_change_password = 0 WHERE id = ?',
    takeStep: 'UPDATE staff SET last_totp_step = ? WHERE id = ? AND (last_totp_step IS NULL OR last_totp_step < ?)',
  });
  return {
    async add(staff, now) {
      try {
        return Number(insert.run({ ...staff, created_at: now }).lastInsertRowid);
      } catch (error) {
        // A UNIQUE violation is an ordinary answer, undefined; other errors are passed on.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
        throw error;
      }
    },
    find: async (email) => staffOf(byEmail.get(email) as StaffRecord | undefined),
    byId: async (id) => staffOf(byId.get(id) as StaffRecord | undefined),
    list: async () => (all.all() as StaffRecord[]).map((row) => staffOf(row)!),
    async setPassword(id, passwordHash) {
      setPassword.run(passwordHash, id);
    },
    // Steps must rise: once 100 is stored, 100 and 99 change no row and give false, and 101 gives
    // true. An unknown id gives false too.
    takeTotpStep: async (id, step) => takeStep.run(step, id, step).changes === 1,
  };
}
