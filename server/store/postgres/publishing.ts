// The publishing area on the shared database. A save is one conditional UPDATE over the version
// the edit started from, so two clerks on two instances cannot both save over the same version.
import type { Area, AreaFields, Change, Published, PublishingArea, RateKind, RateVersion, Saving, Stamp, StoredMedia } from '../port';
import { publishedOf, rateOf, shapes, type RateRow, type Row } from '../publishedRows';
import { inTransaction, type Pool, type Queryable } from './open';

/** The columns a change writes, by name, numbered from `first` as PostgreSQL's parameters. */
function assignments(area: Area, change: Change<Area>, stamp: Stamp, first: number): { sql: string; values: unknown[] } {
  // Names outside the area's column list are dropped. An undefined withdrawn leaves the stored
  // flag alone, while true and false are written as 1 and 0. The stamp is spread last, so it wins
  // over a field of the same name.
  const columns: Record<string, unknown> = {
    ...Object.fromEntries(Object.entries(shapes[area].toColumns(change.fields ?? {})).filter(([name]) => shapes[area].columns.includes(name))),
    ...(change.withdrawn === undefined ? {} : { withdrawn: change.withdrawn ? 1 : 0 }),
    saved_by: stamp.by,
    saved_at: stamp.at,
  };
  // One list of names drives both the SQL and the values, which keeps them in step: title,
  // saved_by and saved_at from 3 become $3, $4 and $5.
  const names = Object.keys(columns);
  return { sql: names.map((name, index) => `${name} = $${first + index}`).join(', '), values: names.map((name) => columns[name]) };
}

/**
 * Table, column and sort names are spliced into the SQL from shapes, while the callers' values
 * travel as parameters.
 */
