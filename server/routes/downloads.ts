import fs from 'node:fs';
import path from 'node:path';

import type { Links } from '../links';
import { DownloadItem, ListAnswer } from '../schemas';
import { MEDIA_DIR, MEDIA_PREFIX } from '../seed/media';
import type { Store } from '../store/port';
import { answerCache, listAnswer, listResource } from './lists';
import type { App } from './typed';

const TYPES: Readonly<Record<string, string>> = { '.pdf': 'PDF', '.doc': 'Word', '.docx': 'Word', '.xls': 'Excel', '.xlsx': 'Excel', '.jpg': 'JPEG', '.jpeg': 'JPEG', '.png': 'PNG', '.zip': 'ZIP' };

/**
 * What a person needs before fetching a file on a weak line: its size in bytes (for a file this
 * service holds) and its kind, from the name; null when not known.
 */
function fileFacts(stored: string): { size: number | null; type: string | null } {
  const name = stored.split(/[?#]/)[0];
  const type = TYPES[path.extname(name).toLowerCase()] ?? null;
  if (!name.startsWith(MEDIA_PREFIX)) return { size: null, type };
  try {
    return { size: fs.statSync(path.join(MEDIA_DIR, path.basename(name))).size, type };
  } catch {
    return { size: null, type };
  }
}

export function downloadRoutes(app: App, { store, links }: { store: Store; links: Links }): void {
  const cached = answerCache(store);
  app.get(`/api/${listResource('download')}`, { schema: { response: { 200: ListAnswer(DownloadItem) } } }, async (request, reply) => {
    const origin = links.originOf(request); // the file addresses differ by the origin asked
    return (await cached(reply, origin, async () => {
      const rows = await store.content.downloads();
      return listAnswer(
        rows.map((row) => (row.file === null ? { ...row, size: null, type: null } : { ...row, file: links.link(origin, row.file), ...fileFacts(row.file) })),
      );
    }))!;
  });
}
