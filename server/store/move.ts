import { isDeepStrictEqual } from 'node:util';

import type { Db } from './sqlite/open';
import { inTransaction, migrate, poolOn, type Pool } from './postgres/open';

// Copies the embedded database into an empty PostgreSQL one, ids and all, then reads both back
// and compares every column of every row. Tables are found in the SQLite file, so an area added
// later moves with the rest.

type Table = { name: string; columns: string[]; key: string[] };

/** A name as PostgreSQL reads it exactly: the file's names never become SQL of their own. */
const ident = (name: string) => `"${name.replaceAll('"', '""')}"`;
type Row = Record<string, unknown>;

function tablesOf(db: Db): Table[] {
  const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
  const tables = names.map((name) => {
    const info = db.prepare('SELECT name, pk FROM pragma_table_info(?)').all(name) as { name: string; pk: number }[];
    const key = info.filter((column) => column.pk > 0).sort((a, b) => a.pk - b.pk).map((column) => column.name);
    return { name, columns: info.map((column) => column.name), key: key.length ? key : info.map((column) => column.name) };
  });
  // A table after those it refers to; the content revision after the content, whose triggers move it on.
  const refersTo = (name: string) => (db.prepare('SELECT "table" FROM pragma_foreign_key_list(?)').all(name) as { table: string }[]).map((fk) => fk.table);
  const ordered: Table[] = [];
  const visit = (table: Table) => {
    if (ordered.includes(table)) return;
    refersTo(table.name).forEach((name) => visit(tables.find((t) => t.name === name)!));
    ordered.push(table);
  };
  tables.filter((table) => table.name !== 'content_revision').forEach(visit);
  return [...ordered, ...tables.filter((table) => table.name === 'content_revision')];
}

const sortedByKey = (rows: Row[], key: string[]) =>
  rows.map((row) => [JSON.stringify(key.map((column) => row[column])), row] as const).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, row]) => row);

async function copy(db: Db, pool: Pool, tables: Table[]): Promise<void> {
  await inTransaction(pool, async (client) => {
    for (const { name, columns } of tables) {
      await client.query(`DELETE FROM ${ident(name)}`); // what the schema's steps put there (the revision's first row)
      const rows = db.prepare(`SELECT * FROM ${ident(name)}`).all() as Row[];
      const list = columns.map(ident).join(', ');
      const marks = columns.map((_, i) => `$${i + 1}`).join(', ');
      for (const row of rows) await client.query(`INSERT INTO ${ident(name)} (${list}) VALUES (${marks})`, columns.map((column) => row[column]));
    }
    // New rows take the ids after the copied ones.
    const identities = await client.query<{ table_name: string; column_name: string }>(
      "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'",
    );
    for (const { table_name: table, column_name: column } of identities.rows) {
      await client.query(`SELECT setval(pg_get_serial_sequence($1, $2), coalesce((SELECT max(${ident(column)}) FROM ${ident(table)}), 0) + 1, false)`, [ident(table), column]);
    }
  });
}

/** Every column of every row, each table's rows in the order of its key; the first difference found. */
async function compare(db: Db, pool: Pool, tables: Table[]): Promise<{ table: string; rows: number }[]> {
  const report = [];
  for (const { name, columns, key } of tables) {
    const from = sortedByKey(db.prepare(`SELECT * FROM ${ident(name)}`).all() as Row[], key);
    const to = sortedByKey((await pool.query(`SELECT ${columns.map(ident).join(', ')} FROM ${ident(name)}`)).rows as Row[], key);
    if (from.length !== to.length) throw new Error(`${name}: ${from.length} rows in the data folder, ${to.length} in PostgreSQL`);
    from.forEach((row, i) => {
      for (const column of columns) {
        if (!isDeepStrictEqual(row[column], to[i][column])) {
          throw new Error(`${name}: row ${JSON.stringify(key.map((k) => row[k]))}, column ${column}: ${JSON.stringify(row[column])} became ${JSON.stringify(to[i][column])}`);
        }
      }
    });
    report.push({ table: name, rows: from.length });
  }
  return report;
}

/** Copies the opened SQLite database into the empty PostgreSQL database at `url`; refuses one that holds anything. */
export async function moveToPostgres(db: Db, url: string): Promise<{ table: string; rows: number }[]> {
  const pool = poolOn(url);
  try {
    const { rows } = await pool.query<{ n: number }>(
      "SELECT count(*)::int AS n FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace WHERE n.nspname = current_schema() AND c.relkind IN ('r', 'v', 'm', 'S', 'p')",
    );
    if (rows[0].n > 0) throw new Error('the PostgreSQL database is not empty: the data folder is copied only into a new, empty database (createdb).');
    await migrate(pool);
    const tables = tablesOf(db);
    await copy(db, pool, tables);
    return await compare(db, pool, tables);
  } finally {
    await pool.end();
  }
}