export function postgresPublishing(pool: Pool): PublishingArea {
  const rows = async <T>(on: Queryable, sql: string, values: unknown[] = []) => (await on.query(sql, values)).rows as T[];
  // `at` is the parameter number the list name will have. An area without a list column gets no
  // condition and no values, so its whole table is treated as one list.
  const inList = (area: Area, list: string, at: number): [string, unknown[]] => {
    const column = shapes[area].listColumn;
    return column ? [`WHERE ${column} = $${at}`, [list]] : ['', []];
  };
  // Takes the pool or a transaction's client, as does rateRow; inside a transaction the client
  // must be passed to see that transaction's own writes.
  const itemRow = async (on: Queryable, area: Area, id: number) => (await rows<Row>(on, `SELECT * FROM ${shapes[area].table} WHERE id = $1`, [id]))[0];
  const rateRow = async (on: Queryable, kind: RateKind, id: number) =>
    (await rows<RateRow>(on, 'SELECT * FROM rate_records WHERE kind = $1 AND record_id = $2', [kind, id]))[0];

  return {
    async items(area, list) {
      const [where, values] = inList(area, list, 1);
      return (await rows<Row>(pool, `SELECT * FROM ${shapes[area].table} ${where} ORDER BY ${shapes[area].order}`, values)).map((row) => publishedOf(area, row));
    },
    async item(area, id) {
      const row = await itemRow(pool, area, id);
      return row && publishedOf(area, row);
    },
    async add<A extends Area>(area: A, list: string, fields: AreaFields[A], stamp: Stamp): Promise<Published<A>> {
      const shape = shapes[area];
      const columns: Record<string, unknown> = { ...shape.toColumns(fields as Record<string, unknown>), saved_by: stamp.by, saved_at: stamp.at };
      if (shape.listColumn) columns[shape.listColumn] = list;
      // A notice's creation time is the time of its first save.
      if (area === 'notices') columns.created_at = stamp.at;
      const names = Object.keys(columns);
      const values = names.map((name) => columns[name]);
      // A new guidance item or download goes last in its list.
      const [where, listValues] = inList(area, list, values.length + 1);
      // An empty list starts at 0; one whose highest position is 2 gives 3.
      const position = area === 'notices' ? '' : `, (SELECT coalesce(max(position) + 1, 0) FROM ${shape.table} ${where})`;
      const sql = `INSERT INTO ${shape.table} (${names.join(', ')}${position ? ', position' : ''}) VALUES (${names.map((_, index) => `$${index + 1}`).join(', ')}${position}) RETURNING *`;
      // The list value is sent only when the position subquery uses it, as PostgreSQL rejects a
      // parameter the statement does not mention.
      return publishedOf(area, (await rows<Row>(pool, sql, [...values, ...(position ? listValues : [])]))[0]);
    },
    async save<A extends Area>(area: A, id: number, version: number, change: Change<A>, stamp: Stamp): Promise<Saving<Published<A>>> {
      // Numbering starts at 3 because $1 and $2 are the id and the version.
      const set = assignments(area, change as Change<Area>, stamp, 3);
      // Two saves from version 4 cannot both match: the first makes it 5, and the second then
      // finds no row.
      const saved = await rows<Row>(pool, `UPDATE ${shapes[area].table} SET ${set.sql}, version = version + 1 WHERE id = $1 AND version = $2 RETURNING *`, [id, version, ...set.values]);
      if (saved[0]) return { saved: publishedOf(area, saved[0]) };
      // No row was updated, so either the item is gone, which gives undefined, or its version has
      // moved on, and the current item is returned for comparison.
      const current = await itemRow(pool, area, id);
      return current && { stale: publishedOf(area, current) };
    },
    order: (area, list, ids, stamp) =>
      inTransaction(pool, async (client) => {
        const [where, values] = inList(area, list, 1);
        // The rows are locked before the comparison, so none of them can be removed or moved
        // between the check and the update.
        const present = (await rows<{ id: number }>(client, `SELECT id FROM ${shapes[area].table} ${where} FOR UPDATE`, values)).map((row) => row.id);
        // The ids must be exactly those in the list. For rows 1, 2 and 3, the ids 1, 1, 2 pass the
        // length test but fail on the duplicate.
        if (present.length !== ids.length || new Set(ids).size !== ids.length || !ids.every((id) => present.includes(id))) return false;
        // Ordinality counts from 1 and positions from 0, hence the minus one: ids 7, 5 put 7 at 0
        // and 5 at 1. Rows already in place are skipped and keep their old stamp.
        await client.query(
          `UPDATE ${shapes[area].table} AS t SET position = n.position - 1, saved_by = $2, saved_at = $3
             FROM unnest($1::bigint[]) WITH ORDINALITY AS n(id, position) WHERE t.id = n.id AND t.position <> n.position - 1`,
          [ids, stamp.by, stamp.at],
        );
        return true;
      }),

    rateRecords: async () => (await rows<RateRow>(pool, 'SELECT * FROM rate_records ORDER BY kind DESC, record_id')).map(rateOf),
    rateHistory: async (kind, id) =>
      (await rows<RateRow>(pool, 'SELECT * FROM rate_versions WHERE kind = $1 AND record_id = $2 ORDER BY version DESC', [kind, id])).map(rateOf),
    // The record and its history row are written in one transaction, so a failure in either leaves
    // both as they were.
    saveRate: (kind, id, version, body, stamp) =>
      inTransaction(pool, async (client): Promise<Saving<RateVersion>> => {
        // The same text goes into the record and its history, so the two bodies are identical.
        const text = JSON.stringify(body);
        const saved = await rows<RateRow>(
          client,
          'UPDATE rate_records SET body = $4, version = version + 1, saved_by = $5, saved_at = $6 WHERE kind = $1 AND record_id = $2 AND version = $3 RETURNING *',
          [kind, id, version, text, stamp.by, stamp.at],
        );
        if (!saved[0]) {
          const current = await rateRow(client, kind, id);
          return current && { stale: rateOf(current) };
        }
        // saved[0] comes from RETURNING and so carries the raised version: a save from version 4
        // is filed in the history as 5.
        await client.query('INSERT INTO rate_versions (kind, record_id, version, body, saved_by, saved_at) VALUES ($1, $2, $3, $4, $5, $6)', [
          kind,
          id,
          saved[0].version,
          text,
          stamp.by,
          stamp.at,
        ]);
        return { saved: rateOf(saved[0]) };
      }),

    // A name already stored keeps its first bytes, and storing it again is not an error.
    async putMedia(media: StoredMedia, at) {
      await pool.query('INSERT INTO media (name, type, size, bytes, created_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT (name) DO NOTHING', [
        media.name,
        media.type,
        media.size,
        media.bytes,
        at,
      ]);
    },
    media: async (name) => (await rows<StoredMedia>(pool, 'SELECT name, type, size, bytes FROM media WHERE name = $1', [name]))[0],
    // Names not found are absent from the map, and a name given twice yields one entry.
    async mediaSizes(names) {
      const found = await rows<{ name: string; size: number }>(pool, 'SELECT name, size FROM media WHERE name = ANY($1::text[])', [names]);
      return new Map(found.map((row) => [row.name, row.size]));
    },
  };
}
