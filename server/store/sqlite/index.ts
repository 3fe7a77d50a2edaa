/*
 * Opens the SQLite database and builds the store's areas over that single connection. meta and
 * mailQueue are made first because content and resetCodes write through them inside their own
 * transactions.
 */
import type { Store } from '../port';
import { sqliteAccounts } from './accounts';
import { sqliteBudgets } from './budgets';
import { sqliteContent } from './content';
import { sqliteDevices } from './devices';
import { sqliteMailQueue } from './mailQueue';
import { sqliteMeta } from './meta';
import { openDatabase } from './open';
import { sqliteResetCodes } from './resetCodes';

/** The embedded store: one SQLite file in the data folder, opened and brought up to date. */
export function openSqliteStore(dataDir: string): Store {
  const db = openDatabase(dataDir);
  const meta = sqliteMeta(db);
  const mailQueue = sqliteMailQueue(db);
  return {
    kind: 'sqlite',
    accounts: sqliteAccounts(db),
    resetCodes: sqliteResetCodes(db, mailQueue),
    content: sqliteContent(db, meta),
    meta,
    budgets: sqliteBudgets(db),
    devices: sqliteDevices(db),
    mailQueue,
    // The connection is shared, so closing it ends the work of all areas at once.
    close: async () => void db.close(),
  };
}
