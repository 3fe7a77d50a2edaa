/*
 * Serves the published content from SQLite and fills an empty store with sample content once. The
 * reading methods leave out withdrawn guidance, notices and downloads. seedOnce relies on the
 * 'seeded' entry in meta, read and written through the synchronous methods of the same connection,
 * so the flag belongs to the transaction that inserts the rows.
 */
import { MEDIA_PREFIX } from '../../seed/media';
import { RATE_FIRST_VERSIONS } from '../migrations';
import type { ArticleRow, ContentArea, DownloadRow, NoticeRow, ProblemRow, RateKind } from '../port';
import type { Db } from './open';
import { prepared } from './prepared';
import type { sqliteMeta } from './meta';

export function sqliteContent(db: Db, meta: ReturnType<typeof sqliteMeta>): ContentArea {
  // substr counts from 1, hence the added 1: a prefix of 7 characters makes the media name start
  // at character 8. The LEFT JOIN keeps a download whose file has no media row, with a null size.
  const { articles, problems, notices, downloads, rate, revision, addNotice, addGuidance, addDownload, addRate } = prepared(db, {
    articles: 'SELECT id, title, content FROM guidance WHERE list = ? AND withdrawn = 0 ORDER BY position, id',
    problems: 'SELECT id, title, problem_text, solution_text FROM guidance WHERE list = ? AND withdrawn = 0 ORDER BY position, id',
    // Pinned notices first, then the newest; withdrawn ones are the console's alone.
    notices: 'SELECT id, title, content, image, image_alt FROM notices WHERE withdrawn = 0 ORDER BY pinned DESC, created_at DESC, id DESC',
    // A file's size is its stored upload's.
    downloads: `SELECT d.id, d.title, d.file, m.size FROM downloads d LEFT JOIN media m ON m.name = substr(d.file, ${MEDIA_PREFIX.length + 1}) WHERE d.withdrawn = 0 ORDER BY d.position, d.id`,
    rate: { pluck: 'SELECT body FROM rate_records WHERE kind = ? AND record_id = ?' },
    revision: { pluck: 'SELECT revision FROM content_revision' },
    addNotice: 'INSERT INTO notices (title, content, image, image_alt, created_at) VALUES (@title, @content, @image, @image_alt, @created_at)',
    addGuidance: 'INSERT INTO guidance (list, position, title, content, problem_text, solution_text) VALUES (@list, @position, @title, @content, @problem_text, @solution_text)',
    addDownload: 'INSERT INTO downloads (title, file) VALUES (@title, @file)',
    addRate: 'INSERT INTO rate_records (kind, record_id, body) VALUES (@kind, @record_id, @body)',
  });

  return {
    articles: async (list) => articles.all(list) as ArticleRow[],
    problems: async (list) => problems.all(list) as ProblemRow[],
    notices: async () => notices.all() as NoticeRow[],
    downloads: async () => downloads.all() as DownloadRow[],
    // The body is handed over as its stored JSON text, not parsed; undefined means there is no
    // such record.
    rateRecord: async (kind: RateKind, id: number) => rate.get(kind, id) as string | undefined,
    addNotice: async (notice) => Number(addNotice.run(notice).lastInsertRowid),
    // Answers true only to the call that did the seeding.
    async seedOnce(sample, seededAt) {
      if (meta.read('seeded')) return false; // the common case, without taking the write lock
      // The write lock first: a second process starting at once waits, then sees the flag.
      return db.transaction(() => {
        // Another process may have seeded between the first check and the moment this one got the
        // lock, so the flag is read again.
        if (meta.read('seeded')) return false;
        sample.guidance.forEach((row) => addGuidance.run(row));
        sample.notices.forEach((row) => addNotice.run(row));
        sample.downloads.forEach((row) => addDownload.run(row));
        sample.rates.forEach((row) => addRate.run(row));
        db.exec(RATE_FIRST_VERSIONS);
        // The flag commits together with the rows. If an insert above throws, everything rolls
        // back and a later call can seed from the start.
        meta.write('seeded', seededAt);
        return true;
      }).immediate();
    },
    revision: async () => revision.get() as number,
  };
}
