import path from 'node:path';

import type { Links } from '../links';
import { DownloadItem, ListAnswer } from '../schemas';
import type { Store } from '../store/port';
import { answerCache, listAnswer, listResource } from './lists';
import type { App } from './typed';

const TYPES: Readonly<Record<string, string>> = { '.pdf': 'PDF', '.doc': 'Word', '.docx': 'Word', '.xls': 'Excel', '.xlsx': 'Excel', '.jpg': 'JPEG', '.jpeg': 'JPEG', '.png': 'PNG', '.zip': 'ZIP' };

/** The kind of a file, from its name: a person on a weak line sees it before fetching. */
function kindOf(file: string): string | null {
  return TYPES[path.extname(file.split(/[?#]/)[0]).toLowerCase()] ?? null;
}

export function downloadRoutes(app: App, { store, links }: { store: Store; links: Links }): void {
  const cached = answerCache(store);
  app.get(`/api/${listResource('download')}`, { schema: { response: { 200: ListAnswer(DownloadItem) } } }, async (request, reply) => {
    const origin = links.originOf(request); // the file addresses differ by the origin asked
    return (await cached(reply, origin, async () => {
      const rows = await store.content.downloads();
      // The size is the stored file's, kept with it when it was published.
      return listAnswer(rows.map((row) => (row.file === null ? { ...row, type: null } : { ...row, file: links.link(origin, row.file), type: kindOf(row.file) })));
    }))!;
  });
}
