import type { Links } from '../links';
import { DownloadItem, ListAnswer } from '../schemas';
import type { Store } from '../store/port';
import { answerCache, listAnswer, listResource } from './lists';
import type { App } from './typed';

export function downloadRoutes(app: App, { store, links }: { store: Store; links: Links }): void {
  const cached = answerCache(store);
  app.get(`/api/${listResource('download')}`, { schema: { response: { 200: ListAnswer(DownloadItem) } } }, async (request, reply) => {
    const origin = links.originOf(request); // the file addresses differ by the origin asked
    return (await cached(reply, origin, async () => {
      const rows = await store.content.downloads();
      return listAnswer(rows.map((row) => ({ ...row, file: row.file === null ? null : links.link(origin, row.file) })));
    }))!;
  });
}
