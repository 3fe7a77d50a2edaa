/*
 * Serves the site's content to readers and fills a new database with sample content once. The
 * reads are plain ordered queries through one row helper. Seeding runs in a single transaction
 * under an advisory lock, with a marker in meta that tells later callers to stop. The revision
 * comes from the listener when it has one and from the database otherwise.
 */
import type { ArticleRow, ContentArea, DownloadRow, NoticeRow, ProblemRow } from '../port';
import { inTransaction, type Pool } from './open';

// Any number: the instances seeding one fresh database at once take turns, and one seeds it.
const SEED_LOCK = 0x736f7277;

/** `revision` answers without a query while the instance listens for content changes. */
export function postgresContent(pool: Pool, heard: () => number | undefined): ContentArea {
  // T is a cast, not a check: the selected column names must match the row type.
  const rows = async <T>(sql: string, values: unknown[] = []) => (await pool.query(sql, values)).rows as T[];
  return {
    articles: (list) => rows<ArticleRow>('SELECT id, title, content FROM guidance WHERE list = $1 ORDER BY position, id', [list]),
    problems: (list) => rows<ProblemRow>('SELECT id, title, problem_text, solution_text FROM guidance WHERE list = $1 ORDER BY position, id', [list]),
    notices: () => rows<NoticeRow>('SELECT id, title, content, image FROM notices ORDER BY created_at DESC, id DESC'),
    downloads: () => rows<DownloadRow>('SELECT id, title, file FROM downloads ORDER BY id'),
    rateRecord: async (kind, id) => (await rows<{ body: string }>('SELECT body FROM rate_records WHERE kind = $1 AND record_id = $2', [kind, id]))[0]?.body,
    addNotice: async ({ title, content, image, created_at }) =>
      (await rows<{ id: number }>('INSERT INTO notices (title, content, image, created_at) VALUES ($1, $2, $3, $4) RETURNING id', [title, content, image, created_at]))[0].id,
    seedOnce: (sample, seededAt) =>
      inTransaction(pool, async (client) => {
        // The lock must come before the marker is read; it is held until the transaction ends, so
        // the next instance then sees the committed marker.
        await client.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
        if ((await client.query("SELECT 1 FROM meta WHERE key = 'seeded'")).rowCount) return false;
        // In the sample's order, so ids come as SQLite gives them.
        const insert = (table: string, columns: Record<string, string>, items: object[]) => {
          const names = Object.keys(columns).join(', ');
          const arrays = Object.values(columns).map((type, i) => `$${i + 1}::${type}[]`).join(', ');
          // One array per column keeps the parameter count equal to the columns, however many
          // items there are. A property an item lacks is sent as NULL.
          const values = Object.keys(columns).map((column) => items.map((item) => (item as Record<string, unknown>)[column]));
          return client.query(`INSERT INTO ${table} (${names}) SELECT ${names} FROM unnest(${arrays}) WITH ORDINALITY AS t(${names}, n) ORDER BY n`, values);
        };
        const text = 'text';
        await insert('guidance', { list: text, position: 'int', title: text, content: text, problem_text: text, solution_text: text }, sample.guidance);
        await insert('notices', { title: text, content: text, image: text, created_at: text }, sample.notices);
        await insert('downloads', { title: text, file: text }, sample.downloads);
        await insert('rate_records', { kind: text, record_id: 'int', body: text }, sample.rates);
        // Written with the rows it vouches for, so a failed seeding leaves no marker and can be
        // run again.
        await client.query("INSERT INTO meta (key, value) VALUES ('seeded', $1)", [seededAt]);
        return true;
      }),
    // With ?? a heard revision of 0 still counts as known; undefined alone leads to the query.
    revision: async () => heard() ?? (await rows<{ revision: number }>('SELECT revision FROM content_revision'))[0].revision,
  };
}
