import type { ActionFilter, RetireeQuery } from './port';

// The filters of the console's lists, in either dialect: clauses with ? for their values (the
// PostgreSQL adapter numbers them), and each dialect's own case-blind LIKE.

type Clause = [sql: string, values: unknown[]] | false | undefined | '';
export type Where = { sql: string; values: unknown[] };
/** A case-blind "contains" test of the column, in the dialect's words. */
export type Like = (column: string) => string;

/** A LIKE pattern that finds the text anywhere, its own % and _ taken as themselves. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

function where(clauses: Clause[]): Where {
  const used = clauses.filter((clause): clause is [string, unknown[]] => Array.isArray(clause));
  return { sql: used.length ? `WHERE ${used.map(([sql]) => sql).join(' AND ')}` : '', values: used.flatMap(([, values]) => values) };
}

export const actionWhere = ({ actor, action, target, since, until }: ActionFilter, like: Like): Where =>
  where([
    actor && [like('actor_email'), [containing(actor)]],
    action && ['action = ?', [action]],
    target && ['target = ?', [target]],
    since && ['at >= ?', [since]],
    until && ['at < ?', [until]],
  ]);

const SEARCHED = ['email', 'full_name', 'soldier_no', 'mobile'];

export function retireeWhere({ standing, search }: RetireeQuery, like: Like): Where {
  const words = search?.trim();
  return where([
    standing && ['COALESCE(closed, status) = ?', [standing]],
    words && [`(${SEARCHED.map(like).join(' OR ')})`, SEARCHED.map(() => containing(words))],
  ]);
}

/** The standing of a retiree's account, and what the console shows of it. */
export const RETIREE = `SELECT id, email, full_name, mobile, nid_number, soldier_no, COALESCE(closed, status) AS standing,
  closed_reason AS reason, version, created_at, approved_at FROM accounts`;

/** The columns an account takes to reach a standing. */
export function standingColumns(to: string, before: { approved_at: string | null }, reason: string | null, now: string) {
  const closed = to === 'refused' || to === 'disabled' ? to : null;
  return {
    status: closed === 'refused' ? 'pending' : closed === 'disabled' ? 'approved' : to,
    closed,
    reason: closed ? reason : null,
    approved_at: to === 'approved' ? (before.approved_at ?? now) : before.approved_at,
  };
}
