/*
 * Stores single text values by key; setting an existing key overwrites its value, and a missing
 * key reads as undefined.
 */
import type { MetaArea } from '../port';
import type { Pool } from './open';

export function postgresMeta(pool: Pool): MetaArea {
  return {
    get: async (key) => (await pool.query<{ value: string }>('SELECT value FROM meta WHERE key = $1', [key])).rows[0]?.value,
    async set(key, value) {
      await pool.query('INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, value]);
    },
  };
}
