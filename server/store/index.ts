import type { Store } from './port';
import { openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';

/** PostgreSQL when a database address is given, else the SQLite file in the data folder. */
export function openStore(options: { dataDir: string; databaseUrl?: string }): Promise<Store> {
  return options.databaseUrl ? openPostgresStore(options.databaseUrl) : Promise.resolve(openSqliteStore(options.dataDir));
}
