import type { Db } from '../db/schema';
import type { Links } from '../links';
import { MEDIA_PREFIX } from '../seed/media';
import { DownloadItem, ListAnswer } from '../schemas';
import { answerCache, listAnswer } from './lists';
import type { App } from './typed';

export function downloadRoutes(app: App, { db, links }: { db: Db; links: Links }): void {
  const downloads = db.prepare(`SELECT d.id, d.title, d.file, m.size FROM downloads d LEFT JOIN media m ON m.name = substr(d.file, ${MEDIA_PREFIX.length + 1})
     WHERE d.withdrawn = 0 ORDER BY d.position, d.id`);
  const cached = answerCache(db);
  app.get('/api/download-center/', { schema: { response: { 200: ListAnswer(DownloadItem) } } }, async (request, reply) => {
    const origin = links.originOf(request); // the file addresses differ by the origin asked
    return cached(reply, origin, () => {
      const rows = downloads.all() as { id: number; title: string; file: string | null; size: number | null }[];
      return listAnswer(rows.map((row) => ({ ...row, file: row.file === null ? null : links.link(origin, row.file) })));
    })!;
  });
}
