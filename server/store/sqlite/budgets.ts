/*
 * Counts attempts per gate and key in SQLite and decides whether another may go ahead. take
 * handles several budgets as one attempt: it answers undefined when all of them allow it, or the
 * milliseconds to wait at the first that refuses. giveBack returns counted attempts, and sweep
 * removes entries whose window has ended.
 */
import type { BudgetsArea } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';

type Entry = { count: number; reset_at: number; next_at: number };

export function sqliteBudgets(db: Db): BudgetsArea {
  const { read, write, giveBack, sweep, forgetKey, forgetEnding } = prepared(db, {
    read: 'SELECT count, reset_at, next_at FROM budgets WHERE gate = ? AND key = ?',
    write: 'INSERT INTO budgets (gate, key, count, reset_at, next_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (gate, key) DO UPDATE SET count = excluded.count, reset_at = excluded.reset_at, next_at = excluded.next_at',
    giveBack: 'UPDATE budgets SET count = count - 1 WHERE gate = ? AND key = ? AND count > 0',
    sweep: 'DELETE FROM budgets WHERE reset_at <= ?',
    forgetKey: 'DELETE FROM budgets WHERE gate = ? AND key = ?',
    // the key's end compared as text, so no character of an address acts as a pattern
    forgetEnding: 'DELETE FROM budgets WHERE gate = @gate AND length(key) >= length(@end) AND substr(key, length(key) - length(@end) + 1) = @end',
  });

  // The same rules as PostgreSQL's budget_take; the IMMEDIATE transaction makes an attempt's
  // reads and writes one step for every process on the file.
  const take = db.transaction((steps: Parameters<BudgetsArea['take']>[0], now: number): number | undefined => {
    const entries: Entry[] = [];
    for (const step of steps) {
      const stored = read.get(step.gate, step.key) as Entry | undefined;
      // A window that ends exactly at now is over, so counting starts again from zero even if
      // sweep has not yet removed the row.
      const entry = stored && stored.reset_at > now ? { ...stored } : { count: 0, reset_at: now + step.windowMs, next_at: 0 };
      if (entry.count >= step.limit) {
        // Without a first delay the limit is hard: the wait lasts until the window ends.
        if (step.firstDelayMs === 0) return entry.reset_at - now;
        if (now < entry.next_at) return entry.next_at - now;
        // Past the limit, attempts are spaced out by doubling. With limit 5, firstDelayMs 1000 and
        // maxDelayMs 60000, a count of 5 sets the next delay to 1000 and a count of 7 to 4000. The
        // cap on the exponent keeps the power small however high the count goes.
        entry.next_at = now + Math.min(step.firstDelayMs * 2 ** Math.min(entry.count - step.limit, 30), step.maxDelayMs);
      }
      entries.push(entry);
    }
    // Nothing is written until each step has passed, so a refused attempt uses up none of the
    // budgets.
    steps.forEach((step, i) => write.run(step.gate, step.key, entries[i].count + 1, entries[i].reset_at, entries[i].next_at));
    return undefined;
  });

  return {
    take: async (steps, now) => take.immediate(steps, now),
    async giveBack(steps) {
      db.transaction(() => steps.forEach((step) => giveBack.run(step.gate, step.key))).immediate();
    },
    async sweep(now) {
      sweep.run(now);
    },
    async forget(gate, match) {
      if ('key' in match) forgetKey.run(gate, match.key);
      else forgetEnding.run({ gate, end: match.endsWith });
    },
  };
}
