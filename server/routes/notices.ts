import type { Db } from '../db/schema';
import type { Links } from '../links';
import { ListAnswer, NoticeItem } from '../schemas';
import { answerCache, listAnswer } from './lists';
import type { App } from './typed';

export function noticeRoutes(app: App, { db, links }: { db: Db; links: Links }): void {
  const notices = db.prepare('SELECT id, title, content, image, image_alt FROM notices WHERE withdrawn = 0 ORDER BY pinned DESC, created_at DESC, id DESC');
  const cached = answerCache(db);
  app.get('/api/notifications/', { schema: { response: { 200: ListAnswer(NoticeItem) } } }, async (request, reply) => {
    const origin = links.originOf(request); // the picture addresses differ by the origin asked
    return cached(reply, origin, () => {
      const rows = notices.all() as { id: number; title: string; content: string; image: string; image_alt: string }[];
      return listAnswer(rows.map((row) => ({ ...row, image: links.link(origin, row.image) })));
    })!;
  });
}
