import type { Store } from '../port';
import { sqliteAccounts } from './accounts';
import { sqliteActions } from './actions';
import { sqliteBudgets } from './budgets';
import { sqliteContent } from './content';
import { sqliteDevices } from './devices';
import { sqliteMailQueue } from './mailQueue';
import { sqliteMeta } from './meta';
import { sqlitePublishing } from './publishing';
import { openDatabase } from './open';
import { sqliteResetCodes } from './resetCodes';
import { sqliteRetirees } from './retirees';
import { sqliteSessions } from './sessions';
import { sqliteStaff } from './staff';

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
    publishing: sqlitePublishing(db),
    staff: sqliteStaff(db),
    sessions: sqliteSessions(db),
    actions: sqliteActions(db),
    retirees: sqliteRetirees(db),
    devices: sqliteDevices(db),
    mailQueue,
    close: async () => void db.close(),
  };
}
