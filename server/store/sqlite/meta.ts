/*
 * Stores text values by key in SQLite, a later write replacing the earlier one. read and write are
 * synchronous so that they work inside a transaction callback; get and set offer the same through
 * promises.
 */
import type { MetaArea } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';

export function sqliteMeta(db: Db): MetaArea & { read(key: string): string | undefined; write(key: string, value: string): void } {
  const { get, set } = prepared(db, {
    get: { pluck: 'SELECT value FROM meta WHERE key = ?' },
    set: 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  });
  const read = (key: string) => get.get(key) as string | undefined;
  const write = (key: string, value: string) => void set.run(key, value);
  return { read, write, get: async (key) => read(key), set: async (key, value) => write(key, value) };
}
