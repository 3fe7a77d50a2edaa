import pg from 'pg';

import { StartupError } from '../../startup';
import { STEPS } from '../migrations';

// bigint columns (ids, times in ms) come back as numbers: none of them nears 2^53.
const BIGINT = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT && format !== 'binary' ? Number : pg.types.getTypeParser(oid, format ?? 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

/** A pool on the database; `pg` itself is never imported elsewhere. */
export const poolOn = (url: string) => new pg.Pool({ connectionString: url, types });
export const clientOn = (url: string) => new pg.Client({ connectionString: url, types });

export type Pool = pg.Pool;
export type Queryable = pg.Pool | pg.PoolClient;

/** Runs the work in one transaction on one connection of the pool. */
export async function inTransaction<T>(pool: Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

// Any number both releases agree on: every instance of the service takes this one lock to migrate.
const MIGRATION_LOCK = 0x736f7276;

/**
 * Takes the steps the database has not taken yet, each in a transaction of its own with its row
 * in schema_steps, all under one advisory lock: instances starting at once wait for each other.
 */
export async function migrate(pool: Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query('CREATE TABLE IF NOT EXISTS schema_steps (version integer PRIMARY KEY, taken_at timestamptz NOT NULL DEFAULT now())');
      const { rows } = await client.query<{ version: number }>('SELECT coalesce(max(version), 0) AS version FROM schema_steps');
      const taken = rows[0].version;
      if (taken > STEPS.length) {
        throw new StartupError(`The database was made by a newer release of the service (schema ${taken}, this one knows ${STEPS.length}): run that release.`);
      }
      for (let version = taken; version < STEPS.length; version += 1) {
        await client.query('BEGIN');
        try {
          await client.query(STEPS[version].postgres);
          await client.query('INSERT INTO schema_steps (version) VALUES ($1)', [version + 1]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}
