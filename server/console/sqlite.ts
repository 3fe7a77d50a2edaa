/*
 * Keeps the console's data in SQLite: staff, their sessions, the record of actions and the
 * decisions on retirees' accounts. Filters become WHERE clauses with bound values, and one clause
 * serves both the page of rows and its total. Rules that must hold under concurrent requests sit
 * in the SQL: the codes' steps and the sessions' ends are tested by the very UPDATE that changes
 * them, and a decision runs in one transaction with its entry in the record.
 */
import type { Db } from '../db/schema';
import type { ActionFilter, ActionRow, ConsoleStore, Retiree, RetireeQuery, StaffRow } from './port';

type StaffRecord = Omit<StaffRow, 'must_change_password'> & { must_change_password: number };
/**
 * SQLite keeps the flag as 0 or 1; a missing row stays undefined.
 */
const staffOf = (row: StaffRecord | undefined): StaffRow | undefined => row && { ...row, must_change_password: row.must_change_password === 1 };

/**
 * A closing outranks the status: status approved with closed disabled reads as disabled. There is
 * no WHERE here, so callers add their own.
 */
const RETIREE = `SELECT id, email, full_name, mobile, nid_number, soldier_no, COALESCE(closed, status) AS standing,
  closed_reason AS reason, version, created_at, approved_at FROM accounts`;

/** A LIKE pattern that finds the text anywhere, its own % and _ taken as themselves. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/**
 * The empty string is allowed because a filter such as actor && [...] gives '' when the text is
 * empty.
 */
type Clause = [sql: string, values: unknown[]] | false | undefined | '';

/** The WHERE of the clauses that apply (an empty filter is none), and their values in order. */
function where(clauses: Clause[]): { sql: string; values: unknown[] } {
  const used = clauses.filter((clause): clause is [string, unknown[]] => Array.isArray(clause));
  // Clauses and values keep the same order, which the ? marks rely on: an action and a since give
  // WHERE action = ? AND at >= ? with the action first.
  return { sql: used.length ? `WHERE ${used.map(([sql]) => sql).join(' AND ')}` : '', values: used.flatMap(([, values]) => values) };
}

/**
 * since is included and until is not, so two ranges that meet share no entry. Times are compared
 * as text, which follows time only where both are written in the same form.
 */
const actionWhere = ({ actor, action, target, since, until }: ActionFilter) =>
  where([
    actor && ["actor_email LIKE ? ESCAPE '\\'", [containing(actor)]],
    action && ['action = ?', [action]],
    target && ['target = ?', [target]],
    since && ['at >= ?', [since]],
    until && ['at < ?', [until]],
  ]);

/**
 * These names are put into the SQL text itself, so they must stay fixed names and not come from a
 * request.
 */
const SEARCHED = ['email', 'full_name', 'soldier_no', 'mobile'];

/**
 * A search of spaces alone trims to nothing and adds no clause. The OR stands in brackets so that
 * the standing applies to all four columns, and the pattern is bound four times, once for each.
 */
function retireeWhere({ standing, search }: RetireeQuery) {
  const words = search?.trim();
  return where([
    standing && ['COALESCE(closed, status) = ?', [standing]],
    words && [`(${SEARCHED.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`, SEARCHED.map(() => containing(words))],
  ]);
}

