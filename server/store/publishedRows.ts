// The publishing area's rows as both adapters read and write them: which table and columns each
// kind of item has, and how a row becomes the item the console sees.
import { DOWNLOADS_LIST, NOTICES_LIST, type Area, type AreaFields, type Published, type RateKind, type RateVersion } from './port';

export type Row = Record<string, unknown> & { id: number; position: number; version: number; withdrawn: number; saved_by: string; saved_at: string };

type Shape = {
  table: string;
  /** The item's own fields, as columns. */
  columns: readonly string[];
  /** The list an item is in, or one list for the whole table. */
  listColumn?: string;
  order: string;
  toFields(row: Row): Record<string, unknown>;
  toColumns(fields: Record<string, unknown>): Record<string, unknown>;
};

const same = (row: Row, columns: readonly string[]) => Object.fromEntries(columns.map((column) => [column, row[column]]));

export const shapes: Record<Area, Shape> = {
  guidance: {
    table: 'guidance',
    columns: ['title', 'content', 'problem_text', 'solution_text'],
    listColumn: 'list',
    order: 'position, id',
    toFields: (row) => same(row, shapes.guidance.columns),
    toColumns: (fields) => fields,
  },
  notices: {
    table: 'notices',
    columns: ['title', 'content', 'image', 'image_alt', 'pinned'],
    // Pinned ones first, then the newest.
    order: 'pinned DESC, created_at DESC, id DESC',
    toFields: (row) => ({ ...same(row, shapes.notices.columns), pinned: row.pinned === 1 }),
    toColumns: (fields) => ('pinned' in fields ? { ...fields, pinned: fields.pinned ? 1 : 0 } : fields),
  },
  downloads: {
    table: 'downloads',
    columns: ['title', 'file'],
    order: 'position, id',
    toFields: (row) => same(row, shapes.downloads.columns),
    toColumns: (fields) => fields,
  },
};

const listOf = (area: Area, row: Row): string => {
  if (area === 'notices') return NOTICES_LIST;
  if (area === 'downloads') return DOWNLOADS_LIST;
  return String(row.list);
};

export function publishedOf<A extends Area>(area: A, row: Row): Published<A> {
  return {
    id: row.id,
    list: listOf(area, row),
    position: row.position ?? 0,
    version: row.version,
    withdrawn: row.withdrawn === 1,
    saved: { by: row.saved_by, at: row.saved_at },
    fields: shapes[area].toFields(row) as AreaFields[A],
  };
}

export type RateRow = { kind: RateKind; record_id: number; version: number; body: string; saved_by: string; saved_at: string };
export const rateOf = (row: RateRow): RateVersion => ({
  kind: row.kind,
  id: row.record_id,
  version: row.version,
  body: JSON.parse(row.body) as Record<string, unknown>,
  saved: { by: row.saved_by, at: row.saved_at },
});
