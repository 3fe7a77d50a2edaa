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
    isKnown: async (pair, now) => (await pool.query('SELECT 1 FROM known_clients WHERE pair = $1 AND until > $2', [pair, now])).rowCount === 1,
    async remember(pair, until) {
      await pool.query('INSERT INTO known_clients (pair, until) VALUES ($1, $2) ON CONFLICT (pair) DO UPDATE SET until = excluded.until', [pair, until]);
    },
    async sweep(now, knownKept) {
      // Rows an attempt holds now are left for the next sweep.
      await pool.query('DELETE FROM budgets WHERE ctid IN (SELECT ctid FROM budgets WHERE reset_at <= $1 FOR UPDATE SKIP LOCKED)', [now]);
      await pool.query('DELETE FROM known_clients WHERE until <= $1', [now]);
      await pool.query('DELETE FROM known_clients WHERE pair IN (SELECT pair FROM known_clients ORDER BY until DESC OFFSET $1)', [knownKept]);
    },
  };
}
