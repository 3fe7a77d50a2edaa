import type { Store } from '../port';
import { StartupError } from '../../startup';
import { postgresAccounts } from './accounts';
import { postgresBudgets } from './budgets';
import { postgresContent } from './content';
import { postgresDevices } from './devices';
import { postgresMailQueue } from './mailQueue';
import { postgresMeta } from './meta';
import { clientOn, migrate, poolOn } from './open';
import { postgresResetCodes } from './resetCodes';

const RELISTEN_MS = 1000;

/**
 * Listens for content changes on a connection of its own. While it listens, the revision is the
 * last one told; while it does not (a dropped connection), none is known and the database is asked.
 */
function contentListener(url: string) {
  let revision: number | undefined;
  let closed = false;
  let client: ReturnType<typeof clientOn> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  // Again and again while the server is away, until the store is closed.
  const again = () => {
    clearTimeout(retry);
    if (!closed) retry = setTimeout(() => void listen().catch(again), RELISTEN_MS);
  };
  const listen = async (): Promise<void> => {
    const next = clientOn(url);
    next.on('notification', (message) => {
      const told = Number(message.payload);
      if (revision !== undefined && told > revision) revision = told;
    });
    let lost = false;
    const drop = () => {
      if (lost || closed) return;
      lost = true;
      revision = undefined;
      void next.end().catch(() => undefined);
      again();
    };
    next.on('error', drop);
    next.on('end', drop);
    await next.connect();
    client = next;
    await next.query('LISTEN content_revision');
    // Read after LISTEN: a change made between the two is told as well as read.
    const { rows } = await next.query<{ revision: number }>('SELECT revision FROM content_revision');
    revision = Math.max(revision ?? 0, rows[0].revision);
  };

  return {
    listen,
    heard: () => revision,
    async close() {
      closed = true;
      clearTimeout(retry);
      await client?.end().catch(() => undefined);
    },
  };
}

/** The shared store: a PostgreSQL database, brought up to date, which several instances use at once. */
export async function openPostgresStore(url: string): Promise<Store> {
  const pool = poolOn(url);
  pool.on('error', () => undefined); // an idle connection dropped: the pool makes a new one when asked
  const listener = contentListener(url);
  try {
    await migrate(pool);
    await listener.listen();
  } catch (error) {
    await listener.close();
    await pool.end();
    const code = (error as { code?: string }).code;
    if (code === 'ECONNREFUSED' || code === 'ENOTFOUND') throw new StartupError(`RECORDS_DATABASE_URL names a PostgreSQL server that does not answer (${code}).`);
    if (code === '3D000') throw new StartupError('The database that RECORDS_DATABASE_URL names does not exist: create it (createdb).');
    if (code === '28P01' || code === '28000') throw new StartupError('PostgreSQL refused the user or password in RECORDS_DATABASE_URL.');
    throw error;
  }
  return {
    kind: 'postgres',
    accounts: postgresAccounts(pool),
    resetCodes: postgresResetCodes(pool),
    content: postgresContent(pool, listener.heard),
    meta: postgresMeta(pool),
    budgets: postgresBudgets(pool),
    devices: postgresDevices(pool),
    mailQueue: postgresMailQueue(pool),
    async close() {
      await listener.close();
      await pool.end();
    },
  };
}
