// The publishing area on the embedded database. Each save is one transaction: the version check
// and the write cannot be split by another clerk's save, from this process or another.
import type { Area, AreaFields, Change, Published, PublishingArea, RateKind, RateVersion, Saving, Stamp, StoredMedia } from '../port';
import { publishedOf, rateOf, shapes, type RateRow, type Row } from '../publishedRows';
import type { Db } from './open';

/**
 * Writes go through transactions started with immediate, which take the write lock before the
 * first read. What a transaction reads, such as a version or the last position, therefore still
 * holds when it writes.
 */
export function sqlitePublishing(db: Db): PublishingArea {
  // The guidance lists share a table; the notices and the downloads are a table each.
  const inList = (area: Area, list: string): [string, unknown[]] => {
    const column = shapes[area].listColumn;
    // An area without a list column gets an empty WHERE and no values, so its whole table counts
    // as one list.
    return column ? [`WHERE ${column} = ?`, [list]] : ['', []];
  };
  const select = (area: Area) => `SELECT * FROM ${shapes[area].table}`;
  const itemRows = (area: Area, list: string) => {
    const [where, values] = inList(area, list);
    return db.prepare(`${select(area)} ${where} ORDER BY ${shapes[area].order}`).all(...values) as Row[];
  };
  const itemRow = (area: Area, id: number) => db.prepare(`${select(area)} WHERE id = ?`).get(id) as Row | undefined;

  const saveItem = db.transaction(<A extends Area>(area: A, id: number, version: number, change: Change<A>, stamp: Stamp): Saving<Published<A>> => {
    const current = itemRow(area, id);
    if (!current) return undefined;
    // The caller must name the version it started from. If it names 4 and the row is at 5, nothing
    // is written and the current item goes back; if it names 5, the row becomes version 6.
    if (current.version !== version) return { stale: publishedOf(area, current) };
    // version and the saved_ columns come after the spread fields, so a field of the same name
    // cannot replace them. An undefined withdrawn leaves that column out of the update.
    const columns: Record<string, unknown> = {
      ...shapes[area].toColumns(change.fields ?? {}),
      ...(change.withdrawn === undefined ? {} : { withdrawn: change.withdrawn ? 1 : 0 }),
      version: version + 1,
      saved_by: stamp.by,
      saved_at: stamp.at,
    };
    // Column names become part of the SQL text, so keys outside the shape's columns and the
    // bookkeeping ones are dropped here. The values themselves are bound as parameters.
    const names = Object.keys(columns).filter((name) => name === 'version' || name === 'withdrawn' || name.startsWith('saved_') || shapes[area].columns.includes(name));
    db.prepare(`UPDATE ${shapes[area].table} SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`).run({
      ...Object.fromEntries(names.map((name) => [name, columns[name]])),
      id,
    });
    // Read again inside the transaction, so the answer shows the row as stored.
    return { saved: publishedOf(area, itemRow(area, id)!) };
  });

  const addItem = db.transaction(<A extends Area>(area: A, list: string, fields: AreaFields[A], stamp: Stamp): Published<A> => {
    const shape = shapes[area];
    const columns: Record<string, unknown> = { ...shape.toColumns(fields as Record<string, unknown>), saved_by: stamp.by, saved_at: stamp.at };
    if (shape.listColumn) columns[shape.listColumn] = list;
    // Notices are ordered by creation time and get no position; items of the other areas go to the
    // end of their list.
    if (area === 'notices') columns.created_at = stamp.at;
    else {
      const [where, values] = inList(area, list);
      const last = db.prepare(`SELECT MAX(position) FROM ${shape.table} ${where}`).pluck().get(...values) as number | null;
      // MAX over an empty list is null, which makes the first position 0; after a last position of
      // 4 the new item gets 5. Withdrawn items count too, as the query does not leave them out.
      columns.position = (last ?? -1) + 1;
    }
    const names = Object.keys(columns);
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO ${shape.table} (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`)
      .run(columns);
    return publishedOf(area, itemRow(area, Number(lastInsertRowid))!);
  });

  const orderItems = db.transaction((area: Area, list: string, ids: readonly number[], stamp: Stamp): boolean => {
    const present = itemRows(area, list).map((row) => row.id);
    // The ids must be exactly the list's items, each once. For items 1, 2 and 3, the ids 1, 2, 2
    // have the right length but only two distinct values, so the order is refused and nothing
    // moves.
    if (present.length !== ids.length || new Set(ids).size !== ids.length || !ids.every((id) => present.includes(id))) return false;
    // A row already in its place is not touched and keeps its saved_by and saved_at. IS NOT also
    // matches a null position, which <> would skip. The version stays as it is, so a reorder does
    // not make an open edit stale.
    const move = db.prepare(`UPDATE ${shapes[area].table} SET position = ?, saved_by = ?, saved_at = ? WHERE id = ? AND position IS NOT ?`);
    ids.forEach((id, position) => move.run(position, stamp.by, stamp.at, id, position));
    return true;
  });

  const rateRow = db.prepare('SELECT * FROM rate_records WHERE kind = ? AND record_id = ?');
  const saveRate = db.transaction((kind: RateKind, id: number, version: number, body: Record<string, unknown>, stamp: Stamp): Saving<RateVersion> => {
    const current = rateRow.get(kind, id) as RateRow | undefined;
    if (!current) return undefined;
    // The same version rule as for items: a mismatch writes nothing and returns the current
    // record.
    if (current.version !== version) return { stale: rateOf(current) };
    const text = JSON.stringify(body);
    db.prepare('UPDATE rate_records SET body = ?, version = ?, saved_by = ?, saved_at = ? WHERE kind = ? AND record_id = ?').run(text, version + 1, stamp.by, stamp.at, kind, id);
    // The history gets the same text and version number as the record, in the same transaction, so
    // the newest saved version is found in both tables.
    db.prepare('INSERT INTO rate_versions (kind, record_id, version, body, saved_by, saved_at) VALUES (?, ?, ?, ?, ?, ?)').run(kind, id, version + 1, text, stamp.by, stamp.at);
    return { saved: rateOf(rateRow.get(kind, id) as RateRow) };
  });

  return {
    items: async (area, list) => itemRows(area, list).map((row) => publishedOf(area, row)),
    item: async (area, id) => {
      const row = itemRow(area, id);
      return row && publishedOf(area, row);
    },
    // better-sqlite3's transactions lose the area's type parameter: the rows are of the area asked.
    add: async <A extends Area>(area: A, list: string, fields: AreaFields[A], stamp: Stamp) => addItem.immediate(area, list, fields, stamp) as Published<A>,
    save: async <A extends Area>(area: A, id: number, version: number, change: Change<A>, stamp: Stamp) =>
      saveItem.immediate(area, id, version, change, stamp) as Saving<Published<A>>,
    order: async (area, list, ids, stamp) => orderItems.immediate(area, list, ids, stamp),
    rateRecords: async () => (db.prepare('SELECT * FROM rate_records ORDER BY kind DESC, record_id').all() as RateRow[]).map(rateOf),
    rateHistory: async (kind, id) =>
      (db.prepare('SELECT * FROM rate_versions WHERE kind = ? AND record_id = ? ORDER BY version DESC').all(kind, id) as RateRow[]).map(rateOf),
    saveRate: async (kind, id, version, body, stamp) => saveRate.immediate(kind, id, version, body, stamp),
    putMedia: async (media: StoredMedia, at) => {
      // A name that is already stored keeps its first bytes and type; storing it again changes
      // nothing and raises no error.
      db.prepare('INSERT INTO media (name, type, size, bytes, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (name) DO NOTHING').run(media.name, media.type, media.size, media.bytes, at);
    },
    media: async (name) => db.prepare('SELECT name, type, size, bytes FROM media WHERE name = ?').get(name) as StoredMedia | undefined,
    mediaSizes: async (names) => {
      if (names.length === 0) return new Map();
      // One placeholder is made for each name. A name with no stored media is simply absent from
      // the map.
      const rows = db.prepare(`SELECT name, size FROM media WHERE name IN (${names.map(() => '?').join(', ')})`).all(...names) as { name: string; size: number }[];
      return new Map(rows.map((row) => [row.name, row.size]));
    },
  };
}
