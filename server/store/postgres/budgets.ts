import type { BudgetsArea } from '../port';
import type { Pool } from './open';

export function postgresBudgets(pool: Pool): BudgetsArea {
  return {
    async take(steps, now) {
      const { rows } = await pool.query<{ wait: number | null }>('SELECT budget_take($1, $2, $3, $4, $5, $6, $7) AS wait', [
        steps.map((step) => step.gate),
        steps.map((step) => step.key),
        steps.map((step) => step.limit),
        steps.map((step) => step.windowMs),
        steps.map((step) => step.firstDelayMs),
        steps.map((step) => step.maxDelayMs),
        now,
      ]);
      return rows[0].wait ?? undefined;
    },
    async giveBack(steps) {
      await pool.query('SELECT budget_give_back($1, $2)', [steps.map((step) => step.gate), steps.map((step) => step.key)]);
    },
    async forget(gate, match) {
      // the key's end compared as text, so no character of an address acts as a pattern
      if ('key' in match) await pool.query('DELETE FROM budgets WHERE gate = $1 AND key = $2', [gate, match.key]);
      else await pool.query('DELETE FROM budgets WHERE gate = $1 AND right(key, char_length($2)) = $2', [gate, match.endsWith]);
    },
    async sweep(now) {
      // Rows an attempt holds now are left for the next sweep.
      await pool.query('DELETE FROM budgets WHERE ctid IN (SELECT ctid FROM budgets WHERE reset_at <= $1 FOR UPDATE SKIP LOCKED)', [now]);
    },
  };
}