export function sqliteConsole(db: Db): ConsoleStore {
  // must_change_password is left out, so the table's default of 1 makes a new member choose a
  // password first.
  const staffInsert = db.prepare(
    'INSERT INTO staff (email, role, password_hash, totp_secret, created_at) VALUES (@email, @role, @password_hash, @totp_secret, @created_at)',
  );
  const retireeById = db.prepare(`${RETIREE} WHERE id = ?`);
  const byId = (id: number) => retireeById.get(id) as Retiree | undefined;
  const decideUpdate = db.prepare(
    `UPDATE accounts SET status = @status, closed = @closed, closed_reason = @reason, approved_at = @approved_at, version = version + 1
     WHERE id = @id AND version = @version`,
  );
  const clearCodes = db.prepare('DELETE FROM reset_codes WHERE account_id = ?');
  const actionInsert = db.prepare(
    'INSERT INTO staff_actions (at, actor_id, actor_email, address, action, target, before, after) VALUES (@at, @actor_id, @actor_email, @address, @action, @target, @before, @after)',
  );

  return {
    staff: {
      async add(staff, now) {
        try {
          return Number(staffInsert.run({ ...staff, created_at: now }).lastInsertRowid);
        } catch (error) {
          // An address already in use gives undefined, also when it differs in case alone, as the
          // column is NOCASE. Other failures, such as an unknown role, are thrown.
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
          throw error;
        }
      },
      find: async (email) => staffOf(db.prepare('SELECT * FROM staff WHERE email = ?').get(email) as StaffRecord | undefined),
      byId: async (id) => staffOf(db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRecord | undefined),
      list: async () => (db.prepare('SELECT * FROM staff ORDER BY email').all() as StaffRecord[]).map((row) => staffOf(row)!),
      async setPassword(id, passwordHash) {
        db.prepare('UPDATE staff SET password_hash = ?, must_change_password = 0 WHERE id = ?').run(passwordHash, id);
      },
      // Test and change are one statement, so of two requests with the same step one changes a
      // row. With 100 stored, 100 and 99 are refused and 101 is taken.
      takeTotpStep: async (id, step) =>
        db.prepare('UPDATE staff SET last_totp_step = ? WHERE id = ? AND (last_totp_step IS NULL OR last_totp_step < ?)').run(step, id, step).changes === 1,
    },
    sessions: {
      async create(id, staffId, now) {
        db.prepare('INSERT INTO staff_sessions (id, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(id, staffId, now, now);
      },
      // The limits are tested in the update itself, so a session that is over is not revived and
      // gives undefined. Last seen at 0 with 1800000 idle allowed, it lives at 1799999 and is over
      // at 1800000.
      async touch(id, now, idleMs, absoluteMs) {
        const row = db
          .prepare(
            `UPDATE staff_sessions SET last_seen_at = @now WHERE id = @id AND last_seen_at > @now - @idleMs AND created_at > @now - @absoluteMs
             RETURNING staff_id AS staffId, created_at AS createdAt, last_seen_at AS lastSeenAt`,
          )
          .get({ id, now, idleMs, absoluteMs }) as { staffId: number; createdAt: number; lastSeenAt: number } | undefined;
        return row;
      },
      async end(id) {
        db.prepare('DELETE FROM staff_sessions WHERE id = ?').run(id);
      },
      async endOthers(staffId, keep) {
        db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND id <> ?').run(staffId, keep);
      },
      async sweep({ lastSeenAt, createdAt }) {
        // The exact opposite of the tests in touch, so a sweep at the same moment and limits
        // removes no session that touch would accept.
        db.prepare('DELETE FROM staff_sessions WHERE last_seen_at <= ? OR created_at <= ?').run(lastSeenAt, createdAt);
      },
    },
    actions: {
      async record(entry) {
        actionInsert.run(entry);
      },
      async list(filter, { offset, limit }) {
        const where = actionWhere(filter);
        const rows = db.prepare(`SELECT * FROM staff_actions ${where.sql} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...where.values, limit, offset) as ActionRow[];
        const { total } = db.prepare(`SELECT COUNT(*) AS total FROM staff_actions ${where.sql}`).get(...where.values) as { total: number };
        return { rows, total };
      },
      latest: async (target) => db.prepare('SELECT * FROM staff_actions WHERE target = ? ORDER BY id DESC LIMIT 1').get(target) as ActionRow | undefined,
    },
    retirees: {
      async list(query) {
        const where = retireeWhere(query);
        // No order given means oldest first. The id settles equal times, so rows do not change
        // places between pages.
        const order = query.order === 'newest' ? 'DESC' : 'ASC';
        const rows = db
          .prepare(`${RETIREE} ${where.sql} ORDER BY created_at ${order}, id ${order} LIMIT ? OFFSET ?`)
          .all(...where.values, query.limit, query.offset) as Retiree[];
        const { total } = db.prepare(`SELECT COUNT(*) AS total FROM accounts ${where.sql}`).get(...where.values) as { total: number };
        return { rows, total };
      },
      byId: async (id) => byId(id),
      async decide(id, version, decision, entry) {
        // Read, compare and write under the write lock: another clerk's action is either wholly
        // before this one (and this one is refused) or wholly after it.
        return db
          .transaction(() => {
            const before = byId(id);
            // The caller gets the account as it now stands, or undefined if there is none, to show
            // what changed meanwhile.
            if (!before || before.standing !== decision.from || before.version !== version) return { ok: false as const, current: before };
            const closed = decision.to === 'refused' || decision.to === 'disabled' ? decision.to : null;
            // A closing is kept beside the status it came from: refused is stored as pending plus
            // closed, disabled as approved plus closed, and approved clears both closed and its
            // reason. An account approved again keeps its first approval time.
            decideUpdate.run({
              id,
              version,
              status: closed === 'refused' ? 'pending' : closed === 'disabled' ? 'approved' : decision.to,
              closed,
              reason: closed ? decision.reason : null,
              approved_at: decision.to === 'approved' ? (before.approved_at ?? new Date().toISOString()) : before.approved_at,
            });
            // Reset codes already given out go with the closing.
            if (closed) clearCodes.run(id);
            // Read again for the raised version: a decision on version 3 gives an after with 4.
            const after = byId(id)!;
            // In the same transaction, so if the entry cannot be written, the decision is rolled
            // back with it.
            actionInsert.run(entry(before, after));
            return { ok: true as const, before, after };
          })
          .immediate();
      },
    },
  };
}
