/*
 * Serves the notices as one list, with each picture's address built for the origin asked; the
 * encoded answer is cached per origin.
 */
import type { Links } from '../links';
import { ListAnswer, NoticeItem } from '../schemas';
import type { Store } from '../store/port';
import { answerCache, listAnswer, listResource } from './lists';
import type { App } from './typed';

export function noticeRoutes(app: App, { store, links }: { store: Store; links: Links }): void {
  const cached = answerCache(store);
  app.get(`/api/${listResource('notice')}`, { schema: { response: { 200: ListAnswer(NoticeItem) } } }, async (request, reply) => {
    const origin = links.originOf(request); // the picture addresses differ by the origin asked
    // The `!` holds because the cache gives undefined only when the read does, and listAnswer
    // returns an object even for no rows.
    return (await cached(reply, origin, async () => {
      const rows = await store.content.notices();
      return listAnswer(rows.map((row) => ({ ...row, image: links.link(origin, row.image) })));
    }))!;
  });
}
