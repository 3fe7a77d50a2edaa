import type { ArticleRow, ContentArea, DownloadRow, NoticeRow, ProblemRow, RateKind } from '../port';
import type { Db } from './open';
import type { sqliteMeta } from './meta';

export function sqliteContent(db: Db, meta: ReturnType<typeof sqliteMeta>): ContentArea {
  const articles = db.prepare('SELECT id, title, content FROM guidance WHERE list = ? ORDER BY position, id');
  const problems = db.prepare('SELECT id, title, problem_text, solution_text FROM guidance WHERE list = ? ORDER BY position, id');
  const notices = db.prepare('SELECT id, title, content, image FROM notices ORDER BY created_at DESC, id DESC');
  const downloads = db.prepare('SELECT id, title, file FROM downloads ORDER BY id');
  const rate = db.prepare('SELECT body FROM rate_records WHERE kind = ? AND record_id = ?').pluck();
  const revision = db.prepare('SELECT revision FROM content_revision').pluck();
  const addNotice = db.prepare('INSERT INTO notices (title, content, image, created_at) VALUES (@title, @content, @image, @created_at)');
  const addGuidance = db.prepare(
    'INSERT INTO guidance (list, position, title, content, problem_text, solution_text) VALUES (@list, @position, @title, @content, @problem_text, @solution_text)',
  );
  const addDownload = db.prepare('INSERT INTO downloads (title, file) VALUES (@title, @file)');
  const addRate = db.prepare('INSERT INTO rate_records (kind, record_id, body) VALUES (@kind, @record_id, @body)');

  return {
    articles: async (list) => articles.all(list) as ArticleRow[],
    problems: async (list) => problems.all(list) as ProblemRow[],
    notices: async () => notices.all() as NoticeRow[],
    downloads: async () => downloads.all() as DownloadRow[],
    rateRecord: async (kind: RateKind, id: number) => rate.get(kind, id) as string | undefined,
    addNotice: async (notice) => Number(addNotice.run(notice).lastInsertRowid),
    async seedOnce(sample, seededAt) {
      if (meta.read('seeded')) return false; // the common case, without taking the write lock
      // The write lock first: a second process starting at once waits, then sees the flag.
      return db.transaction(() => {
        if (meta.read('seeded')) return false;
        sample.guidance.forEach((row) => addGuidance.run(row));
        sample.notices.forEach((row) => addNotice.run(row));
        sample.downloads.forEach((row) => addDownload.run(row));
        sample.rates.forEach((row) => addRate.run(row));
        meta.write('seeded', seededAt);
        return true;
      }).immediate();
    },
    revision: async () => revision.get() as number,
  };
}
